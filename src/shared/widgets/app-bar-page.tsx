import type { ReactNode } from "react";
import { useNavigator } from "@/core/navigation/navigator-context";
import { usePage } from "@/core/navigation/page-context";
import { TextLimit } from "@/core/utils/display-text";
import styles from "./app-bar-page.module.css";
import { BackendText } from "./backend-text";
import { IconButton } from "./icon-button";

/**
 * A full page with the navy app bar; the back button closes the page when one lies below, or
 * runs `onBack` when given (a screen with steps goes back a step).
 */
export function AppBarPage(props: {
  title: string;
  children: ReactNode;
  actions?: ReactNode;
  onBack?: () => void;
  /** false hides the back button even when a page lies below. */
  showBack?: boolean;
}) {
  const navigator = useNavigator();
  const page = usePage();
  const canGoBack =
    props.showBack !== false &&
    (props.onBack !== undefined || navigator.state.stack[0]?.key !== page.entry.key);
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        {canGoBack ? (
          <IconButton
            label="Back"
            onClick={props.onBack ?? (() => navigator.pop(undefined, page.entry.key))}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
            </svg>
          </IconButton>
        ) : (
          <span className={styles.spacer} />
        )}
        <h1 className={styles.title}>
          <BackendText text={props.title} limit={TextLimit.name} />
        </h1>
        <span className={styles.actions}>
          {props.actions ?? <span className={styles.spacer} />}
        </span>
      </header>
      <main className={styles.body}>{props.children}</main>
    </div>
  );
}
