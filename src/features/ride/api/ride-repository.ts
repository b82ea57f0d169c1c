/*
 * Turns calls about rides, promo codes, in-ride payment and chat into backend requests, and the
 * answers into the app's models. Each method builds a snake_case body or query, hands it to the
 * injected client and passes along a reader that converts the data. Most failures therefore come
 * from the client or a reader and reach the caller as a rejected promise. Promo validation and
 * payment verification add checks of their own and raise ApiException when the answer lacks what
 * they need. Only the client is held, so no call depends on an earlier one here.
 */
import type { ApiClient } from "@/core/api/api-client";
import { ApiException } from "@/core/api/api-exception";
import { PAID_WITHOUT_BOOKING_UPDATE } from "@/core/payments/paid-without-booking-update";
import { formatWithPoint, roundHalfAwayFromZero } from "@/core/utils/format";
import {
  isJsonObject,
  type JsonObject,
  readListOfObjects,
  readNumberOrNull,
  requireList,
  requireObject,
} from "@/core/utils/json";
import { type AvailablePromo, availablePromoFromJson } from "@/shared/models/available-promo";
import {
  type BookingPayInitiate,
  bookingPayInitiateFromJson,
} from "@/shared/models/booking-pay-initiate";
import {
  type DropChangeResult,
  dropChangeResultFromJson,
} from "@/shared/models/drop-change-result";
import { type FareEstimate, fareEstimateFromJson } from "@/shared/models/fare-estimate";
import type { MapLocation } from "@/shared/models/map-location";
import { type PromoValidation, promoValidationFromJson } from "@/shared/models/promo-validation";
import { type RideBooking, rideBookingFromJson } from "@/shared/models/ride-booking";
import { type RideReceipt, rideReceiptFromJson } from "@/shared/models/ride-receipt";
import { type TripChatMessage, tripChatMessageFromJson } from "@/shared/models/trip-chat-message";

/** What the repository needs of the backend client. */
export type RideApi = Pick<ApiClient, "get" | "post" | "postRaw">;

/**
 * Carries coordinates without addresses, as a price needs no place names. A booking request asks
 * for both.
 */
export interface EstimateRideRequest {
  readonly cityId: number;
  readonly rideTypeId: number;
  readonly distanceKm: number;
  readonly pickupLat: number;
  readonly pickupLng: number;
  readonly dropoffLat: number;
  readonly dropoffLng: number;
  /**
   * Left out and empty mean the same: no `stops` key is sent. The order of the list is the order
   * sent.
   */
  readonly stops?: readonly MapLocation[];
  readonly promoCode?: string | null;
}

/**
 * Repeats the estimate's fields and adds the addresses and the payment method, which are required
 * here.
 */
export interface BookRideRequest {
  readonly cityId: number;
  readonly rideTypeId: number;
  readonly pickupAddress: string;
  readonly pickupLat: number;
  readonly pickupLng: number;
  readonly dropoffAddress: string;
  readonly dropoffLat: number;
  readonly dropoffLng: number;
  readonly distanceKm: number;
  readonly paymentMethod: string;
  readonly promoCode?: string | null;
  readonly stops?: readonly MapLocation[];
}

export interface PromoRequest {
  readonly cityId: number;
  /**
   * Must be passed even when there is no customer. Null makes the request go out without a
   * customer id.
   */
  readonly customerId: number | null;
  readonly rideTypeId: number;
  readonly fareAmount: number;
}

export interface ValidatePromoRequest extends PromoRequest {
  readonly code: string;
}

/**
 * Used when a refusal brings no text message of its own.
 */
const INVALID_PROMO = "Invalid promo code.";

/** A double in a query keeps its decimal point: 25 goes as "25.0". */
function stopsPayload(stops: readonly MapLocation[]): JsonObject[] {
  // Picks the three fields by name, so anything else a location object holds is not sent. The list
  // is mapped in order and the original is left untouched.
  return stops.map((stop) => ({ address: stop.address, lat: stop.lat, lng: stop.lng }));
}

/** Optional texts: absent or empty leaves the key out; blanks are sent as they are. */
function given(text: string | null | undefined): text is string {
  // No trimming takes place: "" is not given, " " is. The type guard lets callers use the value as
  // a string right after the check.
  return text !== undefined && text !== null && text !== "";
}

/** The app's one gateway to the ride endpoints. Stateless: one request per call. */
export class RideRepository {
  readonly #api: RideApi;

  /**
   * Asks for three client methods only, so a caller can supply any object that has them.
   */
  constructor(api: RideApi) {
    this.#api = api;
  }

  // ---------------------------------------------------------------- booking side

  estimateRide(request: EstimateRideRequest): Promise<FareEstimate> {
    // The keys are serialised in the order written, and the tests compare the exact JSON text.
    // Moving a line changes the body they expect.
    const body: Record<string, unknown> = {
      city_id: request.cityId,
      ride_type_id: request.rideTypeId,
      distance_km: request.distanceKm,
      pickup_lat: request.pickupLat,
      pickup_lng: request.pickupLng,
      dropoff_lat: request.dropoffLat,
      dropoff_lng: request.dropoffLng,
    };
    if (given(request.promoCode)) body.promo_code = request.promoCode;
    // Tests the length as well, because an empty array is truthy and would otherwise be sent as
    // `"stops":[]`.
    if (request.stops && request.stops.length > 0) body.stops = stopsPayload(request.stops);
    return this.#api.post("/rider/rides/estimate", { data: body, fromJson: fareEstimateFromJson });
  }

