import { useMemo } from "react";
import { useRideHistory } from "@/features/ride";
import type { RideBooking } from "@/shared/models/ride-booking";

/** A ride or delivery that a ticket can be about, as the form's drop-down shows it. */
export interface LinkableBooking {
  readonly type: "ride" | "goods";
  readonly id: number;
  readonly bookingCode: string;
  readonly statusLabel: string;
}

/** The form offers the newest 15 only. */
export const LINKABLE_BOOKINGS_SHOWN = 15;

export function linkableRide(ride: RideBooking): LinkableBooking {
  return {
    type: "ride",
    id: ride.id,
    bookingCode: ride.bookingCode,
    statusLabel: ride.statusLabel ?? ride.status,
  };
}

/** A booking known only by its id (the form was opened for it). */
export function prelinkedBooking(type: "ride" | "goods", id: number): LinkableBooking {
  return { type, id, bookingCode: `#${id}`, statusLabel: "" };
}

export function linkableKey(booking: LinkableBooking): string {
  return `${booking.type}:${booking.id}`;
}

/** "Ride OSR100001 — Completed". */
export function linkableRowText(booking: LinkableBooking): string {
  return `${booking.type === "ride" ? "Ride" : "Delivery"} ${booking.bookingCode} — ${booking.statusLabel}`;
}

export type LinkableBookings =
  | { readonly status: "loading" }
  | { readonly status: "error" }
  | { readonly status: "data"; readonly items: readonly LinkableBooking[] };

/** The rider's recent bookings, newest first (the rides history, in the backend's order). */
export function useLinkableBookings(): LinkableBookings {
  const history = useRideHistory();
  const data = history.data;
  return useMemo<LinkableBookings>(() => {
    if (history.isError) return { status: "error" };
    if (data === undefined) return { status: "loading" };
    return { status: "data", items: data.slice(0, LINKABLE_BOOKINGS_SHOWN).map(linkableRide) };
  }, [history.isError, data]);
}
