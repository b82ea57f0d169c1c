import { TextLimit } from "@/core/utils/display-text";
import { BackendText } from "./backend-text";
import styles from "./timeline-rows.module.css";

/** One step of a booking's status history. */
export interface TimelineRowData {
  readonly label: string;
  readonly subtitle: string | null;
  readonly done: boolean;
  /** The bottom row: no connector below its dot. */
  readonly isLast: boolean;
}

function TimelineRow({ row }: { row: TimelineRowData }) {
  const tone = row.done ? styles.done : styles.open;
  return (
    <li className={`${styles.row} ${tone}`} data-done={row.done}>
      <span className={styles.rail} aria-hidden="true">
        <span className={styles.dot} />
        {row.isLast ? null : <span className={styles.connector} />}
      </span>
      <span className={styles.text}>
        <BackendText text={row.label} limit={TextLimit.line} className={styles.label} />
        {row.subtitle === null ? null : (
          <BackendText text={row.subtitle} limit={TextLimit.line} className={styles.subtitle} />
        )}
      </span>
    </li>
  );
}

/** A vertical timeline whose dots read as one line from top to bottom; rides and deliveries share its look. */
export function TimelineRows(props: { rows: readonly TimelineRowData[] }) {
  return (
    <ol className={styles.timeline}>
      {props.rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole, never reordered.
        <TimelineRow key={i} row={row} />
      ))}
    </ol>
  );
}
