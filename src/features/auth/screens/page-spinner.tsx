import { Spinner } from "@/shared/widgets/spinner";
import styles from "./page-spinner.module.css";

/** The whole page while a screen gets ready: one centred progress indicator. */
export function PageSpinner() {
  return (
    <div className={styles.page}>
      <Spinner label="Loading" />
    </div>
  );
}
