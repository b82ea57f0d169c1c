/*
 * Checks the limits from the typed text to the refusal, and the quick amounts that a configuration
 * leaves. The default configuration supplies the ₹50 and ₹10000 bounds.
 */
import { defaultPaymentConfig, type PaymentConfig } from "@/shared/models/app-config";
import { amountOf, topupChips, topupRefusal } from "./topup-rules";

/**
 * Online payments are off in the default configuration, so without this switch each row would get
 * the "unavailable" refusal before its limit is looked at.
 */
const on = (fields: Partial<PaymentConfig> = {}): PaymentConfig => ({
  ...defaultPaymentConfig,
  razorpayEnabled: true,
  ...fields,
});

describe("top-up limits", () => {
  it.each<[string, string, PaymentConfig, string | null]>([
    ["an empty field", "", on(), "Minimum top-up is ₹50"],
    ["blanks", "   ", on(), "Minimum top-up is ₹50"],
    ["the minimum itself", "50", on(), null],
    ["just below", "49", on(), "Minimum top-up is ₹50"],
    ["the maximum itself", "10000", on(), null],
    ["just above", "10001", on(), "Maximum top-up is ₹10000"],
    ["a chip above a lower maximum", "1000", on({ walletMaxTopup: 500 }), "Maximum top-up is ₹500"],
    ["a minimum with decimals", "100", on({ walletMinTopup: 149.5 }), "Minimum top-up is ₹150"],
    [
      "any amount while the gateway is off",
      "500",
      defaultPaymentConfig,
      "Online top-up is unavailable. Use UPI manual.",
    ],
  ])("%s", (_name, text, config, refusal) => {
    expect(topupRefusal(amountOf(text), config)).toBe(refusal);
  });

  // The maximum is 500 in each row, yet 1000 is still offered: chips are cut by the minimum alone,
  // and an excessive one is refused by `topupRefusal` instead.
  it.each<[number, number[]]>([
    [50, [100, 200, 500, 1000]],
    [150, [200, 500, 1000]],
    [1000, [1000]],
    [2000, []],
  ])("a minimum of %d leaves the chips %j", (min, chips) => {
    expect(topupChips(on({ walletMinTopup: min, walletMaxTopup: 500 }))).toEqual(chips);
  });
});
