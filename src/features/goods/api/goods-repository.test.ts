// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ApiException } from "@/core/api/api-exception";
import { type SeenRequest, startRecordingBackend } from "@/test/recording-backend";
import { type BookGoodsRequest, GoodsRepository } from "./goods-repository";

/**
 * Plays the server: a test sets the reply with `answer` before its call and reads the recorded
 * request from `seen` afterwards.
 */
const backend = startRecordingBackend();
const repository = () => new GoodsRepository(backend.client());
/**
 * The wrapper around each reply; the results expected below are read from inside `data`.
 */
const envelope = (data: unknown) => ({ success: true, data });
/**
 * A delivery with few fields, enough for parsing. The id cannot be dropped, as the last failure
 * case shows.
 */
const delivery = { id: 61, booking_code: "OSG61", status: "pending" };

/**
 * Leaves out category and weight and has an empty description, so a row can add them by spreading
 * and show which keys appear.
 */
const booking: BookGoodsRequest = {
  cityId: 1,
  serviceTypeId: 2,
  vehicleTypeId: 3,
  pickupAddress: "MI Road",
  dropoffAddress: "Amer Fort",
  pickupLat: 26.9124,
  pickupLng: 75.7873,
  dropoffLat: 26.9855,
  dropoffLng: 75.8513,
  distanceKm: 11.2,
  pickupContactName: "Asha",
  pickupContactPhone: "9876543210",
  dropoffContactName: "",
  dropoffContactPhone: "",
  paymentMethod: "cash",
  needHelper: false,
  goodsDescription: "",
};

/**
 * One repository call with the reply it gets, the request it must send and the value it must
 * return.
 */
interface Row {
  readonly name: string;
  readonly call: (repo: GoodsRepository) => Promise<unknown>;
  readonly reply: unknown;
  readonly method: "GET" | "POST";
  readonly path: string;
  /** The exact JSON text sent; "" for none. */
  readonly body?: string;
  /**
   * Compared with `toEqual`: a plain value such as 0 or [] must match in full, while
   * `objectContaining` checks only the fields it names.
   */
  readonly result: unknown;
}

/**
 * Bodies are compared as text, so the order of keys counts as well as their presence. For example,
 * `weight_kg` follows `distance_km` in an estimate but `payment_method` in a booking.
 */
