// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ApiException } from "@/core/api/api-exception";
import { JsonReadError } from "@/core/utils/json";
import { type SeenRequest, startRecordingBackend } from "@/test/recording-backend";
import { RideRepository } from "./ride-repository";

/**
 * One backend serves the whole suite. Tests first set its next answer, then call the repository,
 * then read what was recorded. Because the table test expects exactly one recorded request,
 * nothing may call the backend between tests without the record being emptied.
 */
const backend = startRecordingBackend();

function repository(): RideRepository {
  // Each call builds a fresh repository around a client of the shared backend, so the requests
  // pass through the client's own encoding and unwrapping, not through a stub of its methods.
  return new RideRepository(backend.client());
}

/**
 * The usual answer shape, with the payload under `data`. The validatePromo replies are given bare
 * instead, because that endpoint is read without unwrapping.
 */
const envelope = (data: unknown) => ({ success: true, data });

/**
 * The fare is text here while the expected models hold the number 250.5, so rows built on this
 * object also pin that the booking model accepts a numeric string.
 */
const ride = { id: 41, booking_code: "OST41", status: "accepted", fare_amount: "250.5" };
/**
 * The key order address, lat, lng matters: one row builds its expected body with JSON.stringify
 * over this list and compares it as exact text.
 */
const stops = [
  { address: "Hawa Mahal", lat: 26.9239, lng: 75.8267 },
  { address: "Jal Mahal", lat: 26.9535, lng: 75.8462 },
];

/**
 * Only coordinates and distance, since an estimate takes no addresses. Promo code and stops are
 * added per row to show when their keys appear.
 */
const trip = {
  cityId: 1,
  rideTypeId: 2,
  distanceKm: 8.4,
  pickupLat: 26.9124,
  pickupLng: 75.7873,
  dropoffLat: 26.9855,
  dropoffLng: 75.8513,
};

/**
 * Here `paymentMethod` is written last, and the expected bodies place `payment_method` right
 * before the optional keys. That order comes from the repository, not from this object.
 */
const booking = {
  cityId: 1,
  rideTypeId: 2,
  pickupAddress: "MI Road",
  pickupLat: 26.9124,
  pickupLng: 75.7873,
  dropoffAddress: "Amer Fort",
  dropoffLat: 26.9855,
  dropoffLng: 75.8513,
  distanceKm: 11.2,
  paymentMethod: "cash",
};

/**
 * One row describes a full round trip: the call, the canned answer, the request it must produce
 * and the value it must return. A new endpoint is covered by adding a row, without new test code.
 */
interface Row {
  readonly name: string;
  /**
   * Takes the repository as a parameter so that the row stays plain data and the test decides when
   * the request is made, which must be after the answer is set.
   */
  readonly call: (repo: RideRepository) => Promise<unknown>;
  /** The whole answer body (an envelope unless the endpoint has none). */
  readonly reply: unknown;
  /**
   * Also selects the body check: a POST is compared with `body`, a GET must have sent nothing.
   */
  readonly method: "GET" | "POST";
  readonly path: string;
  /**
   * Name and value pairs in the order sent, values already as text. A row that leaves this out
   * still asserts something, namely that the query is empty.
   */
  readonly query?: [string, string][];
  /** The exact JSON text sent; "" for no body. */
  readonly body?: string;
  /**
   * Compared with toEqual. An objectContaining matcher checks just the named fields, a plain
   * object checks the whole model, and undefined stands for calls that return nothing.
   */
  readonly result: unknown;
}

