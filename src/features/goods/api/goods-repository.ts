/*
 * Turns calls about goods deliveries into backend requests and parses the answers into shared
 * models. Request objects in camelCase are copied field by field into snake_case bodies, with
 * unset optional values left out, and a parser handed to the client shapes the reply. The catalog
 * and the estimate need no booking; tracking, cancelling and paying address an existing one by its
 * id. Online payment takes two calls, initiate and then verify.
 */
import type { ApiClient } from "@/core/api/api-client";
import { ApiException } from "@/core/api/api-exception";
import { TripHistoryRepository } from "@/core/trips/trip-history-repository";
import { readNumberOrNull, requireObject } from "@/core/utils/json";
import {
  type BookingPayInitiate,
  bookingPayInitiateFromJson,
} from "@/shared/models/booking-pay-initiate";
import { type GoodsBooking, goodsBookingFromJson } from "@/shared/models/goods-booking";
import { type GoodsCatalog, goodsCatalogFromJson } from "@/shared/models/goods-catalog";
import {
  type GoodsFareEstimate,
  goodsFareEstimateFromJson,
} from "@/shared/models/goods-fare-estimate";

/** What the repository needs of the backend client. */
export type GoodsApi = Pick<ApiClient, "get" | "post">;

/** The cargo both the estimate and the booking carry; each value only when set. */
export interface GoodsCargo {
  /**
   * Undefined means the rider gave no value, and the key is then absent from the body. Zero counts
   * as a value and is sent.
   */
  readonly weightKg?: number | undefined;
  readonly lengthCm?: number | undefined;
  readonly widthCm?: number | undefined;
  readonly heightCm?: number | undefined;
  readonly needHelper: boolean;
}

/**
 * Coordinates are optional here but required in BookGoodsRequest, so a price can be asked for on
 * distance alone.
 */
export interface EstimateGoodsRequest extends GoodsCargo {
  readonly cityId: number;
  readonly vehicleTypeId: number;
  readonly distanceKm: number;
  readonly pickupLat?: number | undefined;
  readonly pickupLng?: number | undefined;
  readonly dropoffLat?: number | undefined;
  readonly dropoffLng?: number | undefined;
}

export interface BookGoodsRequest extends GoodsCargo {
  readonly cityId: number;
  readonly serviceTypeId: number;
  readonly vehicleTypeId: number;
  /**
   * Undefined stands for a parcel without a catalog category; the key is then left out.
   */
  readonly itemCategoryId?: number | undefined;
  readonly pickupAddress: string;
  readonly dropoffAddress: string;
  readonly pickupLat: number;
  readonly pickupLng: number;
  readonly dropoffLat: number;
  readonly dropoffLng: number;
  readonly distanceKm: number;
  readonly pickupContactName: string;
  readonly pickupContactPhone: string;
  readonly dropoffContactName: string;
  readonly dropoffContactPhone: string;
  readonly paymentMethod: string;
  /**
   * Required as a string, but an empty one means no description and is not sent.
   */
  readonly goodsDescription: string;
}

/**
 * The three strings go out under razorpay_ keys; paymentOrderId is a separate, numeric id sent as
 * payment_order_id.
 */
export interface VerifyGoodsPayRequest {
  readonly paymentOrderId: number;
  readonly orderId: string;
  readonly paymentId: string;
  readonly signature: string;
}

/**
 * The wording says that the money went through, so that a missing booking is not mistaken for a
 * failed payment.
 */
const BOOKING_UPDATE_MISSING = "Payment succeeded but booking update missing";

type Body = Record<string, unknown>;

/**
 * Tests for undefined rather than truthiness, so a latitude or weight of 0 still reaches the
 * server: putIfSet(body, "weight_kg", 0) writes 0, while undefined adds no key.
 */
function putIfSet(body: Body, key: string, value: number | undefined): void {
  if (value !== undefined) body[key] = value;
}

/**
 * Writes into the body it is given and returns nothing. The estimate and the booking both go
 * through here, so the priced cargo and the booked cargo use the same keys.
 */
function putCargo(body: Body, cargo: GoodsCargo): void {
  putIfSet(body, "weight_kg", cargo.weightKg);
  putIfSet(body, "length_cm", cargo.lengthCm);
  putIfSet(body, "width_cm", cargo.widthCm);
  putIfSet(body, "height_cm", cargo.heightCm);
  body.need_helper = cargo.needHelper;
  // One helper is all a delivery can ask for.
  body.helper_count = 1;
}

/**
 * Base of the per-delivery endpoints: goodsPath(42) gives "/rider/goods/42", and callers append
 * "/track", "/cancel" or "/pay/verify".
 */
const goodsPath = (id: number) => `/rider/goods/${id}`;

/** The app's gateway to the goods endpoints. Stateless: one request per call. */
export class GoodsRepository {
  readonly #api: GoodsApi;

  constructor(api: GoodsApi) {
    this.#api = api;
  }

