// What the confirm step works out from the booking and the balance: whether it may book, the
// payment rules and the fare's rows.
import { formatMultiplier, formatNoDecimals, formatOneDecimal } from "@/core/utils/format";
import { type FareEstimate, fareEstimatePayableAmount } from "@/shared/models/fare-estimate";
import type { RideBookingState } from "./ride-booking-state";

/** What the step works out from the booking and the balance on every render. */
export function confirmRules(state: RideBookingState, walletBalance: number) {
  const estimate = state.estimate;
  const payable = estimate ? fareEstimatePayableAmount(estimate) : 0;
  const cashAllowed = estimate ? estimate.cashAllowed : true;
  const walletCovers = payable <= walletBalance;
  const busy = state.isLoading || state.estimatesLoading;
  const method = state.paymentMethod;
  const blocked =
    state.estimatesLoading ||
    estimate === undefined ||
    state.isLoading ||
    (method === "wallet" && !walletCovers);
  const canBook = !blocked && (method === "wallet" || cashAllowed);
  return { payable, cashAllowed, walletCovers, busy, canBook };
}

/** The book button's label while booking, while the fare loads, and when ready. */
export function confirmBookLabel(state: RideBookingState): string {
  return state.isLoading
    ? "Booking..."
    : state.estimatesLoading || state.estimate === undefined
      ? "Calculating fare..."
      : "Confirm & Book Ride";
}

export interface FareLine {
  readonly label: string;
  readonly value: string;
  readonly tone?: "green" | "rose";
}

/** The fare's rows, top to bottom. */
export function fareRows(estimate: FareEstimate): FareLine[] {
  const rows: FareLine[] = [
    { label: "Vehicle", value: estimate.rideTypeName },
    { label: "Distance", value: `${formatOneDecimal(estimate.distanceKm)} km` },
    { label: "Base fare", value: `₹${formatNoDecimals(estimate.baseFare)}` },
  ];
  if (estimate.surgeMultiplier > 1) {
    rows.push({ label: "Surge", value: formatMultiplier(estimate.surgeMultiplier) });
  }
  if (estimate.peakMultiplier > 1) {
    rows.push({ label: "Peak", value: formatMultiplier(estimate.peakMultiplier) });
  }
  if (estimate.discountAmount > 0) {
    rows.push({
      label: estimate.ridePassApplied ? "Ride pass discount" : "Discount",
      value: `-₹${formatNoDecimals(estimate.discountAmount)}`,
      tone: "green",
    });
  }
  return rows;
}
