/*
 * Draws four placeholder bars with spacers between them in a card that is hidden from assistive
 * technology.
 */
import { SkeletonBox } from "./skeleton-box";
import styles from "./skeletons.module.css";

const Gap = ({ h }: { h: number }) => <div style={{ height: h }} />;

/** A card-shaped placeholder of one list row. */
export function ListItemSkeleton() {
  // Bars and spacers stack to 14 + 12 + 16 + 8 + 16 + 12 + 14 = 92.
  return (
    <div className={styles.card} aria-hidden="true">
      <SkeletonBox width={80} height={14} radius={6} />
      <Gap h={12} />
      <SkeletonBox width="100%" height={16} radius={6} />
      <Gap h={8} />
      <SkeletonBox width="100%" height={16} radius={6} />
      <Gap h={12} />
      <SkeletonBox width={100} height={14} radius={6} />
    </div>
  );
}
