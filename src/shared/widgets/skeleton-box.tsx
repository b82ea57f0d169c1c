import styles from "./skeleton-box.module.css";

export interface SkeletonBoxProps {
  /** px, or CSS text such as "100%" for the full available width. */
  readonly width: number | string;
  readonly height: number;
  readonly radius?: number;
}

/** A pulsing placeholder; each box pulses on its own from the moment it is shown. */
export function SkeletonBox({ width, height, radius = 8 }: SkeletonBoxProps) {
  return (
    <div
      className={styles.box}
      style={{ width, height, borderRadius: radius }}
      aria-hidden="true"
    />
  );
}