  /**
   * Unlike the estimate, this creates the ride, and the answer is read as a booking.
   */
  bookRide(request: BookRideRequest): Promise<RideBooking> {
    const body: Record<string, unknown> = {
      city_id: request.cityId,
      ride_type_id: request.rideTypeId,
      pickup_address: request.pickupAddress,
      dropoff_address: request.dropoffAddress,
      pickup_lat: request.pickupLat,
      pickup_lng: request.pickupLng,
      dropoff_lat: request.dropoffLat,
      dropoff_lng: request.dropoffLng,
      distance_km: request.distanceKm,
      payment_method: request.paymentMethod,
    };
    if (given(request.promoCode)) body.promo_code = request.promoCode;
    if (request.stops && request.stops.length > 0) body.stops = stopsPayload(request.stops);
    return this.#api.post("/rider/rides", { data: body, fromJson: rideBookingFromJson });
  }

  /** Answered without the envelope: only `valid` exactly true is an accepted code. */
  async validatePromo(request: ValidatePromoRequest): Promise<PromoValidation> {
    const body: Record<string, unknown> = {
      code: request.code,
      fare_amount: request.fareAmount,
      city_id: request.cityId,
      ride_type_id: request.rideTypeId,
    };
    // Compared with null instead of truthiness, so a customer id of 0 would still be sent.
    if (request.customerId !== null) body.customer_id = request.customerId;
    // The raw variant hands back the whole answer. The ordinary post would look for a payload
    // under `data`, which this endpoint does not have.
    const answer = await this.#api.postRaw("/promo/validate", body);
    // Strict comparison: the text "true", a missing field and false all lead to the refusal. A
    // message that is not text is ignored in favour of the fixed one.
    if (answer.valid !== true) {
      // A refusal of the code itself, told apart from a failed request.
      throw new ApiException(typeof answer.message === "string" ? answer.message : INVALID_PROMO, {
        statusCode: 422,
      });
    }
    return promoValidationFromJson(answer);
  }

