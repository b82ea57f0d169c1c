import { type MouseEvent, useMemo } from "react";
import { shortenHtml } from "@/core/utils/display-text";
import { openLinkInAppBrowser } from "@/core/utils/link-openers";
import { sanitizeHtml } from "@/core/utils/sanitize-html";
import styles from "./html-body.module.css";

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

/**
 * Backend HTML, bounded and sanitised with the one allow-list profile; `tone` "article" colours
 * it navy.
 */
export function HtmlBody(props: { html: string; tone?: "article" | "page" }) {
  const html = useMemo(() => sanitizeHtml(shortenHtml(props.html)), [props.html]);
  const tone = props.tone === "article" ? styles.article : "";
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: links inside stay keyboard-reachable; Enter on a link fires this click.
    // biome-ignore lint/a11y/noStaticElementInteractions: only catches clicks of the links inside.
    <div
      className={`${styles.body} ${tone}`}
      onClick={onLinkTap}
      onAuxClick={onLinkTap}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised with the one allow-list profile above.
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