const rows: Row[] = [
  {
    name: "fetchCatalog",
    call: (r) => r.fetchCatalog(),
    reply: envelope({ ride_types: [], goods_services: [{ id: 1, name: "Parcel" }] }),
    method: "GET",
    path: "/catalog",
    result: expect.objectContaining({ goodsVehicles: [], goodsServices: [expect.anything()] }),
  },
  {
    name: "fetchGoods on an empty list",
    // Here `data` is the list itself, not an object holding one; the failure cases below show that
    // an object is rejected.
    call: (r) => r.fetchGoods(),
    reply: envelope([]),
    method: "GET",
    path: "/rider/goods",
    result: [],
  },
  {
    name: "trackGoods",
    call: (r) => r.trackGoods(61),
    reply: envelope(delivery),
    method: "GET",
    path: "/rider/goods/61/track",
    result: expect.objectContaining({ id: 61, bookingCode: "OSG61" }),
  },
  {
    name: "estimateGoods without cargo sends only the keys that are set",
    // Weight and sizes are not given and their keys are absent, not null. `helper_count` is sent
    // as 1 even though no helper is wanted and the caller passes no count.
    call: (r) =>
      r.estimateGoods({
        cityId: 1,
        vehicleTypeId: 3,
        distanceKm: 4.5,
        pickupLat: 26.9,
        pickupLng: 75.7,
        needHelper: false,
      }),
    reply: envelope({ total_amount: 210 }),
    method: "POST",
    path: "/rider/goods/estimate",
    body: '{"city_id":1,"goods_vehicle_type_id":3,"distance_km":4.5,"pickup_lat":26.9,"pickup_lng":75.7,"need_helper":false,"helper_count":1}',
    result: expect.objectContaining({ totalAmount: 210 }),
  },
  {
    name: "estimateGoods with the cargo",
    // Now the pickup position is missing and its keys disappear instead. The empty reply also
    // shows a default: cash counts as allowed when the server does not say.
    call: (r) =>
      r.estimateGoods({
        cityId: 1,
        vehicleTypeId: 3,
        distanceKm: 4.5,
        weightKg: 12.5,
        lengthCm: 40,
        heightCm: 30,
        needHelper: true,
      }),
    reply: envelope({}),
    method: "POST",
    path: "/rider/goods/estimate",
    body: '{"city_id":1,"goods_vehicle_type_id":3,"distance_km":4.5,"weight_kg":12.5,"length_cm":40,"height_cm":30,"need_helper":true,"helper_count":1}',
    result: expect.objectContaining({ cashAllowed: true }),
  },
  {
    name: "bookGoods without category or description still sends empty contacts",
    // Empty contacts are sent as empty text while the empty description is dropped, so the two
    // kinds of empty field are treated differently.
    call: (r) => r.bookGoods(booking),
    reply: envelope(delivery),
    method: "POST",
    path: "/rider/goods",
    body: '{"city_id":1,"goods_service_type_id":2,"goods_vehicle_type_id":3,"pickup_address":"MI Road","dropoff_address":"Amer Fort","pickup_lat":26.9124,"pickup_lng":75.7873,"dropoff_lat":26.9855,"dropoff_lng":75.8513,"distance_km":11.2,"pickup_contact_name":"Asha","pickup_contact_phone":"9876543210","dropoff_contact_name":"","dropoff_contact_phone":"","payment_method":"cash","need_helper":false,"helper_count":1}',
    result: expect.objectContaining({ id: 61 }),
  },
  {
    name: "bookGoods with category, weight and description",
    // The category lands after the vehicle and the description at the very end, which the text
    // comparison holds in place.
    call: (r) =>
      r.bookGoods({ ...booking, itemCategoryId: 4, weightKg: 8, goodsDescription: "Books" }),
    reply: envelope(delivery),
    method: "POST",
    path: "/rider/goods",
    body: '{"city_id":1,"goods_service_type_id":2,"goods_vehicle_type_id":3,"goods_item_category_id":4,"pickup_address":"MI Road","dropoff_address":"Amer Fort","pickup_lat":26.9124,"pickup_lng":75.7873,"dropoff_lat":26.9855,"dropoff_lng":75.8513,"distance_km":11.2,"pickup_contact_name":"Asha","pickup_contact_phone":"9876543210","dropoff_contact_name":"","dropoff_contact_phone":"","payment_method":"cash","weight_kg":8,"need_helper":false,"helper_count":1,"goods_description":"Books"}',
    result: expect.objectContaining({ id: 61 }),
  },
  {
    name: "previewCancellationFee without a fee",
    // A missing fee reads as 0, whereas a fee of the wrong type fails, as tested further down.
    call: (r) => r.previewCancellationFee(61),
    reply: envelope({}),
    method: "GET",
    path: "/rider/goods/61/cancel-preview",
    result: 0,
  },
  {
    name: "previewCancellationFee of 45",
    call: (r) => r.previewCancellationFee(61),
    reply: envelope({ estimated_fee: 45 }),
    method: "GET",
    path: "/rider/goods/61/cancel-preview",
    result: 45,
  },
  {
    name: "cancelGoods with an empty note sends only the code",
    // The empty note is left out of the body rather than sent as empty text.
    call: (r) => r.cancelGoods(61, "changed_mind", ""),
    reply: envelope({ ...delivery, status: "cancelled" }),
    method: "POST",
    path: "/rider/goods/61/cancel",
    body: '{"cancel_reason_code":"changed_mind"}',
    result: expect.objectContaining({ status: "cancelled" }),
  },
  {
    name: "cancelGoods with a note",
    call: (r) => r.cancelGoods(61, "other", "Too late"),
    reply: envelope(delivery),
    method: "POST",
    path: "/rider/goods/61/cancel",
    body: '{"cancel_reason_code":"other","cancel_reason_note":"Too late"}',
    result: expect.objectContaining({ id: 61 }),
  },
  {
    name: "initiateOnlinePay sends no body",
    // The body is truly empty, not `{}`.
    call: (r) => r.initiateOnlinePay(61),
    reply: envelope({ payment_order_id: 9, order_id: "order_9", amount_paise: 21000 }),
    method: "POST",
    path: "/rider/goods/61/pay/initiate",
    body: "",
    result: expect.objectContaining({ paymentOrderId: 9, orderId: "order_9" }),
  },
  {
    name: "verifyOnlinePay",
    // The caller's `orderId`, `paymentId` and `signature` go out under keys starting with
    // `razorpay_`, while `paymentOrderId` becomes plain `payment_order_id`. The delivery sits
    // under `booking` in the reply, not directly in `data` as it does for tracking.
    call: (r) =>
      r.verifyOnlinePay(61, {
        paymentOrderId: 9,
        orderId: "order_9",
        paymentId: "pay_1",
        signature: "sig",
      }),
    reply: envelope({ booking: { ...delivery, payment_status: "paid" } }),
    method: "POST",
    path: "/rider/goods/61/pay/verify",
    body: '{"payment_order_id":9,"razorpay_order_id":"order_9","razorpay_payment_id":"pay_1","razorpay_signature":"sig"}',
    result: expect.objectContaining({ paymentStatus: "paid" }),
  },
];

