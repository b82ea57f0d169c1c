/*
 * Shows a message in a box with the alert role, passing it through BackendText so that it is
 * isolated and cut at the paragraph limit.
 */
import { TextLimit } from "@/core/utils/display-text";
import { BackendText } from "./backend-text";
import styles from "./error-banner.module.css";
import { ErrorIcon } from "./icons/error-icon";

export interface ErrorBannerProps {
  readonly message: string;
}

/** An inline error box, announced when it appears. */
export function ErrorBanner({ message }: ErrorBannerProps) {
  return (
    <div className={styles.banner} role="alert">
      <ErrorIcon size={20} className={styles.icon} />
      <p className={styles.message}>
        <BackendText text={message} limit={TextLimit.paragraph} />
      </p>
    </div>
  );
}
