import type { IconComponent } from "./icons";
import styles from "./ostrel-outline-button.module.css";

export interface OstrelOutlineButtonProps {
  readonly label: string;
  /** Without an action the button is disabled. */
  readonly onPressed?: () => void;
  /** Stands before the label. */
  readonly icon?: IconComponent;
}

/** The secondary, outlined button. */
export function OstrelOutlineButton({ label, onPressed, icon: Icon }: OstrelOutlineButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      {Icon ? <Icon size={20} className={styles.icon} /> : null}
      {label}
    </button>
  );
}
