import { localDateText, parseLocalDateText } from "@/core/utils/date-time";
import type { SeatShareSearchParams } from "../api/seat-share-search-params";

/** How far ahead the date picker reaches: 90 days. */
export const TRAVEL_DATE_RANGE_MS = 7_776_000 * 1000;

/** The picker's first and last dates as "yyyy-MM-dd", in the rider's own calendar. */
export function travelDateBounds(now: Date): { readonly first: string; readonly last: string } {
  return {
    first: localDateText(now),
    last: localDateText(new Date(now.getTime() + TRAVEL_DATE_RANGE_MS)),
  };
}

/**
 * The travel date a picker answer gives: the picked day (local midnight), or the old one when
 * the answer is empty, not a date or outside the bounds.
 */
export function pickedTravelDate(answer: string, current: Date, now: Date): Date {
  const picked = parseLocalDateText(answer);
  if (picked === null) return current;
  const { first, last } = travelDateBounds(now);
  return answer < first || answer > last ? current : picked;
}

export type SearchCheck =
  | { readonly kind: "missingCity" }
  | { readonly kind: "sameCity" }
  | { readonly kind: "search"; readonly params: SeatShareSearchParams };

/** What "Search trips" does with the current choices. */
export function checkSearch(
  fromCityId: number | null,
  toCityId: number | null,
  travelDate: Date,
): SearchCheck {
  if (fromCityId === null || toCityId === null) return { kind: "missingCity" };
  if (fromCityId === toCityId) return { kind: "sameCity" };
  return { kind: "search", params: { fromCityId, toCityId, date: localDateText(travelDate) } };
}