const rows: Row[] = [
  {
    name: "estimateRide without promo code or stops",
    // An empty promo code and an empty stops list are given but neither key may reach the body.
    // The null `total_due` must stay null in the result instead of turning into 0.
    call: (r) => r.estimateRide({ ...trip, promoCode: "", stops: [] }),
    reply: envelope({ ride_type_id: 2, fare_amount: 180, arrears_amount: 20, total_due: null }),
    method: "POST",
    path: "/rider/rides/estimate",
    body: '{"city_id":1,"ride_type_id":2,"distance_km":8.4,"pickup_lat":26.9124,"pickup_lng":75.7873,"dropoff_lat":26.9855,"dropoff_lng":75.8513}',
    result: expect.objectContaining({
      rideTypeId: 2,
      fareAmount: 180,
      arrearsAmount: 20,
      totalDue: null,
    }),
  },
  {
    name: "estimateRide with a promo code and two stops",
    // With both options present, `promo_code` comes before `stops`, following the order in which
    // the repository adds them.
    call: (r) => r.estimateRide({ ...trip, promoCode: "SAVE20", stops }),
    reply: envelope({ ride_type_id: 2, discount_amount: 20 }),
    method: "POST",
    path: "/rider/rides/estimate",
    body: `{"city_id":1,"ride_type_id":2,"distance_km":8.4,"pickup_lat":26.9124,"pickup_lng":75.7873,"dropoff_lat":26.9855,"dropoff_lng":75.8513,"promo_code":"SAVE20","stops":${JSON.stringify(stops)}}`,
    result: expect.objectContaining({ discountAmount: 20 }),
  },
  {
    name: "bookRide without promo code or stops",
    // Covers the other spellings of "not given": a null promo code and stops left out entirely.
    // The body must come out the same as with empty values.
    call: (r) => r.bookRide({ ...booking, promoCode: null }),
    reply: envelope({ id: 41, status: "pending" }),
    method: "POST",
    path: "/rider/rides",
    body: '{"city_id":1,"ride_type_id":2,"pickup_address":"MI Road","dropoff_address":"Amer Fort","pickup_lat":26.9124,"pickup_lng":75.7873,"dropoff_lat":26.9855,"dropoff_lng":75.8513,"distance_km":11.2,"payment_method":"cash"}',
    result: expect.objectContaining({ id: 41, status: "pending" }),
  },
  {
    name: "bookRide with a blank promo code (sent as it is) and stops in order",
    // A single blank is not the empty string, so it passes the check for given texts and is sent
    // untrimmed. The stops are spelled out here, which pins their order and keys literally.
    call: (r) => r.bookRide({ ...booking, promoCode: " ", stops }),
    reply: envelope({ id: 42 }),
    method: "POST",
    path: "/rider/rides",
    body: `{"city_id":1,"ride_type_id":2,"pickup_address":"MI Road","dropoff_address":"Amer Fort","pickup_lat":26.9124,"pickup_lng":75.7873,"dropoff_lat":26.9855,"dropoff_lng":75.8513,"distance_km":11.2,"payment_method":"cash","promo_code":" ","stops":[{"address":"Hawa Mahal","lat":26.9239,"lng":75.8267},{"address":"Jal Mahal","lat":26.9535,"lng":75.8462}]}`,
    result: expect.objectContaining({ id: 42 }),
  },
  {
    name: "validatePromo with a customer, answered without envelope",
    // The fields sit at the top level of the reply. `title` is missing from it and must be read as
    // null, and `customer_id` is appended after the fixed keys.
    call: (r) =>
      r.validatePromo({ cityId: 1, code: "SAVE20", customerId: 7, rideTypeId: 2, fareAmount: 200 }),
    reply: {
      valid: true,
      code: "SAVE20",
      discount_amount: 20,
      final_fare: 180,
      discount_type: "fixed",
      discount_value: 20,
    },
    method: "POST",
    path: "/promo/validate",
    body: '{"code":"SAVE20","fare_amount":200,"city_id":1,"ride_type_id":2,"customer_id":7}',
    result: {
      code: "SAVE20",
      title: null,
      discountAmount: 20,
      finalFare: 180,
      discountType: "fixed",
      discountValue: 20,
    },
  },
  {
    name: "validatePromo without a customer",
    // A null customer removes the key from the body, so no `"customer_id":null` is sent. The
    // fractional fare 99.5 goes as a plain JSON number.
    call: (r) =>
      r.validatePromo({
        cityId: 1,
        code: "WELCOME",
        customerId: null,
        rideTypeId: 2,
        fareAmount: 99.5,
      }),
    reply: { valid: true, code: "WELCOME" },
    method: "POST",
    path: "/promo/validate",
    body: '{"code":"WELCOME","fare_amount":99.5,"city_id":1,"ride_type_id":2}',
    result: expect.objectContaining({ code: "WELCOME" }),
  },
  {
    name: "fetchAvailablePromos with a customer",
    // The fare 200 must appear in the query as "200.0", whereas validatePromo sends the same fare
    // in its JSON body as 200.
    call: (r) =>
      r.fetchAvailablePromos({ cityId: 1, customerId: 7, rideTypeId: 2, fareAmount: 200 }),
    reply: envelope([{ id: 3, code: "WELCOME", discount_label: "10% off" }]),
    method: "GET",
    path: "/promo/available",
    query: [
      ["city_id", "1"],
      ["ride_type_id", "2"],
      ["fare_amount", "200.0"],
      ["customer_id", "7"],
    ],
    result: [expect.objectContaining({ id: 3, code: "WELCOME", discountLabel: "10% off" })],
  },
  {
    name: "fetchAvailablePromos without a customer",
    // The fare 180.75 already has a decimal point and keeps its digits. The null customer must not
    // show up as a pair, and an empty list is a valid answer, not a failure.
    call: (r) =>
      r.fetchAvailablePromos({ cityId: 1, customerId: null, rideTypeId: 2, fareAmount: 180.75 }),
    reply: envelope([]),
    method: "GET",
    path: "/promo/available",
    query: [
      ["city_id", "1"],
      ["ride_type_id", "2"],
      ["fare_amount", "180.75"],
    ],
    result: [],
  },
  {
    name: "trackRide",
    // The reply's text fare "250.5" has to arrive as the number 250.5.
    call: (r) => r.trackRide(41),
    reply: envelope(ride),
    method: "GET",
    path: "/rider/rides/41/track",
    query: [],
    result: expect.objectContaining({ id: 41, bookingCode: "OST41", fareAmount: 250.5 }),
  },
  {
    name: "cancelRide with a note of blanks sends the note",
    // Two blanks count as a note and are sent unchanged, the same rule as for promo codes.
    call: (r) => r.cancelRide(41, "changed_mind", "  "),
    reply: envelope({ ...ride, status: "cancelled" }),
    method: "POST",
    path: "/rider/rides/41/cancel",
    body: '{"cancel_reason_code":"changed_mind","cancel_reason_note":"  "}',
    result: expect.objectContaining({ status: "cancelled" }),
  },
  {
    name: "cancelRide with an empty note sends only the code",
    // The empty note drops its key altogether, so the body holds the reason code alone.
    call: (r) => r.cancelRide(41, "changed_mind", ""),
    reply: envelope({ ...ride, status: "cancelled" }),
    method: "POST",
    path: "/rider/rides/41/cancel",
    body: '{"cancel_reason_code":"changed_mind"}',
    result: expect.objectContaining({ status: "cancelled" }),
  },
  {
    name: "previewCancellationFee",
    call: (r) => r.previewCancellationFee(41),
    reply: envelope({ estimated_fee: 25 }),
    method: "GET",
    path: "/rider/rides/41/cancel-preview",
    result: 25,
  },
  {
    name: "previewCancellationFee without a fee",
    // An object without `estimated_fee` means no fee and gives 0. A fee of the wrong type is a
    // different case and fails, as the failure table further down shows.
    call: (r) => r.previewCancellationFee(41),
    reply: envelope({}),
    method: "GET",
    path: "/rider/rides/41/cancel-preview",
    result: 0,
  },
  {
    name: "rateRide with a comment",
    // The answer's data is null and the method resolves to undefined, so nothing is read from it.
    call: (r) => r.rateRide(41, 5, "Smooth ride"),
    reply: envelope(null),
    method: "POST",
    path: "/rider/rides/41/rate",
    body: '{"rating":5,"comment":"Smooth ride"}',
    result: undefined,
  },
  {
    name: "rateRide with an empty comment",
    call: (r) => r.rateRide(41, 4, ""),
    reply: envelope(null),
    method: "POST",
    path: "/rider/rides/41/rate",
    body: '{"rating":4}',
    result: undefined,
  },
  {
    name: "requestDropChange",
    // The proposed fare comes as the text "310" and is read as the number 310. The missing message
    // becomes null.
    call: (r) => r.requestDropChange(41, "Jal Mahal", 26.9535, 75.8462),
    reply: envelope({ id: 3, status: "pending", proposed_fare: "310" }),
    method: "POST",
    path: "/rider/rides/41/drop-change",
    body: '{"new_dropoff_address":"Jal Mahal","new_dropoff_lat":26.9535,"new_dropoff_lng":75.8462}',
    result: { id: 3, status: "pending", proposedFareAmount: 310, message: null },
  },
  {
    name: "createRideShare hands back the object",
    // No data is passed to the client, so the recorded body is empty text, not "{}". The result
    // keeps the backend's own snake_case keys because no model is built.
    call: (r) => r.createRideShare(41),
    reply: envelope({ share_url: "https://ostrel.test/t/abc", token: "abc" }),
    method: "POST",
    path: "/rider/rides/41/share",
    body: "",
    result: { share_url: "https://ostrel.test/t/abc", token: "abc" },
  },
  {
    name: "updateRideShareLocation",
    call: (r) => r.updateRideShareLocation(41, 26.91, 75.79),
    reply: envelope(null),
    method: "POST",
    path: "/rider/rides/41/share/location",
    body: '{"lat":26.91,"lng":75.79}',
    result: undefined,
  },
  {
    name: "switchToCash",
    call: (r) => r.switchToCash(41),
    reply: envelope({ ...ride, payment_method: "cash" }),
    method: "POST",
    path: "/rider/rides/41/switch-to-cash",
    body: "",
    result: expect.objectContaining({ paymentMethod: "cash" }),
  },
  {
    name: "initiateOnlinePay",
    // The reply names no currency, yet the result says "INR": the model fills it in. The amount is
    // in paise, so 25050 equals the 250.5 rupees of the sample ride.
    call: (r) => r.initiateOnlinePay(41),
    reply: envelope({
      payment_order_id: 91,
      order_id: "order_Sbx91",
      amount_paise: 25050,
      key_id: "rzp_test_x",
      test_mode: true,
    }),
    method: "POST",
    path: "/rider/rides/41/pay/initiate",
    body: "",
    result: {
      paymentOrderId: 91,
      orderId: "order_Sbx91",
      amountPaise: 25050,
      currency: "INR",
      keyId: "rzp_test_x",
      testMode: true,
    },
  },
  {
    name: "verifyOnlinePay",
    // The booking lies one level deeper than in the other ride answers, under `data.booking`. The
    // call's positional arguments map to the four body keys in this order after the ride id.
    call: (r) => r.verifyOnlinePay(41, 91, "order_Sbx91", "pay_test_91", "sig"),
    reply: envelope({ booking: { ...ride, payment_status: "paid" } }),
    method: "POST",
    path: "/rider/rides/41/pay/verify",
    body: '{"payment_order_id":91,"razorpay_order_id":"order_Sbx91","razorpay_payment_id":"pay_test_91","razorpay_signature":"sig"}',
    result: expect.objectContaining({ id: 41, paymentStatus: "paid" }),
  },
  {
    name: "addTip sends the amount unrounded",
    // Uses the same 10.5 as the boost row below, where it becomes 11, to keep the two amount rules
    // apart.
    call: (r) => r.addTip(41, 10.5),
    reply: envelope({ ...ride, tip_amount: 10.5 }),
    method: "POST",
    path: "/rider/rides/41/tip",
    body: '{"amount":10.5}',
    result: expect.objectContaining({ tipAmount: 10.5 }),
  },
  {
    name: "boostFare rounds 10.5 up to 11",
    // A half is the deciding case for rounding: 10.5 must leave as 11.
    call: (r) => r.boostFare(41, 10.5),
    reply: envelope({ ...ride, fare_boost_amount: 11 }),
    method: "POST",
    path: "/rider/rides/41/boost-fare",
    body: '{"amount":11}',
    result: expect.objectContaining({ fareBoostAmount: 11 }),
  },
  {
    name: "boostFare rounds 10.4 down to 10",
    // The reply carries no boost amount, so the rounding is proven by the sent body alone.
    call: (r) => r.boostFare(41, 10.4),
    reply: envelope(ride),
    method: "POST",
    path: "/rider/rides/41/boost-fare",
    body: '{"amount":10}',
    result: expect.objectContaining({ id: 41 }),
  },
  {
    name: "fetchMessages in the server's order",
    // The ids arrive as 2, 1 and must stay so, which rules out sorting by id or time. A missing
    // time becomes null, and a given one keeps its text with the +05:30 offset.
    call: (r) => r.fetchMessages(41),
    reply: envelope([
      { id: 2, sender_type: "driver", body: "On my way" },
      { id: 1, sender_type: "customer", body: "Hi", created_at: "2024-03-05T10:00:00+05:30" },
    ]),
    method: "GET",
    path: "/rider/rides/41/messages",
    result: [
      { id: 2, senderType: "driver", body: "On my way", createdAt: null },
      { id: 1, senderType: "customer", body: "Hi", createdAt: "2024-03-05T10:00:00+05:30" },
    ],
  },
  {
    name: "sendMessage",
    call: (r) => r.sendMessage(41, "I am at the gate"),
    reply: envelope({ id: 3, sender_type: "customer", body: "I am at the gate" }),
    method: "POST",
    path: "/rider/rides/41/messages",
    body: '{"body":"I am at the gate"}',
    result: { id: 3, senderType: "customer", body: "I am at the gate", createdAt: null },
  },
  {
    name: "fetchRideInvoice",
    // The receipt exposes three fields and not the trip, but the trip still has to be in the
    // reply: without it the reading fails.
    call: (r) => r.fetchRideInvoice(41),
    reply: envelope({
      booking_id: 41,
      booking_code: "OST41",
      share_text: "Ride OST41",
      trip: ride,
    }),
    method: "GET",
    path: "/rider/rides/41/invoice",
    result: { bookingId: 41, bookingCode: "OST41", shareText: "Ride OST41" },
  },
];

