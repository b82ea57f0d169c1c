import { formatHourMinute, parseIsoDateTime } from "@/core/utils/date-time";
import type { TripTimelineEntry } from "@/shared/models/trip-timeline-entry";
import type { TimelineRowData } from "@/shared/widgets/timeline-rows";

/** A delivery's steps in order; a status's rank is its position here. */
const GOODS_STEPS = [
  ["pending", "Booking placed"],
  ["accepted", "Driver assigned"],
  ["picked_up", "Goods picked up"],
  ["in_transit", "Out for delivery"],
  ["delivered", "Delivered"],
] as const;

/** One past the last step: a cancelled delivery went no further. */
const CANCELLED_RANK = GOODS_STEPS.length;

const EXTRA_TITLES: ReadonlyMap<string, string> = new Map([
  ["cancelled", "Cancelled"],
  ["status_change", "Update"],
  ["driver_assigned", "Driver assigned"],
  ["created", "Booking placed"],
]);

const given = (text: string | null): text is string => text !== null && text !== "";

/** 0 to 4 along the steps, 5 for "cancelled"; no status, or one the steps do not name, is 0. */
export function goodsStatusRank(status: string | null): number {
  if (status === null) return 0;
  if (status === "cancelled") return CANCELLED_RANK;
  return Math.max(
    0,
    GOODS_STEPS.findIndex(([name]) => name === status),
  );
}

/** The title of a status or event; an unknown one such as "loading_started" reads "Loading Started". */
export function goodsStepTitle(text: string): string {
  const step = GOODS_STEPS.find(([name]) => name === text);
  if (step !== undefined) return step[1];
  const extra = EXTRA_TITLES.get(text);
  if (extra !== undefined) return extra;
  return text
    .split("_")
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(" ");
}

/** The entry's local "HH:mm", or its text unchanged when it is not a date and time. */
export function goodsEntryTime(at: string): string {
  const date = parseIsoDateTime(at);
  return date === null ? at : formatHourMinute(date);
}

function emptyTimelineRows(status: string): TimelineRowData[] {
  // Nothing says how far a cancelled delivery got before it stopped: only its booking is sure,
  // and it never reads as delivered.
  const reached = status === "cancelled" ? 0 : goodsStatusRank(status);
  return GOODS_STEPS.map(([, title], i) => ({
    label: title,
    subtitle: null,
    done: i <= reached,
    isLast: i === GOODS_STEPS.length - 1,
  }));
}

function entryLabel(entry: TripTimelineEntry): string {
  if (given(entry.to)) return goodsStepTitle(entry.to);
  if (given(entry.event)) return goodsStepTitle(entry.event);
  return "Update";
}

function entrySubtitle(entry: TripTimelineEntry): string | null {
  const parts: string[] = [];
  if (given(entry.from) && given(entry.to) && entry.from !== entry.to) {
    parts.push(`${goodsStepTitle(entry.from)} → ${goodsStepTitle(entry.to)}`);
  }
  const note = entry.note?.trim() ?? "";
  if (note !== "") parts.push(note);
  if (given(entry.at)) parts.push(goodsEntryTime(entry.at));
  return parts.length === 0 ? null : parts.join(" · ");
}

/**
 * The rows of a delivery's timeline: its entries with the last one the server lists on top, or,
 * without entries, the five steps with those the status reached done.
 */
export function goodsTimelineRows(
  timeline: readonly TripTimelineEntry[],
  status: string,
): TimelineRowData[] {
  if (timeline.length === 0) return emptyTimelineRows(status);
  const statusRank = goodsStatusRank(status);
  const rows = timeline.map((entry, i) => ({
    label: entryLabel(entry),
    subtitle: entrySubtitle(entry),
    done: goodsStatusRank(entry.to) < statusRank || entry.to === status,
    isLast: i === 0,
  }));
  return rows.reverse();
}
