import type { ReactNode } from "react";
import styles from "./pulsing-icon.module.css";

/** An icon in a light cyan circle that swells and shrinks while something is searched for. */
export function PulsingIcon(props: { children: ReactNode }) {
  return (
    <span className={styles.pulse} aria-hidden="true">
      {props.children}
    </span>
  );
}