describe("RideRepository over HTTP", () => {
  it.each(rows)("$name", async (row) => {
    // Must come before the call, since the request is answered with whatever was set last.
    backend.answer(row.reply);
    const result = await row.call(repository());
    // Guards against retries or extra lookups: one method call is one request. It also makes
    // reading index 0 below meaningful.
    expect(backend.seen()).toHaveLength(1);
    const request = backend.seen()[0] as SeenRequest;
    expect(request.method).toBe(row.method);
    expect(request.path).toBe(row.path);
    // Compares pairs in order, so reordering the query parameters in the repository breaks this
    // even though a server might not care.
    expect(request.query).toEqual(row.query ?? []);
    // The body is compared as text, not as parsed JSON, so key order, number format and absent
    // keys are all pinned.
    if (row.method === "POST") expect(request.body).toBe(row.body);
    else expect(request.body).toBe("");
    expect(result).toEqual(row.result);
  });
});

/**
 * Turns a rejection into a return value, so that one failure can be checked for both class and
 * fields without calling the backend again.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands after the try block on purpose. Thrown inside it, this error would be caught and
  // returned as if the call had failed.
  throw new Error("expected the call to fail");
}

describe("RideRepository failures", () => {
  // Anything but the boolean true is a refusal, including the text "true" and a missing key. The
  // third column is the server's message when it sent one, otherwise the fixed fallback.
  it.each<[string, unknown, string]>([
    ["valid false without message", { valid: false }, "Invalid promo code."],
    [
      "valid false with the server's message",
      { valid: false, message: "Code expired" },
      "Code expired",
    ],
    ["valid as the text true", { valid: "true", code: "SAVE20" }, "Invalid promo code."],
    ["valid missing", { code: "SAVE20" }, "Invalid promo code."],
  ])("validatePromo refuses: %s", async (_name, reply, message) => {
    // Sent without the envelope, as this endpoint answers.
    backend.answer(reply);
    const error = await failureOf(
      repository().validatePromo({
        cityId: 1,
        code: "SAVE20",
        customerId: null,
        rideTypeId: 2,
        fareAmount: 1,
      }),
    );
    expect(error).toBeInstanceOf(ApiException);
    // A refusal of the code itself, not a failed request.
    expect(error).toMatchObject({
      message,
      statusCode: 422,
      isMaintenance: false,
      isForceUpdate: false,
    });
  });

  // In each case the request itself succeeds and `data` is an object, but no booking object can be
  // found in it. A list holding a ride does not count either.
  it.each([
    ["an empty data object", {}],
    ["a null booking", { booking: null }],
    ["a booking that is text", { booking: "updated" }],
    ["a booking that is a list", { booking: [ride] }],
    ["a booking that is a number", { booking: 41 }],
  ])("verifyOnlinePay answered with %s fails as ApiException", async (_name, data) => {
    backend.answer(envelope(data));
    const error = await failureOf(repository().verifyOnlinePay(41, 91, "o", "p", "s"));
    expect(error).toBeInstanceOf(ApiException);
    // The null status sets this apart from the promo refusal, which carries 422.
    expect(error).toMatchObject({
      message: "Payment succeeded but booking update missing",
      statusCode: null,
    });
  });

  // A payload of the wrong shape fails with the model-reading error, not ApiException.
  it.each<[string, (r: RideRepository) => Promise<unknown>, unknown]>([
    ["a list where a ride is read", (r) => r.trackRide(41), [ride]],
    ["a fee as text", (r) => r.previewCancellationFee(41), { estimated_fee: "25" }],
    ["messages as an object", (r) => r.fetchMessages(41), { id: 1 }],
    ["an invoice without trip", (r) => r.fetchRideInvoice(41), { booking_id: 41, share_text: "x" }],
    ["a share answer that is a list", (r) => r.createRideShare(41), []],
    ["a pay order without its id", (r) => r.initiateOnlinePay(41), { order_id: "x" }],
  ])("%s", async (_name, call, data) => {
    // The envelope is well formed, so the client accepts the answer and the error has to come from
    // reading the data. A fee sent as text fails here although the ride model accepts a text fare.
    backend.answer(envelope(data));
    expect(await failureOf(call(repository()))).toBeInstanceOf(JsonReadError);
  });
});

describe("RideRepository chat", () => {
  it("leaves out a message it cannot read and keeps the others in the server's order", async () => {
    // Three of the five entries are unreadable: an id as text, a booking id as text and a bare
    // string. The last one is readable because a numeric body is turned into text, 7 to "7".
    backend.answer(
      envelope([
        { id: 1, sender_type: "customer", body: "Hi" },
        { id: "2", sender_type: "driver", body: "id as text" },
        { id: 3, booking_id: "41", body: "booking id as text" },
        "not an object",
        { id: 4, sender_type: "driver", body: 7 },
      ]),
    );
    const messages = await repository().fetchMessages(41);
    // Ids and bodies are checked as pairs in order, so both a lost message and a swapped one would
    // show.
    expect(messages.map((m) => [m.id, m.body])).toEqual([
      [1, "Hi"],
      [4, "7"],
    ]);
  });
});
