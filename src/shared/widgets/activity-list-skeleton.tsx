import { ListItemSkeleton } from "./list-item-skeleton";
import styles from "./skeletons.module.css";

export interface ActivityListSkeletonProps {
  readonly itemCount: number;
}

export function ActivityListSkeleton({ itemCount }: ActivityListSkeletonProps) {
  const count = Math.max(0, Math.floor(itemCount));
  return (
    <div className={`${styles.list} ${styles.activityList}`} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        // Identical placeholders: their position is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows never reorder.
        <ListItemSkeleton key={i} />
      ))}
    </div>
  );
}
