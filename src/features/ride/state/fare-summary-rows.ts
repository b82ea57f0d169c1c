/*
 * Builds the label and value pairs of a ride's fare summary, and separately its total. Rows are
 * pushed in display order, and optional ones are skipped when their value is missing or has no
 * effect. Values are finished text, so the total is worked out from the ride's own numbers and not
 * from the rows.
 */
import { formatMultiplier, formatNoDecimals, formatOneDecimal } from "@/core/utils/format";
import type { RideBooking } from "@/shared/models/ride-booking";

export interface FareSummaryRow {
  readonly label: string;
  readonly value: string;
}

/** The fare summary's rows above the divider, in order; the total stands apart. */
export function fareSummaryRows(ride: RideBooking): readonly FareSummaryRow[] {
  const rows: FareSummaryRow[] = [{ label: "Booking", value: ride.bookingCode }];
  if (ride.rideTypeName !== null) rows.push({ label: "Vehicle", value: ride.rideTypeName });
  rows.push({ label: "Distance", value: `${formatOneDecimal(ride.distanceKm)} km` });
  const original = ride.originalFareAmount;
  // Shown only for a real reduction: 180 against a fare of 150 gives a row, an equal amount none.
  if (original !== null && ride.fareAmount < original) {
    rows.push({ label: "Original fare", value: `₹${formatNoDecimals(original)}` });
  }
  if (ride.surgeMultiplier > 1) {
    rows.push({ label: "Surge", value: formatMultiplier(ride.surgeMultiplier) });
  }
  if (ride.peakMultiplier > 1) {
    rows.push({ label: "Peak", value: formatMultiplier(ride.peakMultiplier) });
  }
  if (ride.discountAmount > 0) {
    rows.push({ label: "Discount", value: `-₹${formatNoDecimals(ride.discountAmount)}` });
  }
  if (ride.fareBoostAmount > 0) {
    rows.push({ label: "Extra fare", value: `+₹${formatNoDecimals(ride.fareBoostAmount)}` });
  }
  if (ride.tipAmount > 0)
    rows.push({ label: "Tip", value: `₹${formatNoDecimals(ride.tipAmount)}` });
  rows.push({ label: "Payment", value: (ride.paymentMethod ?? "cash").toUpperCase() });
  return rows;
}

/** What the rider owes: the fare and the tip. */
export function rideTotal(ride: RideBooking): number {
  // Discount and extra fare are not applied here: a fare of 150 with a tip of 20 gives 170,
  // whatever those rows show.
  return ride.fareAmount + ride.tipAmount;
}
