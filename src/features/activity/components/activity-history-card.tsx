/*
 * Draws one history row as a single button, so the whole card is the tap target and the caller
 * decides through onOpen where it leads. The status words come from the label while their style
 * class comes from the raw status, so a reworded or translated label keeps its tone.
 */
import { TextLimit } from "@/core/utils/display-text";
import type { ActivityItem } from "@/shared/models/activity-item";
import { BackendText } from "@/shared/widgets/backend-text";
import { ArrowDownwardIcon, ChevronRightIcon } from "@/shared/widgets/icons";
import { activityDateText, activityFareText, statusTone } from "../state/activity-rows";
import styles from "./activity-history-card.module.css";

/** One booking of the history; tapping it opens its tracking or its detail page. */
export function ActivityHistoryCard(props: { item: ActivityItem; onOpen: () => void }) {
  const { item } = props;
  // Null when the creation time is missing or cannot be read; the date span is then left out and
  // the chevron stands alone at the row's end.
  const date = activityDateText(item.createdAt);
  return (
    <button type="button" className={styles.card} onClick={props.onOpen}>
      <span className={styles.top}>
        <span className={styles.type}>{item.type === "ride" ? "RIDE" : "GOODS"}</span>
        <span className={`${styles.status} ${styles[statusTone(item.status)]}`}>
          <BackendText text={item.statusLabel} limit={TextLimit.name} />
        </span>
      </span>
      <BackendText text={item.pickupAddress} className={styles.address} />
      <ArrowDownwardIcon size={16} className={styles.arrow} />
      <BackendText text={item.dropoffAddress} className={styles.address} />
      <span className={styles.bottom}>
        <span className={styles.fare}>{activityFareText(item.fare)}</span>
        <span className={styles.end}>
          {date === null ? null : <span className={styles.date}>{date}</span>}
          <ChevronRightIcon size={20} className={styles.chevron} />
        </span>
      </span>
    </button>
  );
}
