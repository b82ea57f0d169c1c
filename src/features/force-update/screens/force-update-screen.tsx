import { BrowserUrlLauncher, type UrlLauncher } from "../../../platform/url-launcher";
import { SystemUpdateIcon } from "../../../shared/widgets/icons";
import { OstrelButton } from "../../../shared/widgets/ostrel-button";
import { OstrelLogo } from "../../../shared/widgets/ostrel-logo";
import styles from "./force-update-screen.module.css";

export interface ForceUpdateScreenProps {
  readonly updateUrl: string | null;
  /** The platform's link launcher; the browser's unless a test gives another. */
  readonly launcher?: UrlLauncher;
}

let browserLauncher: UrlLauncher | null = null;

function defaultLauncher(): UrlLauncher {
  browserLauncher ??= new BrowserUrlLauncher();
  return browserLauncher;
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Opens the store page; a link that does not parse or cannot be opened does nothing. */
async function openStore(updateUrl: string | null, launcher: UrlLauncher): Promise<void> {
  if (updateUrl === null || updateUrl === "") return;
  const url = parseUrl(updateUrl);
  if (url === null || !launcher.canOpen(url)) return;
  try {
    await launcher.openExternal(url);
  } catch {
    // Nothing is shown when the link cannot be opened.
  }
}

/** A dead end until the app is updated. */
export function ForceUpdateScreen({ updateUrl, launcher }: ForceUpdateScreenProps) {
  const hasUrl = updateUrl !== null && updateUrl !== "";
  return (
    <main className={styles.screen}>
      <div className={styles.column}>
        <OstrelLogo size={80} />
        <SystemUpdateIcon size={48} color="var(--cyan)" />
        <h1 className={styles.title}>Update Required</h1>
        <p className={styles.message}>
          A new version of Ostrel is available. Please update to continue using the app.
        </p>
        {hasUrl ? (
          <div className={styles.action}>
            <OstrelButton
              label="Update Now"
              onPressed={() => void openStore(updateUrl, launcher ?? defaultLauncher())}
              isLoading={false}
            />
          </div>
        ) : null}
      </div>
    </main>
  );
}
