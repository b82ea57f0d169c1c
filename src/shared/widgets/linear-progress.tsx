import styles from "./linear-progress.module.css";

/** A thin indeterminate progress bar, announced by `label`; `className` places it. */
export function LinearProgress(props: { label: string; className?: string }) {
  const className = props.className ? `${styles.track} ${props.className}` : styles.track;
  return <div className={className} role="progressbar" aria-label={props.label} />;
}
