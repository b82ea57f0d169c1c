/*
 * Draws a fixed placeholder for a detail screen: two short bars above two list rows, hidden from
 * assistive technology.
 */
import { ListItemSkeleton } from "./list-item-skeleton";
import { SkeletonBox } from "./skeleton-box";
import styles from "./skeletons.module.css";

/**
 * React reads the bare number as pixels.
 */
const Gap = ({ h }: { h: number }) => <div style={{ height: h }} />;

export function DetailScreenSkeleton() {
  return (
    <div className={`${styles.list} ${styles.detail}`} aria-hidden="true">
      <SkeletonBox width={120} height={24} radius={8} />
      <Gap h={12} />
      <SkeletonBox width={80} height={16} radius={6} />
      <Gap h={24} />
      <ListItemSkeleton />
      <Gap h={10} />
      <ListItemSkeleton />
    </div>
  );
}
