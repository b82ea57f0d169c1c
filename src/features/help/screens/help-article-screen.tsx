import { type MouseEvent, useMemo } from "react";
import { openLinkInAppBrowser } from "@/core/utils/link-openers";
import { sanitizeHtml } from "@/core/utils/sanitize-html";
import type { LegalPage } from "@/shared/models/legal-page";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import styles from "./help-article-screen.module.css";

/**
 * Link taps (a middle click included) inside backend HTML open through the
 * link opener, never in the app's own window nor a new tab of it.
 */
function onLinkTap(e: MouseEvent<HTMLElement>) {
  const anchor = (e.target as Element).closest("a");
  if (!anchor) return;
  e.preventDefault();
  const href = anchor.getAttribute("href")?.trim() ?? "";
  if (href !== "") void openLinkInAppBrowser(anchor.href);
}

/** One legal page: its title and its HTML, sanitised. */
export function LegalPageScreen(props: { page: LegalPage }) {
  const { page } = props;
  const html = useMemo(() => sanitizeHtml(page.body), [page.body]);
  return (
    <AppBarPage title={page.title}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: links inside stay keyboard-reachable; Enter on a link fires this click. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: only catches clicks of the links inside. */}
      <div
        className={styles.body}
        onClick={onLinkTap}
        onAuxClick={onLinkTap}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised with the one allow-list profile above.
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </AppBarPage>
  );
}
