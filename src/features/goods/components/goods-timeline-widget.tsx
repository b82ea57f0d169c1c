import type { TripTimelineEntry } from "@/shared/models/trip-timeline-entry";
import { TimelineRows } from "@/shared/widgets/timeline-rows";
import { goodsTimelineRows } from "../state/goods-timeline";

/** A delivery's status history: its entries newest first, or its steps when it has none. */
export function GoodsTimelineWidget(props: {
  timeline: readonly TripTimelineEntry[];
  status: string;
}) {
  return <TimelineRows rows={goodsTimelineRows(props.timeline, props.status)} />;
}
