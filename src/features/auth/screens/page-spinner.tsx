import styles from "./page-spinner.module.css";

/** The whole page while a screen gets ready: one centred progress indicator. */
export function PageSpinner() {
  return (
    <div className={styles.page}>
      <span className={styles.spinner} role="progressbar" aria-label="Loading" />
    </div>
  );
}
