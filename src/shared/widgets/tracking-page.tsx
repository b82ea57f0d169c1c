import type { ReactNode } from "react";
import { TextLimit } from "@/core/utils/display-text";
import { AppBarPage } from "./app-bar-page";
import { BackendText } from "./backend-text";
import { ErrorBanner } from "./error-banner";
import { Spinner } from "./spinner";
import styles from "./tracking-page.module.css";

/**
 * A tracking screen's page: the app bar over the booking's view. Until a booking is loaded the
 * page shows a spinner, then the failure (or `notFoundText`) in its place; once one is, a failed
 * reload shows as a banner above the view.
 */
export function TrackingPage(props: {
  title: string;
  showBack?: boolean;
  actions?: ReactNode;
  isLoading: boolean;
  errorMessage: string | null;
  notFoundText: string;
  /** The loaded booking's view; null while none is loaded. */
  view: ReactNode | null;
}) {
  let body: ReactNode;
  if (props.view === null) {
    body = props.isLoading ? (
      <div className={styles.centre}>
        <Spinner label="Loading" />
      </div>
    ) : (
      <p className={styles.centre}>
        <BackendText text={props.errorMessage ?? props.notFoundText} limit={TextLimit.paragraph} />
      </p>
    );
  } else {
    body = (
      <>
        {props.errorMessage !== null ? (
          <div className={styles.banner}>
            <ErrorBanner message={props.errorMessage} />
          </div>
        ) : null}
        {props.view}
      </>
    );
  }
  return (
    <AppBarPage title={props.title} showBack={props.showBack} actions={props.actions}>
      <div className={styles.fill}>{body}</div>
    </AppBarPage>
  );
}
