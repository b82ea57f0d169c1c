/*
 * Checks two promotion models: an available offer and the backend's answer to a code. Both are
 * read from JSON first, and a label is then derived from the object. The labels agree while type
 * and value are usable and differ after that: an offer shows a saving or a plain word, a
 * validation shows the amount off.
 */
import { JsonReadError } from "@/core/utils/json";
import { availablePromoDisplayDiscount, availablePromoFromJson } from "./available-promo";
import {
  promoValidationDiscountLabel,
  promoValidationEquals,
  promoValidationFromJson,
} from "./promo-validation";

describe("promotions", () => {
  it("reads an available promotion", () => {
    expect(
      availablePromoFromJson({
        id: 3,
        code: "WELCOME",
        title: "Welcome offer",
        discount_type: "percent",
        discount_value: "10",
        discount_label: null,
        min_fare: 100,
        discount_amount: 25,
      }),
    ).toEqual({
      id: 3,
      code: "WELCOME",
      title: "Welcome offer",
      discountType: "percent",
      discountValue: 10,
      discountLabel: null,
      minFare: 100,
      discountAmount: 25,
    });
    // An offer needs an id, and its discount type must be text; either breach fails the read.
    expect(() => availablePromoFromJson({ code: "X" })).toThrow(JsonReadError);
    expect(() => availablePromoFromJson({ id: 1, discount_type: 1 })).toThrow(JsonReadError);
  });

  // The order of fallback is the backend's label, then type and value, then the saving, then
  // "Offer". An empty label counts as none, and the unknown type bogo moves on to the saving
  // although it has a value.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "the backend's label",
      { discount_label: "Flat 50", discount_type: "percent", discount_value: 10 },
      "Flat 50",
    ],
    [
      "empty label, percent 10",
      { discount_label: "", discount_type: "percent", discount_value: 10 },
      "10% off",
    ],
    ["percent 12.5", { discount_type: "percent", discount_value: 12.5 }, "12.5% off"],
    ["fixed 50", { discount_type: "fixed", discount_value: 50 }, "₹50 off"],
    ["fixed 49.5", { discount_type: "fixed", discount_value: 49.5 }, "₹50 off"],
    [
      "percent without value, a saving",
      { discount_type: "percent", discount_amount: 40.5 },
      "Save ₹41",
    ],
    ["unknown type", { discount_type: "bogo", discount_value: 1, discount_amount: 20 }, "Save ₹20"],
    ["empty label, no type, no saving", { discount_label: "", discount_amount: 0 }, "Offer"],
  ])("displayDiscount: %s", (_name, fields, text) => {
    // Halves round up: a saving of 40.5 must show ₹41, where rounding half to even would show ₹40.
    expect(availablePromoDisplayDiscount(availablePromoFromJson({ id: 1, ...fields }))).toBe(text);
  });

  it("reads a validation", () => {
    expect(
      promoValidationFromJson({
        valid: true,
        code: "SAVE20",
        title: "Save 20",
        discount_amount: "20",
        final_fare: 180,
        discount_type: "fixed",
        discount_value: 20,
      }),
    ).toEqual({
      code: "SAVE20",
      title: "Save 20",
      discountAmount: 20,
      finalFare: 180,
      discountType: "fixed",
      discountValue: 20,
    });
    // An empty object is accepted. Amounts become 0, but type and value stay null so that the
    // label can fall back to the amount saved.
    expect(promoValidationFromJson({})).toEqual({
      code: "",
      title: null,
      discountAmount: 0,
      finalFare: 0,
      discountType: null,
      discountValue: null,
    });
    expect(() => promoValidationFromJson({ title: 3 })).toThrow(JsonReadError);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      "percent 10",
      { discount_type: "percent", discount_value: 10, discount_amount: 20 },
      "10% off",
    ],
    ["percent 12.5", { discount_type: "percent", discount_value: 12.5 }, "12.5% off"],
    ["fixed 50", { discount_type: "fixed", discount_value: 50, discount_amount: 50 }, "₹50 off"],
    ["percent without value", { discount_type: "percent", discount_amount: 37.5 }, "₹38 off"],
    ["no type", { discount_amount: 0 }, "₹0 off"],
  ])("discountLabel: %s", (_name, fields, text) => {
    expect(promoValidationDiscountLabel(promoValidationFromJson(fields))).toBe(text);
  });

  it("validations compare by code, discount and type", () => {
    const a = promoValidationFromJson({ code: "A", discount_amount: 5, final_fare: 1 });
    // Final fare and title are outside the comparison, so 99 against 1 is still equal.
    expect(promoValidationEquals(a, { ...a, finalFare: 99, title: "x" })).toBe(true);
    expect(promoValidationEquals(a, { ...a, discountType: "fixed" })).toBe(false);
  });
});
