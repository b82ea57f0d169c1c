import { useState } from "react";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { Spinner } from "@/shared/widgets/spinner";
import styles from "./guidelines-webview-screen.module.css";

const NOT_SECURE = "Only secure (https) pages can be shown.";

/** The address when it is an https URL, else null. */
export function secureFrameUrl(text: string): string | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * A page of the backend's website in a sandboxed frame: its scripts run, but it can neither
 * reach the app nor move the app's window. A browser reports no load errors of a framed page
 * of another site, so only the page's own load ends the spinner.
 */
export function GuidelinesWebViewScreen(props: { url: string; title: string }) {
  const src = secureFrameUrl(props.url);
  const [loading, setLoading] = useState(src !== null);
  return (
    <AppBarPage title={props.title}>
      <div className={styles.stack}>
        {src !== null ? (
          <iframe
            className={styles.frame}
            src={src}
            title={props.title}
            sandbox="allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox"
            referrerPolicy="no-referrer"
            onLoad={() => setLoading(false)}
          />
        ) : (
          <p className={styles.error} role="alert">
            {`Unable to load page.\n${NOT_SECURE}`}
          </p>
        )}
        {loading ? (
          <div className={styles.center}>
            <Spinner label="Loading page" size={32} />
          </div>
        ) : null}
      </div>
    </AppBarPage>
  );
}