  /**
   * The fare is formatted to text with a decimal point, so 200 goes as "200.0" and 180.75 stays as
   * it is. A null customer is handed to the client as null and does not appear in the query sent.
   */
  fetchAvailablePromos(request: PromoRequest): Promise<AvailablePromo[]> {
    return this.#api.get("/promo/available", {
      queryParameters: {
        city_id: request.cityId,
        ride_type_id: request.rideTypeId,
        fare_amount: formatWithPoint(request.fareAmount),
        customer_id: request.customerId,
      },
      fromJson: (data) => readListOfObjects(data, availablePromoFromJson, "promotions"),
    });
  }

  // ---------------------------------------------------------------- trip side

  trackRide(rideId: number): Promise<RideBooking> {
    return this.#api.get(`${ridePath(rideId)}/track`, { fromJson: rideBookingFromJson });
  }

  cancelRide(rideId: number, reasonCode: string, note?: string | null): Promise<RideBooking> {
    const body: Record<string, unknown> = { cancel_reason_code: reasonCode };
    // The note's key is added only for non-empty text, so null, undefined and "" all send the
    // reason code alone.
    if (given(note)) body.cancel_reason_note = note;
    return this.#api.post(`${ridePath(rideId)}/cancel`, {
      data: body,
      fromJson: rideBookingFromJson,
    });
  }

  /** The fee a cancellation would cost now; 0 when the backend names none. */
  previewCancellationFee(rideId: number): Promise<number> {
    return this.#api.get(`${ridePath(rideId)}/cancel-preview`, {
      // Only an absent or null fee becomes 0. Data that is not an object, or a fee given as text,
      // fails with JsonReadError, so a malformed answer is never shown as free.
      fromJson: (data) =>
        readNumberOrNull(requireObject(data, "cancel preview"), "estimated_fee") ?? 0,
    });
  }

  async rateRide(rideId: number, rating: number, comment: string): Promise<void> {
    const body: Record<string, unknown> = { rating };
    if (given(comment)) body.comment = comment;
    // Awaited without returning the answer, so the caller learns of success or failure and nothing
    // else.
    await this.#api.post(`${ridePath(rideId)}/rate`, { data: body });
  }

  /**
   * Returns the state of the change request with its proposed fare, not an updated ride.
   */
  requestDropChange(
    rideId: number,
    address: string,
    lat: number,
    lng: number,
  ): Promise<DropChangeResult> {
    return this.#api.post(`${ridePath(rideId)}/drop-change`, {
      data: { new_dropoff_address: address, new_dropoff_lat: lat, new_dropoff_lng: lng },
      fromJson: dropChangeResultFromJson,
    });
  }

  /** The backend's object as it came; its `share_url` is the link. */
  createRideShare(rideId: number): Promise<JsonObject> {
    return this.#api.post(`${ridePath(rideId)}/share`, {
      // Checks just that the data is an object. Its keys are not verified, so callers must check
      // `share_url` before using it.
      fromJson: (data) => requireObject(data, "ride share"),
    });
  }

  async updateRideShareLocation(rideId: number, lat: number, lng: number): Promise<void> {
    await this.#api.post(`${ridePath(rideId)}/share/location`, { data: { lat, lng } });
  }

  /**
   * Sends no body, as the ride id in the path says everything. The updated ride comes back.
   */
  switchToCash(rideId: number): Promise<RideBooking> {
    return this.#api.post(`${ridePath(rideId)}/switch-to-cash`, {
      fromJson: rideBookingFromJson,
    });
  }

  /**
   * The first of two steps: the ids returned here are needed again by verifyOnlinePay once the
   * payment has been made.
   */
  initiateOnlinePay(rideId: number): Promise<BookingPayInitiate> {
    return this.#api.post(`${ridePath(rideId)}/pay/initiate`, {
      fromJson: bookingPayInitiateFromJson,
    });
  }

  /**
   * The three gateway values are all strings in a row, so the compiler does not notice when they
   * are swapped. Keep the order: order id, payment id, signature.
   */
  async verifyOnlinePay(
    rideId: number,
    paymentOrderId: number,
    gatewayOrderId: string,
    gatewayPaymentId: string,
    gatewaySignature: string,
  ): Promise<RideBooking> {
    const booking = await this.#api.post(`${ridePath(rideId)}/pay/verify`, {
      data: {
        payment_order_id: paymentOrderId,
        razorpay_order_id: gatewayOrderId,
        razorpay_payment_id: gatewayPaymentId,
        razorpay_signature: gatewaySignature,
      },
      fromJson: (data) => {
        // A booking that is not an object (text, a list...) is as missing as none.
        const booking = requireObject(data, "payment").booking;
        // Returns null instead of throwing, so the reader only reports what it found and the
        // decision is made after the request has finished.
        return isJsonObject(booking) ? rideBookingFromJson(booking) : null;
      },
    });
    // Reached when the request succeeded but brought no booking. The separate message tells the
    // caller that the payment went through, so that this is not taken for a failed payment. No
    // status code is set.
    if (booking === null) throw new ApiException(PAID_WITHOUT_BOOKING_UPDATE);
    return booking;
  }

  /** The tip goes as the rider typed it. */
  addTip(rideId: number, amount: number): Promise<RideBooking> {
    return this.#api.post(`${ridePath(rideId)}/tip`, {
      data: { amount },
      fromJson: rideBookingFromJson,
    });
  }

  /** The boost goes in whole rupees, halves away from zero. */
  boostFare(rideId: number, amount: number): Promise<RideBooking> {
    // The amount is rounded before sending: 10.5 goes as 11 and 10.4 as 10. The returned ride
    // holds the backend's figure.
    return this.#api.post(`${ridePath(rideId)}/boost-fare`, {
      data: { amount: roundHalfAwayFromZero(amount) },
      fromJson: rideBookingFromJson,
    });
  }

  /** The chat in the server's order; a message that cannot be read is left out, not the chat. */
  fetchMessages(rideId: number): Promise<TripChatMessage[]> {
    return this.#api.get(`${ridePath(rideId)}/messages`, {
      // Two levels of strictness: an answer that is not a list rejects the whole call, while a bad
      // entry inside the list costs only that entry.
      fromJson: (data) => readableMessages(requireList(data, "messages")),
    });
  }

  /**
   * Resolves to the stored message as the backend returns it. Here an unreadable answer does
   * reject, since there is no other message to fall back on.
   */
  sendMessage(rideId: number, body: string): Promise<TripChatMessage> {
    return this.#api.post(`${ridePath(rideId)}/messages`, {
      data: { body },
      fromJson: tripChatMessageFromJson,
    });
  }

  fetchRideInvoice(rideId: number): Promise<RideReceipt> {
    return this.#api.get(`${ridePath(rideId)}/invoice`, { fromJson: rideReceiptFromJson });
  }
}

function readableMessages(items: readonly unknown[]): TripChatMessage[] {
  const messages: TripChatMessage[] = [];
  for (const item of items) {
    // The try sits inside the loop so that one failure skips one item. Around the loop it would
    // drop all the messages after the first bad one.
    try {
      messages.push(tripChatMessageFromJson(item));
    } catch (error) {
      // Logged in development builds only. Elsewhere the skipped message leaves no trace, so a
      // shorter chat than expected is worth checking in development.
      if (import.meta.env.DEV) console.debug("Chat: a message was skipped", error);
    }
  }
  // May be empty even when the backend sent entries, if none could be read. Callers cannot tell
  // this from a chat without messages.
  return messages;
}

/** A ride id goes into the path as its decimal digits. */
function ridePath(rideId: number): string {
  // For id 41 this gives "/rider/rides/41", to which the methods append parts such as "/track".
  // The id is not checked here, so it must already be a valid whole number.
  return `/rider/rides/${rideId}`;
}
