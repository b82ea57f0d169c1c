import { BackendText } from "@/shared/widgets/backend-text";
import type { IconComponent } from "@/shared/widgets/icons";
import { ChevronRightIcon } from "@/shared/widgets/icons";
import styles from "./info-tile.module.css";

export interface InfoTileProps {
  readonly icon: IconComponent;
  readonly label: string;
  readonly value: string;
  /** With an action the row is a button ending in a chevron. */
  readonly onTap?: () => void;
}

/** One row of the profile: an icon, a title and its value. */
export function InfoTile({ icon: Icon, label, value, onTap }: InfoTileProps) {
  const content = (
    <>
      <span className={styles.icon}>
        <Icon size={22} />
      </span>
      <span className={styles.texts}>
        <span className={styles.label}>{label}</span>
        <BackendText text={value} className={styles.value} />
      </span>
      {onTap ? <ChevronRightIcon size={20} className={styles.chevron} /> : null}
    </>
  );
  if (!onTap) return <div className={styles.tile}>{content}</div>;
  return (
    <button type="button" className={`${styles.tile} ${styles.tappable}`} onClick={onTap}>
      {content}
    </button>
  );
}
