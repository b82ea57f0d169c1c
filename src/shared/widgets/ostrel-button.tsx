import type { IconComponent } from "./icons/svg-icon";
import styles from "./ostrel-button.module.css";

export interface OstrelButtonProps {
  readonly label: string;
  /** Without an action the button is disabled. */
  readonly onPressed?: () => void;
  /** While loading the action is withheld and only a spinner shows. */
  readonly isLoading: boolean;
  readonly icon?: IconComponent;
}

/** The app's primary button. */
export function OstrelButton({ label, onPressed, isLoading, icon: Icon }: OstrelButtonProps) {
  const enabled = !isLoading && onPressed !== undefined;
  return (
    <button
      type="button"
      className={styles.button}
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      aria-busy={isLoading || undefined}
      // The label is hidden behind the spinner, but it stays the button's name.
      aria-label={isLoading ? label : undefined}
    >
      {isLoading ? (
        <Spinner size={22} />
      ) : (
        <span className={styles.content}>
          {Icon ? <Icon size={20} className={styles.icon} /> : null}
          <span>{label}</span>
        </span>
      )}
    </button>
  );
}

function Spinner({ size }: { size: number }) {
  const stroke = 2.5;
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      focusable="false"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="var(--navy)"
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
