/*
 * Checks what the confirm step derives from a booking state and a wallet balance, then the rows of
 * its fare card. Estimates go through the real JSON parser, so the cases also depend on how it
 * maps fields such as cash_allowed. The payment table runs confirmRules, and the card's cases run
 * fareRows.
 */
import { fareEstimateFromJson } from "@/shared/models/fare-estimate";
import { confirmRules, fareRows } from "./confirm-rules";
import { initialRideBookingState, type RideBookingState } from "./ride-booking-state";

/**
 * Fields given by a case come last and override the plain fare of 150.
 */
const estimate = (fields: Record<string, unknown> = {}) =>
  fareEstimateFromJson({ ride_type_id: 1, fare_amount: 150, total_due: 150, ...fields });

/**
 * An explicit undefined also overrides: the "no fare yet" case passes estimate: undefined to
 * remove the default one.
 */
const state = (fields: Partial<RideBookingState>): RideBookingState => ({
  ...initialRideBookingState,
  estimate: estimate(),
  ...fields,
});

describe("the confirm step's payment rules", () => {
  // The number is the wallet balance. A balance of 149.6 does not cover 150, as nothing is rounded
  // before the comparison, while exactly 150 does. Without an estimate the payable amount is 0, so
  // a balance of 0 covers it, yet booking stays closed.
  it.each<
    [
      string,
      Partial<RideBookingState>,
      number,
      { canBook: boolean; walletCovers: boolean; cashAllowed: boolean },
    ]
  >([
    ["cash on a plain fare", {}, 0, { canBook: true, walletCovers: false, cashAllowed: true }],
    [
      "cash kept while unpaid fare closes it",
      { estimate: estimate({ cash_allowed: false, has_arrears: true }) },
      500,
      { canBook: false, walletCovers: true, cashAllowed: false },
    ],
    [
      "the wallet while unpaid fare closes cash",
      { estimate: estimate({ cash_allowed: false }), paymentMethod: "wallet" },
      500,
      { canBook: true, walletCovers: true, cashAllowed: false },
    ],
    [
      "a wallet a little short",
      { paymentMethod: "wallet" },
      149.6,
      { canBook: false, walletCovers: false, cashAllowed: true },
    ],
    [
      "a wallet exactly enough",
      { paymentMethod: "wallet" },
      150,
      { canBook: true, walletCovers: true, cashAllowed: true },
    ],
    [
      "no fare yet",
      { estimate: undefined },
      0,
      { canBook: false, walletCovers: true, cashAllowed: true },
    ],
    [
      "a fare loading",
      { estimatesLoading: true },
      0,
      { canBook: false, walletCovers: false, cashAllowed: true },
    ],
    [
      "a booking running",
      { isLoading: true },
      0,
      { canBook: false, walletCovers: false, cashAllowed: true },
    ],
  ])("%s", (_, fields, balance, expected) => {
    // toMatchObject compares just the three listed flags; payable and busy are not checked here.
    expect(confirmRules(state(fields), balance)).toMatchObject(expected);
  });
});

describe("the fare card", () => {
  // Joins label and value into one string, so a case can check both at once.
  const labels = (fields: Record<string, unknown>) =>
    fareRows(estimate(fields)).map((r) => `${r.label} ${r.value}`);

  it("shows surge and peak only above 1, in their shortest form", () => {
    expect(labels({ surge_multiplier: 1.0, peak_multiplier: 2 })).toContain("Peak 2.0x");
    // Matches by prefix, so a surge row with whatever value would fail this.
    expect(labels({ surge_multiplier: 1.0 }).some((l) => l.startsWith("Surge"))).toBe(false);
    expect(labels({ surge_multiplier: 1.25 })).toContain("Surge 1.25x");
  });

  it("names a ride pass discount", () => {
    // The flag changes the label alone; the amount and its minus sign stay the same.
    expect(labels({ discount_amount: 40, ride_pass_applied: true })).toContain(
      "Ride pass discount -₹40",
    );
    expect(labels({ discount_amount: 40 })).toContain("Discount -₹40");
  });
});
