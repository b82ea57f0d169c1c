/*
 * Turns a completed ride into its invoice: the ride's own JSON beside a plain text for sharing.
 * The completion time is formatted once and serves both as issued_at and as the date in the text.
 * Extras that are zero leave no line.
 */
import { fail } from "../http/envelope.js";
import type { JsonObject } from "../http/json.js";
import { zonedIso } from "../http/zoned-time.js";
import { type RideRecord, rideFare } from "./ride-record.js";
import type { RideStore } from "./ride-store.js";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** "₹120" for whole rupees, "₹120.50" otherwise. */
export function rupees(amount: number): string {
  return Number.isInteger(amount) ? `₹${amount}` : `₹${amount.toFixed(2)}`;
}

/** "28 Dec 2026, 15:20" in Indian time, from a zoned timestamp. */
function receiptDate(zoned: string): string {
  // Takes the digits as they stand and shifts no time zone, so the text must already be in local
  // time. From "2026-12-28T15:20:00" come day 28, month index 11 for Dec, and 15:20.
  const [date = "", time = ""] = zoned.split("T");
  const [year, month, day] = date.split("-");
  return `${Number(day)} ${MONTHS[Number(month) - 1] ?? ""} ${year}, ${time.slice(0, 5)}`;
}

/** The invoice of a completed ride, with the text the app shares. */
export function invoiceJson(store: RideStore, ride: RideRecord): JsonObject {
  // The null check also tells the compiler that completedAtMs is a number from here on.
  if (ride.status !== "completed" || ride.completedAtMs === null) {
    throw fail(422, "The receipt is ready once the trip is completed.");
  }
  const issuedAt = zonedIso(ride.completedAtMs);
  const fare = rideFare(ride);
  const lines = [
    "Ostrel ride receipt",
    `Booking: ${ride.bookingCode}`,
    `Date: ${receiptDate(issuedAt)}`,
    `From: ${ride.pickup.address}`,
    `To: ${ride.dropoff.address}`,
    `Vehicle: ${ride.rideClass.name}`,
    `Distance: ${ride.distanceKm} km`,
    `Fare: ${rupees(ride.originalFare)}`,
  ];
  if (ride.discount > 0) lines.push(`Discount: -${rupees(ride.discount)}`);
  if (ride.boost > 0) lines.push(`Extra fare: +${rupees(ride.boost)}`);
  if (ride.tip > 0) lines.push(`Tip: ${rupees(ride.tip)}`);
  // The tip is not part of the ride's fare, so it is added here: a fare of 120 with a tip of 20
  // totals ₹140.
  lines.push(`Total: ${rupees(fare + ride.tip)}`);
  lines.push(`Payment: ${ride.paymentMethod.toUpperCase()} (${ride.paymentStatus})`);
  lines.push("Thank you for riding with Ostrel.");
  return {
    booking_id: ride.id,
    booking_code: ride.bookingCode,
    issued_at: issuedAt,
    trip: store.json(ride),
    share_text: lines.join("\n"),
  };
}
