/*
 * Fills a view with an icon, a title, a message and a button that calls onRetry. The message goes
 * through BackendText, which isolates and shortens it, while the title is drawn as given and also
 * labels the icon. The button's loading flag is fixed to false, so progress of a retry has to be
 * shown by the caller.
 */
import { TextLimit } from "@/core/utils/display-text";
import { BackendText } from "./backend-text";
import { CloudOffIcon } from "./icons/cloud-off-icon";
import { RefreshIcon } from "./icons/refresh-icon";
import { OstrelButton } from "./ostrel-button";
import styles from "./state-view.module.css";

export interface ErrorStateViewProps {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
  /** Defaults to "Try Again". */
  readonly retryLabel?: string;
}

/** A centred failed state with a retry button. */
export function ErrorStateView({ title, message, onRetry, retryLabel }: ErrorStateViewProps) {
  // The default label replaces a missing retryLabel; an empty one is kept as it is.
  return (
    <div className={styles.view}>
      <CloudOffIcon
        size={72}
        color="rgba(var(--rose-rgb), 0.7)"
        label={title}
        className={styles.icon}
      />
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.subtitle}>
        <BackendText text={message} limit={TextLimit.paragraph} />
      </p>
      <div className={styles.action}>
        <OstrelButton
          label={retryLabel ?? "Try Again"}
          onPressed={onRetry}
          isLoading={false}
          icon={RefreshIcon}
        />
      </div>
    </div>
  );
}
