import { isJsonObject } from "@/core/utils/json";
import type { MapLocation } from "@/shared/models/map-location";
import type { NearbyDriverLoader } from "@/shared/models/nearby-driver-map-pin";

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

/** What the full-screen map picker is opened with; it closes with the confirmed point. */
export interface MapPickerArgs {
  /** The page's app bar. */
  readonly pageTitle: string;
  /** The sheet's heading. */
  readonly title: string;
  readonly initial?: MapLocation | undefined;
  readonly anchor?: MapLocation | undefined;
  readonly anchorLabel?: string | undefined;
  readonly cityName?: string | undefined;
  readonly cityId?: number | undefined;
  readonly serviceKey: string;
  readonly nearbyLoader?: NearbyDriverLoader | undefined;
}

export function mapPickerExtra(extra: unknown): MapPickerArgs | null {
  if (typeof extra !== "object" || extra === null) return null;
  const args = extra as Partial<Record<keyof MapPickerArgs, unknown>>;
  const text = (v: unknown) => typeof v === "string";
  if (!text(args.pageTitle) || !text(args.title) || !text(args.serviceKey)) return null;
  if (args.nearbyLoader !== undefined && typeof args.nearbyLoader !== "function") return null;
  return extra as MapPickerArgs;
}

/** What the stops editor is opened with by the booking screen. */
export interface TripStopsEditorArgs {
  readonly cityId: number;
  readonly cityName: string;
  readonly nearbyLoader: NearbyDriverLoader;
}

/** Undefined when there is no extra (a bare path); null when it is of another type. */
export function tripStopsEditorExtra(extra: unknown): TripStopsEditorArgs | undefined | null {
  if (extra === undefined || extra === null) return undefined;
  if (typeof extra !== "object") return null;
  const args = extra as Partial<Record<keyof TripStopsEditorArgs, unknown>>;
  const ok =
    typeof args.cityId === "number" &&
    typeof args.cityName === "string" &&
    typeof args.nearbyLoader === "function";
  return ok ? (extra as TripStopsEditorArgs) : null;
}
