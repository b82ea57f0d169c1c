/*
 * Reads a booking's status history. readTimeline takes the list from its parent object and passes
 * each element to the entry reader, so one malformed entry fails the whole read.
 */
import { type JsonObject, JsonReadError, readTextOrNull, requireObject } from "@/core/utils/json";

/** One status change in a booking's history (rides and deliveries). */
export interface TripTimelineEntry {
  readonly from: string | null;
  readonly to: string | null;
  readonly event: string | null;
  readonly note: string | null;
  readonly at: string | null;
}

export function tripTimelineEntryFromJson(json: unknown): TripTimelineEntry {
  const obj = requireObject(json, "timeline entry");
  return {
    from: readTextOrNull(obj, "from"),
    to: readTextOrNull(obj, "to"),
    event: readTextOrNull(obj, "event"),
    note: readTextOrNull(obj, "note"),
    at: readTextOrNull(obj, "at"),
  };
}

/**
 * Leaves out from and note: two entries that differ only in their note compare as equal.
 */
export function tripTimelineEntryEquals(a: TripTimelineEntry, b: TripTimelineEntry): boolean {
  return a.to === b.to && a.event === b.event && a.at === b.at;
}

/** A timeline: a JSON list of objects, or null/missing for none. */
export function readTimeline(obj: JsonObject, key = "timeline"): TripTimelineEntry[] {
  const v = obj[key];
  // A missing history is an empty list, while any other non-list value throws.
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonReadError(`"${key}" must be a list`);
  return v.map(tripTimelineEntryFromJson);
}
