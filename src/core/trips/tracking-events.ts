import type { JsonObject } from "@/core/utils/json";
import { isValidCoordinate } from "@/shared/models/lat-lng";

/** What a tracking holder does with a channel's status event. */
export type StatusEventAction =
  | { readonly kind: "ignore" }
  /** Nothing to patch: only load the booking again. */
  | { readonly kind: "reload" }
  | { readonly kind: "patch"; readonly status: string; readonly label: string | null };

/**
 * Reads a status event for one booking. Another booking's event (an id of any other value or
 * type) and an event whose status or label is there but not text are ignored; one without a
 * status only asks for a load.
 */
export function readStatusEvent(data: JsonObject, bookingId: number): StatusEventAction {
  if ("booking_id" in data && data.booking_id !== bookingId) return { kind: "ignore" };
  const status = data.status ?? null;
  const label = data.status_label ?? null;
  if (status !== null && typeof status !== "string") return { kind: "ignore" };
  if (label !== null && typeof label !== "string") return { kind: "ignore" };
  if (status === null || status === "") return { kind: "reload" };
  return { kind: "patch", status, label };
}

/**
 * The driver's new position, or null when either coordinate is missing, not a number, not
 * finite or off the globe (a position the map and the route service cannot take).
 */
export function readDriverPosition(data: JsonObject): { lat: number; lng: number } | null {
  const { lat, lng } = data;
  if (typeof lat !== "number" || typeof lng !== "number") return null;
  return isValidCoordinate(lat, lng) ? { lat, lng } : null;
}
