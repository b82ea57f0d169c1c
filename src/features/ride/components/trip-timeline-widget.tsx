import type { TripTimelineEntry } from "@/shared/models/trip-timeline-entry";
import { type TimelineRow, timelineRows } from "../state/trip-timeline";
import styles from "./trip-timeline-widget.module.css";

function TimelineRowView({ row }: { row: TimelineRow }) {
  const tone = row.done ? styles.done : styles.open;
  return (
    <li className={`${styles.row} ${tone}`} data-done={row.done}>
      <span className={styles.rail} aria-hidden="true">
        <span className={styles.dot} />
        {row.isLast ? null : <span className={styles.connector} />}
      </span>
      <span className={styles.text}>
        <span className={styles.label}>{row.label}</span>
        {row.time === null ? null : <span className={styles.time}>{row.time}</span>}
      </span>
    </li>
  );
}

/** A booking's status history as a vertical timeline. */
export function TripTimelineWidget(props: {
  entries: readonly TripTimelineEntry[];
  status: string;
}) {
  const rows = timelineRows(props.entries, props.status);
  return (
    <ol className={styles.timeline}>
      {rows.map((row, i) => (
        // Rows are recomputed on each render; their position is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole, never reordered.
        <TimelineRowView key={i} row={row} />
      ))}
    </ol>
  );
}