describe("GoodsRepository over HTTP", () => {
  it.each(rows)("$name", async (row) => {
    backend.answer(row.reply);
    const result = await row.call(repository());
    // Exactly one request, so a repeated or additional call fails the row even if its result is
    // right.
    expect(backend.seen()).toHaveLength(1);
    const request = backend.seen()[0] as SeenRequest;
    expect(request.method).toBe(row.method);
    expect(request.path).toBe(row.path);
    // A GET must send nothing, whatever its row says. A POST row has to state its body, even as
    // "", because a missing one would be compared as undefined.
    expect(request.body).toBe(row.method === "POST" ? row.body : "");
    expect(result).toEqual(row.result);
  });

  it("fails a verify answer without the booking although the payment went through", async () => {
    backend.answer(envelope({ payment_status: "paid" }));
    // The rejection is turned into a value so that both its class and its fields can be checked.
    // Should the call succeed instead, the delivery it returns fails the class check.
    const failure = await repository()
      .verifyOnlinePay(61, { paymentOrderId: 9, orderId: "o", paymentId: "p", signature: "s" })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    // No status code, because the HTTP answer itself was a success and the error arises from its
    // content.
    expect(failure).toMatchObject({
      message: "Payment succeeded but booking update missing",
      statusCode: null,
      isMaintenance: false,
      isForceUpdate: false,
    });
  });

  // Each call is wrapped in a function so that its request starts only after the reply has been
  // set.
  it.each([
    ["a list that is not a list", () => repository().fetchGoods(), envelope({})],
    [
      "a fee given as text",
      () => repository().previewCancellationFee(1),
      envelope({ estimated_fee: "45" }),
    ],
    [
      "a booking that is not an object",
      () =>
        repository().verifyOnlinePay(1, {
          paymentOrderId: 1,
          orderId: "",
          paymentId: "",
          signature: "",
        }),
      envelope({ booking: "x" }),
    ],
    ["a delivery without an id", () => repository().trackGoods(1), envelope({ status: "pending" })],
  ])("fails on %s", async (_name, call, reply) => {
    backend.answer(reply);
    // Asks only that the call rejects; the kind of error is left open here, unlike in the test
    // above.
    await expect(call()).rejects.toThrow();
  });
});
