import type { TripTimelineEntry } from "@/shared/models/trip-timeline-entry";
import { TimelineRows } from "@/shared/widgets/timeline-rows";
import { timelineRows } from "../state/trip-timeline";

/** A ride's status history, newest first, each row with its time. */
export function TripTimelineWidget(props: {
  entries: readonly TripTimelineEntry[];
  status: string;
}) {
  const rows = timelineRows(props.entries, props.status).map((row) => ({
    label: row.label,
    subtitle: row.time,
    done: row.done,
    isLast: row.isLast,
  }));
  return <TimelineRows rows={rows} />;
}
