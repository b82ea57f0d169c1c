import { isJsonObject } from "@/core/utils/json";

/** A path id read as a whole decimal number; anything else is null. */
export function wholeNumberParam(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export function textExtra(extra: unknown): string | null {
  return typeof extra === "string" ? extra : null;
}

export interface TicketContext {
  readonly bookingId: number | null;
  readonly goodsBookingId: number | null;
}

/** The optional map of the ticket form; undefined when the extra is of another type. */
export function ticketContextExtra(extra: unknown): TicketContext | undefined {
  if (extra === undefined || extra === null) return { bookingId: null, goodsBookingId: null };
  if (!isJsonObject(extra)) return undefined;
  const whole = (v: unknown) => (typeof v === "number" && Number.isInteger(v) ? v : null);
  return { bookingId: whole(extra.bookingId), goodsBookingId: whole(extra.goodsBookingId) };
}
