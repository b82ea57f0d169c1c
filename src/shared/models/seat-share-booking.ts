import {
  readAnyAsText,
  readDouble,
  readInt,
  readObjectIfObject,
  readRequiredInt,
  readTextOrNull,
  requireObject,
} from "@/core/utils/json";
import { type SeatShareTrip, seatShareTripFromJson } from "./seat-share-trip";

/** One seat booking of the rider. */
export interface SeatShareBooking {
  readonly id: number;
  readonly bookingCode: string;
  /** "confirmed" and "cancelled" mean something to the views; others are shown as sent. */
  readonly status: string;
  readonly seats: number;
  /** Rupees. */
  readonly fareAmount: number;
  readonly trip: SeatShareTrip | null;
  /** When it was booked: tells the booking a lost answer made from older ones. */
  readonly createdAt: string | null;
}

export function seatShareBookingFromJson(json: unknown): SeatShareBooking {
  const obj = requireObject(json, "booking");
  return {
    id: readRequiredInt(obj, "id"),
    bookingCode: readAnyAsText(obj, "booking_code") ?? "",
    status: readAnyAsText(obj, "status") ?? "",
    seats: readInt(obj, "seats", 1),
    fareAmount: readDouble(obj, "fare_amount"),
    trip: readObjectIfObject(obj, "trip", seatShareTripFromJson),
    createdAt: readTextOrNull(obj, "created_at"),
  };
}

export const seatShareBookingIsConfirmed = (b: SeatShareBooking) => b.status === "confirmed";
export const seatShareBookingIsCancelled = (b: SeatShareBooking) => b.status === "cancelled";

export function seatShareBookingEquals(a: SeatShareBooking, b: SeatShareBooking): boolean {
  return a.id === b.id && a.bookingCode === b.bookingCode && a.status === b.status;
}
