import { DateFormats, parseIsoDateTime } from "@/core/utils/date-time";
import { SeatShareTexts as T } from "../seat-share-texts";

/**
 * A trip's departure in local time as each view shows it: "list" (search results), "detail"
 * (trip header, "Departure TBA" when unknown) and "booking" (a booking card, null when unknown).
 */
export function departureText(departureAt: string | null, view: "list"): string;
export function departureText(departureAt: string | null, view: "detail"): string;
export function departureText(departureAt: string | null, view: "booking"): string | null;
export function departureText(
  departureAt: string | null,
  view: "list" | "detail" | "booking",
): string | null {
  const at = parseIsoDateTime(departureAt);
  switch (view) {
    case "list":
      return at ? DateFormats.dayMonthTime(at) : T.timeTba;
    case "detail":
      return at ? DateFormats.weekdayDateTime(at) : T.departureTba;
    case "booking":
      return at ? DateFormats.dateTime(at) : null;
  }
}
