import type { ReactNode } from "react";
import { BackendText } from "@/shared/widgets/backend-text";
import type { IconComponent } from "@/shared/widgets/icons";
import { ChevronRightIcon } from "@/shared/widgets/icons";
import styles from "./help-tile.module.css";

export interface HelpTileProps {
  readonly icon?: IconComponent;
  /** The icon's colour; navy unless told. */
  readonly iconColor?: string;
  /** Replaces the plain icon (the contact tiles' circle). */
  readonly leading?: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  /** The chevron unless told. */
  readonly trailing?: ReactNode;
  readonly onTap: () => void;
  /** A bold title (the contact tiles). */
  readonly bold?: boolean;
}

/** A white card that is one button: icon, title, optional subtitle, chevron. */
export function HelpTile(props: HelpTileProps) {
  const Icon = props.icon;
  return (
    <button type="button" className={styles.tile} onClick={props.onTap}>
      {props.leading ?? (Icon ? <Icon size={24} color={props.iconColor ?? "var(--navy)"} /> : null)}
      <span className={styles.texts}>
        <BackendText text={props.title} className={props.bold ? styles.boldTitle : styles.title} />
        {props.subtitle !== undefined ? (
          <BackendText text={props.subtitle} className={styles.subtitle} />
        ) : null}
      </span>
      {props.trailing ?? <ChevronRightIcon size={20} className={styles.chevron} />}
    </button>
  );
}

/** A bold section heading of the help and safety lists. */
export function HelpHeading(props: { title: string; tone?: "muted" }) {
  return (
    <h2 className={props.tone === "muted" ? styles.mutedHeading : styles.heading}>
      <BackendText text={props.title} />
    </h2>
  );
}