  fetchCatalog(): Promise<GoodsCatalog> {
    return this.#api.get("/catalog", { fromJson: goodsCatalogFromJson });
  }

  /** The rider's deliveries in the server's order (the booking holder looks for a lost one). */
  fetchGoods(): Promise<GoodsBooking[]> {
    // Borrows the trip history's own request and parsing by handing it the same client, so both
    // lists of deliveries are read in one way.
    return new TripHistoryRepository(this.#api).fetchGoods();
  }

  trackGoods(id: number): Promise<GoodsBooking> {
    return this.#api.get(`${goodsPath(id)}/track`, { fromJson: goodsBookingFromJson });
  }

  estimateGoods(request: EstimateGoodsRequest): Promise<GoodsFareEstimate> {
    const body: Body = {
      city_id: request.cityId,
      goods_vehicle_type_id: request.vehicleTypeId,
      distance_km: request.distanceKm,
    };
    putIfSet(body, "pickup_lat", request.pickupLat);
    putIfSet(body, "pickup_lng", request.pickupLng);
    putIfSet(body, "dropoff_lat", request.dropoffLat);
    putIfSet(body, "dropoff_lng", request.dropoffLng);
    putCargo(body, request);
    return this.#api.post("/rider/goods/estimate", {
      data: body,
      fromJson: goodsFareEstimateFromJson,
    });
  }

  /**
   * Required fields are copied as they are, without checks; validation has to happen before this
   * call. The answer is the new booking, whose id the later calls take.
   */
  bookGoods(request: BookGoodsRequest): Promise<GoodsBooking> {
    const body: Body = {
      city_id: request.cityId,
      goods_service_type_id: request.serviceTypeId,
      goods_vehicle_type_id: request.vehicleTypeId,
    };
    putIfSet(body, "goods_item_category_id", request.itemCategoryId);
    Object.assign(body, {
      pickup_address: request.pickupAddress,
      dropoff_address: request.dropoffAddress,
      pickup_lat: request.pickupLat,
      pickup_lng: request.pickupLng,
      dropoff_lat: request.dropoffLat,
      dropoff_lng: request.dropoffLng,
      distance_km: request.distanceKm,
      pickup_contact_name: request.pickupContactName,
      pickup_contact_phone: request.pickupContactPhone,
      dropoff_contact_name: request.dropoffContactName,
      dropoff_contact_phone: request.dropoffContactPhone,
      payment_method: request.paymentMethod,
    });
    putCargo(body, request);
    // The text is not trimmed here, so one made of spaces would be sent; the cargo step trims it
    // before storing it.
    if (request.goodsDescription !== "") body.goods_description = request.goodsDescription;
    return this.#api.post("/rider/goods", { data: body, fromJson: goodsBookingFromJson });
  }

  /** The fee a cancellation would cost now; 0 when the server names none. */
  previewCancellationFee(id: number): Promise<number> {
    return this.#api.get(`${goodsPath(id)}/cancel-preview`, {
      // The fallback replaces a missing fee alone; a fee of 0 sent by the server stays 0 and looks
      // the same to the caller.
      fromJson: (data) => readNumberOrNull(requireObject(data, "preview"), "estimated_fee") ?? 0,
    });
  }

  /**
   * The reason code is always sent, the free-text note only when it has characters. The result is
   * the delivery as the server holds it after the cancellation.
   */
  cancelGoods(id: number, reasonCode: string, note?: string): Promise<GoodsBooking> {
    const body: Body = { cancel_reason_code: reasonCode };
    if (note !== undefined && note !== "") body.cancel_reason_note = note;
    return this.#api.post(`${goodsPath(id)}/cancel`, {
      data: body,
      fromJson: goodsBookingFromJson,
    });
  }

  /**
   * First half of an online payment: its answer starts the checkout, and the ids and signature
   * that come out of it go to verifyOnlinePay for the same delivery.
   */
  initiateOnlinePay(id: number): Promise<BookingPayInitiate> {
    return this.#api.post(`${goodsPath(id)}/pay/initiate`, {
      fromJson: bookingPayInitiateFromJson,
    });
  }

  /** The updated delivery; an answer without it fails although the payment went through. */
  verifyOnlinePay(id: number, request: VerifyGoodsPayRequest): Promise<GoodsBooking> {
    return this.#api.post(`${goodsPath(id)}/pay/verify`, {
      data: {
        payment_order_id: request.paymentOrderId,
        razorpay_order_id: request.orderId,
        razorpay_payment_id: request.paymentId,
        razorpay_signature: request.signature,
      },
      fromJson: (data) => {
        const booking = requireObject(data, "payment").booking;
        // Covers both an absent key and an explicit null, so neither reaches the booking parser.
        if (booking === undefined || booking === null) {
          throw new ApiException(BOOKING_UPDATE_MISSING);
        }
        return goodsBookingFromJson(booking);
      },
    });
  }
}
