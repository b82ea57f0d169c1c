/*
 * Pins the text a rider reads after a failed top-up. A backend refusal and a checkout that cannot
 * open keep their own sentences, while a malformed answer is replaced by the general one, so no
 * parser detail reaches the screen.
 */
import { ApiException } from "@/core/api/api-exception";
import { JsonReadError } from "@/core/utils/json";
import { CheckoutUnavailableError } from "@/platform/payment-checkout";
import { failureText } from "./topup-payment";

describe("failureText of a top-up", () => {
  it.each<[string, unknown, string]>([
    ["the backend's sentence", new ApiException("Payment not captured."), "Payment not captured."],
    [
      "the checkout that would not start",
      new CheckoutUnavailableError("Payment gateway unavailable."),
      "Payment gateway unavailable.",
    ],
    [
      "an answer that cannot be read",
      new JsonReadError('"order_id" must be text'),
      "Something went wrong. Please try again.",
    ],
  ])("%s", (_name, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
