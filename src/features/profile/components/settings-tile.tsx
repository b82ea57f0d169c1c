import type { ReactNode } from "react";
import { BackendText } from "@/shared/widgets/backend-text";
import type { IconComponent } from "@/shared/widgets/icons";
import { ChevronRightIcon } from "@/shared/widgets/icons";
import styles from "./settings-tile.module.css";

/** A bold heading above a group of rows. */
export function SectionTitle(props: { title: string }) {
  return <h2 className={styles.section}>{props.title}</h2>;
}

export interface SettingsTileProps {
  readonly icon: IconComponent;
  readonly title: string;
  readonly subtitle?: string;
  readonly onTap?: () => void;
  /** Shown at the end in place of the chevron. */
  readonly trailing?: ReactNode;
}

/** One settings row; with an action the row is a button. */
export function SettingsTile({ icon: Icon, title, subtitle, onTap, trailing }: SettingsTileProps) {
  const texts = (
    <>
      <Icon size={22} className={styles.icon} />
      <span className={styles.texts}>
        <BackendText text={title} className={styles.title} />
        {subtitle !== undefined ? (
          <BackendText text={subtitle} className={styles.subtitle} />
        ) : null}
      </span>
    </>
  );
  const end =
    trailing ?? (onTap ? <ChevronRightIcon size={20} className={styles.chevron} /> : null);
  if (!onTap) {
    return (
      <div className={styles.tile}>
        {texts}
        {end}
      </div>
    );
  }
  // The trailing view (a button) sits beside the row's own button, never inside it.
  return (
    <div className={styles.tile}>
      <button type="button" className={styles.main} onClick={onTap}>
        {texts}
        {trailing === undefined ? end : null}
      </button>
      {trailing !== undefined ? trailing : null}
    </div>
  );
}
