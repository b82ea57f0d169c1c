/*
 * Checks the promo code field through what a rider can see and press, and the applied-promotion
 * text through exact strings. The field keeps no text of its own in these tests: a small host
 * holds it and records each callback in an array. Tests render through one helper, act as a user,
 * then compare the recorded calls in order.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { type PromoValidation, promoValidationFromJson } from "@/shared/models/promo-validation";
import { appliedPromoMessage } from "./applied-promo-line";
import { PromoCodeField } from "./promo-code-field";

/**
 * Built through the JSON parser rather than as a literal, so the tests also rely on its snake_case
 * field names. The amounts reappear in the expected line as "Saved ₹100 (Pay ₹120)".
 */
const OSTREL50 = promoValidationFromJson({
  code: "OSTREL50",
  title: "50% off your ride",
  discount_type: "percent",
  discount_value: 50,
  discount_amount: 100,
  final_fare: 120,
});

/**
 * What a test varies; anything left out means an empty, enabled field with no code applied.
 */
interface Shown {
  readonly validation?: PromoValidation;
  readonly appliedCode?: string;
  readonly enabled?: boolean;
  readonly text?: string;
}

/**
 * Feeds typed text back as the value, as a real parent would; without that, typing into the
 * controlled input would have no effect. The callbacks only record, so pressing clear neither
 * empties the text nor removes the applied code.
 */
function Host({ shown, calls }: { readonly shown: Shown; readonly calls: string[] }) {
  const [text, setText] = useState(shown.text ?? "");
  return (
    <PromoCodeField
      value={text}
      onChange={setText}
      validation={shown.validation}
      appliedCode={shown.appliedCode}
      onApply={() => calls.push(`apply ${text}`)}
      onClear={() => calls.push("clear")}
      onViewOffers={() => calls.push("offers")}
      enabled={shown.enabled ?? true}
    />
  );
}

/**
 * The returned calls array is the very one the host pushes to, so it fills as the test acts. input
 * is a function so that the element is looked up at the moment of each check.
 */
function renderField(shown: Shown = {}) {
  const calls: string[] = [];
  render(<Host shown={shown} calls={calls} />);
  return { calls, user: userEvent.setup(), input: () => screen.getByLabelText("Promo code") };
}

describe("PromoCodeField", () => {
  it("with no code applied: offers, an editable input and Apply", async () => {
    const { calls, user, input } = renderField();
    expect(input()).toHaveAttribute("placeholder", "Promo code");
    await user.type(input(), "ostrel50");
    await user.click(screen.getByRole("button", { name: "Apply" }));
    await user.click(screen.getByRole("button", { name: "View offers" }));
    // The text reaches onApply exactly as typed, in lower case: the field does not change its
    // case.
    expect(calls).toEqual(["apply ostrel50", "offers"]);
    expect(screen.queryByRole("button", { name: "Remove promo code" })).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("once applied: no offers, a locked input with the code, the clear button and the line", async () => {
    const { calls, user, input } = renderField({
      validation: OSTREL50,
      appliedCode: "OSTREL50",
      text: "OSTREL50",
    });
    expect(screen.queryByRole("button", { name: "View offers" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Apply" })).toBeNull();
    expect(input()).toHaveValue("OSTREL50");
    expect(input()).toHaveAttribute("readonly");
    // The host would store any change reported to it, so an unchanged value shows that the locked
    // input reported none.
    await user.type(input(), "X");
    expect(input()).toHaveValue("OSTREL50");
    expect(screen.getByRole("status")).toHaveTextContent(
      "50% off your ride — 50% off · Saved ₹100 (Pay ₹120)",
    );
    await user.click(screen.getByRole("button", { name: "Remove promo code" }));
    expect(calls).toEqual(["clear"]);
  });

  // The two props act separately: appliedCode brings the clear button, while the status line needs
  // the validation.
  it("an applied code without its check shows the clear button and no line", () => {
    renderField({ appliedCode: "OSTREL50", text: "OSTREL50" });
    expect(screen.getByRole("button", { name: "Remove promo code" })).toBeEnabled();
    expect(screen.queryByRole("status")).toBeNull();
  });

  // The buttons on show depend on whether a code is applied, so each row names the ones to expect.
  // Each is also clicked, and the empty calls array proves that none of them fired.
  it.each<[string, Shown, string[]]>([
    ["nothing applied", {}, ["View offers", "Apply"]],
    ["a code applied", { appliedCode: "OSTREL50", validation: OSTREL50 }, ["Remove promo code"]],
  ])(
    "while loading or booking, %s: the input and every action are disabled",
    async (_, shown, names) => {
      const { calls, user, input } = renderField({ ...shown, enabled: false });
      expect(input()).toBeDisabled();
      for (const name of names) {
        const button = screen.getByRole("button", { name });
        expect(button).toBeDisabled();
        await user.click(button);
      }
      expect(calls).toEqual([]);
    },
  );
});

describe("appliedPromoMessage", () => {
  // Each row goes from JSON to the finished sentence. In the first, 14.6 becomes 15 and 131.4
  // becomes 131, and with no discount type given the label falls back to the rupee amount saved.
  // In the last, 12.5 keeps its decimal because only the amounts are rounded to whole rupees.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "rounds both amounts to whole rupees",
      { code: "SAVE", title: "Monsoon", discount_amount: 14.6, final_fare: 131.4 },
      "Monsoon — ₹15 off · Saved ₹15 (Pay ₹131)",
    ],
    [
      "names the code when there is no title",
      {
        code: "FLAT50",
        discount_type: "fixed",
        discount_value: 50,
        discount_amount: 50,
        final_fare: 70,
      },
      "FLAT50 — ₹50 off · Saved ₹50 (Pay ₹70)",
    ],
    [
      "keeps one decimal of a fractional percentage",
      {
        code: "P",
        title: "Weekend",
        discount_type: "percent",
        discount_value: 12.5,
        discount_amount: 25,
        final_fare: 175,
      },
      "Weekend — 12.5% off · Saved ₹25 (Pay ₹175)",
    ],
  ])("%s", (_, json, text) => {
    expect(appliedPromoMessage(promoValidationFromJson(json))).toBe(text);
  });
});
