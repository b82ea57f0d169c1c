/*
 * Checks how the backend's answer to a payment request becomes a gateway order: a full answer,
 * answers with fields absent or unusable, and answers that must be refused.
 */
import { JsonReadError } from "@/core/utils/json";
import { bookingPayInitiateEquals, bookingPayInitiateFromJson } from "./booking-pay-initiate";

describe("bookingPayInitiateFromJson", () => {
  it("reads a gateway order, extra keys ignored", () => {
    const order = bookingPayInitiateFromJson({
      payment_order_id: 91,
      order_id: "order_Sbx91",
      amount: 250.5,
      amount_paise: 25050,
      currency: "INR",
      key_id: "rzp_test_sandbox",
      test_mode: true,
      booking_type: "ride",
      booking_id: 41,
    });
    // The whole object is compared, so a stray `booking_id` or rupee `amount` copied into the
    // order would fail here.
    expect(order).toEqual({
      paymentOrderId: 91,
      orderId: "order_Sbx91",
      amountPaise: 25050,
      currency: "INR",
      keyId: "rzp_test_sandbox",
      testMode: true,
    });
    // Equality rests on the two ids alone: 25050 paise against 1 still counts as the same order.
    expect(bookingPayInitiateEquals(order, { ...order, amountPaise: 1 })).toBe(true);
    expect(bookingPayInitiateEquals(order, { ...order, orderId: "other" })).toBe(false);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["defaults", {}, { orderId: "", amountPaise: 0, currency: "INR", keyId: "", testMode: false }],
    ["test mode as text", { test_mode: "true" }, { testMode: false }],
    ["currency null", { currency: null }, { currency: "INR" }],
  ])("%s", (_name, fields, expected) => {
    // The payment order id is the one mandatory field; without it these rows would throw before
    // any default could be seen.
    expect(bookingPayInitiateFromJson({ payment_order_id: 1, ...fields })).toMatchObject(expected);
  });

  // Half a paisa is refused, not rounded, and ids are not converted between text and number.
  it.each<[string, unknown]>([
    ["no payment order id", { order_id: "x" }],
    ["payment order id as text", { payment_order_id: "91" }],
    ["paise with a fraction", { payment_order_id: 1, amount_paise: 10.5 }],
    ["order id as a number", { payment_order_id: 1, order_id: 5 }],
  ])("fails: %s", (_name, json) => {
    expect(() => bookingPayInitiateFromJson(json)).toThrow(JsonReadError);
  });
});
