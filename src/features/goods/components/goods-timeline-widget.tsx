import type { TripTimelineEntry } from "@/shared/models/trip-timeline-entry";

// Stand-in until the delivery timeline lands.
export function GoodsTimelineWidget(props: {
  timeline: readonly TripTimelineEntry[];
  status: string;
}) {
  return <ol data-status={props.status}>{props.timeline.length}</ol>;
}
