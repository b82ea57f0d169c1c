import { useMemo } from "react";
import { useActivityHistory } from "@/core/trips/trip-history-queries";
import { backendPlainText, TextLimit } from "@/core/utils/display-text";
import type { ActivityItem } from "@/shared/models/activity-item";

/** A ride or delivery that a ticket can be about, as the form's drop-down shows it. */
export interface LinkableBooking {
  readonly type: "ride" | "goods";
  readonly id: number;
  readonly bookingCode: string;
  readonly statusLabel: string;
}

/** The form offers the newest 15 only. */
export const LINKABLE_BOOKINGS_SHOWN = 15;

/** A row of the merged history: a ride or a delivery. */
export function linkableItem(item: ActivityItem): LinkableBooking {
  return {
    type: item.type,
    id: item.id,
    bookingCode: item.bookingCode,
    statusLabel: item.statusLabel,
  };
}

/** A booking known only by its id (the form was opened for it). */
export function prelinkedBooking(type: "ride" | "goods", id: number): LinkableBooking {
  return { type, id, bookingCode: `#${id}`, statusLabel: "" };
}

export function linkableKey(booking: LinkableBooking): string {
  return `${booking.type}:${booking.id}`;
}

/** "Ride OSR100001 — Completed", the code and the label each set apart from the sentence. */
export function linkableRowText(booking: LinkableBooking): string {
  const code = backendPlainText(booking.bookingCode, TextLimit.name);
  const status = backendPlainText(booking.statusLabel, TextLimit.name);
  return `${booking.type === "ride" ? "Ride" : "Delivery"} ${code} — ${status}`;
}

export type LinkableBookings =
  | { readonly status: "loading" }
  | { readonly status: "error" }
  | { readonly status: "data"; readonly items: readonly LinkableBooking[] };

/** The rider's recent rides and deliveries, newest first (the merged history). */
export function useLinkableBookings(): LinkableBookings {
  const history = useActivityHistory();
  const data = history.data;
  return useMemo<LinkableBookings>(() => {
    if (history.isError) return { status: "error" };
    if (data === undefined) return { status: "loading" };
    return { status: "data", items: data.slice(0, LINKABLE_BOOKINGS_SHOWN).map(linkableItem) };
  }, [history.isError, data]);
}
