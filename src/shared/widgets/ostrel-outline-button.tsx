import styles from "./ostrel-outline-button.module.css";

export interface OstrelOutlineButtonProps {
  readonly label: string;
  /** Without an action the button is disabled. */
  readonly onPressed?: () => void;
}

/** The secondary, outlined button. */
export function OstrelOutlineButton({ label, onPressed }: OstrelOutlineButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}
