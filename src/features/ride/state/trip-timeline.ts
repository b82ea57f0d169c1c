import { formatHourMinute, parseIsoDateTime } from "@/core/utils/date-time";
import type { TripTimelineEntry } from "@/shared/models/trip-timeline-entry";

/** One row of a ride's timeline, newest first. */
export interface TimelineRow {
  readonly label: string;
  readonly time: string | null;
  readonly done: boolean;
  readonly isLast: boolean;
}

const DEFAULT_STEPS = ["pending", "accepted", "ongoing", "completed"] as const;

/** "picked_up" gives "Picked Up": each piece's first character upper-cased, the rest kept. */
export function titleCase(text: string): string {
  return text
    .split("_")
    .filter((piece) => piece !== "")
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(" ");
}

export function rideStatusLabel(status: string): string {
  switch (status) {
    case "pending":
      return "Ride booked";
    case "accepted":
      return "Driver assigned";
    case "ongoing":
      return "Ride started";
    case "completed":
      return "Trip completed";
    case "cancelled":
      return "Ride cancelled";
    default:
      return titleCase(status);
  }
}

function lower(text: string | null): string {
  return (text ?? "").toLowerCase();
}

export function timelineEntryLabel(entry: TripTimelineEntry): string {
  const event = lower(entry.event);
  const to = lower(entry.to);
  if (event === "created") return "Ride booked";
  if (event === "" && to === "pending") return "Ride booked";
  if (event === "driver_assigned") return "Driver assigned";
  if (event === "cancelled" || to === "cancelled") return "Ride cancelled";
  if (to !== "") return rideStatusLabel(to);
  if (event === "status_change" || event === "") return "Trip update";
  return titleCase(event);
}

/**
 * Drops what says nothing new: a change to accepted when a driver-assigned entry stands for it,
 * exact repeats, and an entry whose label repeats the one kept just before it.
 */
export function dedupeTimeline(entries: readonly TripTimelineEntry[]): TripTimelineEntry[] {
  const hasDriverAssigned = entries.some((e) => lower(e.event) === "driver_assigned");
  const seen = new Set<string>();
  const kept: TripTimelineEntry[] = [];
  let lastLabel: string | null = null;
  for (const entry of entries) {
    if (
      lower(entry.event) === "status_change" &&
      lower(entry.to) === "accepted" &&
      hasDriverAssigned
    ) {
      continue;
    }
    const key = JSON.stringify([entry.event, entry.from, entry.to, entry.at]);
    if (seen.has(key)) continue;
    seen.add(key);
    const label = timelineEntryLabel(entry);
    if (label === lastLabel) continue;
    lastLabel = label;
    kept.push(entry);
  }
  return kept;
}

/** The entry's local hour and minute, or the text as it came when it is not a date. */
export function timelineTime(at: string): string {
  const date = parseIsoDateTime(at);
  return date === null ? at : formatHourMinute(date);
}

function defaultSteps(status: string): TimelineRow[] {
  // A cancelled ride never reached its end: booked, then cancelled, and nothing more.
  if (status === "cancelled") {
    return [
      { label: "Ride booked", time: null, done: true, isLast: false },
      { label: "Ride cancelled", time: null, done: true, isLast: true },
    ];
  }
  const reached = Math.max(0, DEFAULT_STEPS.indexOf(status as (typeof DEFAULT_STEPS)[number]));
  return DEFAULT_STEPS.map((step, i) => ({
    label: rideStatusLabel(step),
    time: null,
    done: i <= reached,
    isLast: i === DEFAULT_STEPS.length - 1,
  }));
}

/**
 * The rows a ride's timeline shows: its entries newest first, or, without entries, the four
 * default steps in their order with those the status reached done.
 */
export function timelineRows(entries: readonly TripTimelineEntry[], status: string): TimelineRow[] {
  if (entries.length === 0) return defaultSteps(status);
  const kept = dedupeTimeline(entries).reverse();
  return kept.map((entry, i) => ({
    label: timelineEntryLabel(entry),
    time: entry.at === null ? null : timelineTime(entry.at),
    done: true,
    isLast: i === kept.length - 1,
  }));
}
