import styles from "./spinner.module.css";

export interface SpinnerProps {
  /** The accessible name of the progress indicator. */
  readonly label: string;
  /** Outer diameter in px. */
  readonly size?: number;
  /** For a dialog or region named by the ring (aria-labelledby). */
  readonly id?: string;
}

/** Border width of a ring of the given diameter: smaller rings get a thinner border. */
function borderWidth(size: number): number {
  if (size >= 36) return 4;
  if (size >= 28) return 3;
  return 2;
}

/** The turning cyan ring shown while something loads. */
export function Spinner({ label, size = 36, id }: SpinnerProps) {
  return (
    <span
      id={id}
      className={styles.spinner}
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, borderWidth: borderWidth(size) }}
    />
  );
}
