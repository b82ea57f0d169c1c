/*
 * Checks the fare summary of a ride: which rows appear, in what order and with what text, and the
 * total kept apart from them. Rides are built from a shared JSON fixture and the real parser, with
 * each case overriding the fields it is about.
 */
import { rideBookingFromJson } from "@/shared/models/ride-booking";
import { rideJson } from "@/test/tracking-fixture";
import { fareSummaryRows, rideTotal } from "./fare-summary-rows";

const rows = (fields: Record<string, unknown>) =>
  fareSummaryRows(rideBookingFromJson(rideJson({ status: "completed", ...fields })));

describe("fare summary", () => {
  it("shows only the rows that apply, in order", () => {
    const shown = rows({
      booking_code: "OSR1",
      ride_type_name: "Auto",
      distance_km: 6,
      fare_amount: 150,
      original_fare_amount: 180,
      surge_multiplier: 1.5,
      peak_multiplier: 2,
      discount_amount: 12,
      fare_boost_amount: 20,
      tip_amount: 20,
      payment_method: "upi",
    });
    // toEqual compares the whole list, so an extra, missing or moved row fails.
    expect(shown).toEqual([
      { label: "Booking", value: "OSR1" },
      { label: "Vehicle", value: "Auto" },
      { label: "Distance", value: "6.0 km" },
      { label: "Original fare", value: "₹180" },
      { label: "Surge", value: "1.5x" },
      { label: "Peak", value: "2.0x" },
      { label: "Discount", value: "-₹12" },
      { label: "Extra fare", value: "+₹20" },
      { label: "Tip", value: "₹20" },
      { label: "Payment", value: "UPI" },
    ]);
  });

  // These values sit exactly on the limits: 150 is not below 150, 1 is not above 1 and 0 is not
  // above 0, so each optional row drops out.
  it("leaves out a surge of 1, an original fare not above the fare, and reads no method as cash", () => {
    const shown = rows({
      ride_type_name: null,
      fare_amount: 150,
      original_fare_amount: 150,
      surge_multiplier: 1,
      peak_multiplier: 1,
      discount_amount: 0,
      fare_boost_amount: 0,
      tip_amount: 0,
      payment_method: null,
    });
    expect(shown.map((r) => r.label)).toEqual(["Booking", "Distance", "Payment"]);
    expect(shown.at(-1)?.value).toBe("CASH");
  });

  it("totals the fare and the tip", () => {
    // Compared loosely because 149.6 + 20 is a floating-point sum; the total keeps its decimals.
    expect(
      rideTotal(rideBookingFromJson(rideJson({ fare_amount: 149.6, tip_amount: 20 }))),
    ).toBeCloseTo(169.6);
  });
});
