import { formatDayMonthTime, parseIsoDateTime } from "@/core/utils/date-time";
import { formatRupees } from "@/core/utils/format";
import type { ActivityItem } from "@/shared/models/activity-item";

export const ACTIVITY_FILTERS = ["all", "rides", "goods"] as const;
export type ActivityFilter = (typeof ACTIVITY_FILTERS)[number];

/** The rows a filter keeps, in the history's order. */
export function filterActivity(
  items: readonly ActivityItem[],
  filter: ActivityFilter,
): readonly ActivityItem[] {
  if (filter === "all") return items;
  const type = filter === "rides" ? "ride" : "goods";
  return items.filter((item) => item.type === type);
}

export type StatusTone = "done" | "cancelled" | "running";

/** By the raw status, whatever the label says. */
export function statusTone(status: string): StatusTone {
  if (status === "completed" || status === "delivered") return "done";
  if (status === "cancelled") return "cancelled";
  return "running";
}

/** "5 Mar, 9:07 PM", or none without a readable creation time. */
export function activityDateText(createdAt: string | null): string | null {
  if (createdAt === null) return null;
  const date = parseIsoDateTime(createdAt);
  return date === null ? null : formatDayMonthTime(date);
}

/** Whole rupees, halves up: 149.5 shows ₹150. */
export function activityFareText(fare: number): string {
  return formatRupees(fare);
}
