/*
 * Pins the top-up order reader: its fallbacks, and the error when the order id is absent.
 */
import { JsonReadError } from "@/core/utils/json";
import { topupInitiateFromJson } from "./topup-initiate";

describe("topupInitiateFromJson", () => {
  it("reads a top-up order with its defaults", () => {
    // Only amount_paise feeds amountPaise, so the text amount "100" leaves it at 0.
    expect(topupInitiateFromJson({ topup_order_id: 5, amount: "100" })).toEqual({
      topupOrderId: 5,
      orderId: "",
      amountPaise: 0,
      currency: "INR",
      keyId: "",
      testMode: false,
    });
    expect(topupInitiateFromJson({ topup_order_id: 5, amount_paise: null }).amountPaise).toBe(0);
    expect(() => topupInitiateFromJson({ order_id: "x" })).toThrow(JsonReadError);
  });
});
