/** Opens links outside the app (browser, dialler, mail or UPI app). */
export interface UrlLauncher {
  canOpen(url: URL): boolean;
  openExternal(url: URL): Promise<boolean>;
  /** Opens a web page in an in-app browser view; false when there is none. */
  openInApp(url: URL): Promise<boolean>;
}

/** The only schemes the app ever hands to the platform. */
export const OPENABLE_SCHEMES: ReadonlySet<string> = new Set([
  "https:",
  "http:",
  "tel:",
  "mailto:",
  "sms:",
  "upi:",
]);

export function isOpenableUrl(url: URL): boolean {
  return OPENABLE_SCHEMES.has(url.protocol);
}

type LauncherWindow = Pick<
  Window,
  "open" | "addEventListener" | "removeEventListener" | "setTimeout" | "clearTimeout"
> & {
  readonly location: Pick<Location, "assign">;
  readonly document: Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener">;
};

/** How long an app link has to take the rider away before it counts as not opened. */
export const HAND_OVER_WAIT_MS = 1500;

/**
 * The browser's launcher: new tab for web pages, the page's location for app links. It reports
 * what a page can know: a web page whose window was blocked did not open, and an app link
 * that left the page where it was (no app took it) did not either.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  readonly #window: LauncherWindow;
  readonly #handOverWaitMs: number;

  constructor(win: LauncherWindow = window, handOverWaitMs = HAND_OVER_WAIT_MS) {
    this.#window = win;
    this.#handOverWaitMs = handOverWaitMs;
  }

  canOpen(url: URL): boolean {
    return isOpenableUrl(url);
  }

  async openExternal(url: URL): Promise<boolean> {
    if (!this.canOpen(url)) return false;
    if (url.protocol === "https:" || url.protocol === "http:") {
      // Without "noopener" the browser hands back the window, or null when it blocked it; the
      // new page is cut off from this one at once.
      const opened = this.#window.open(url.href, "_blank");
      if (opened === null) return false;
      try {
        opened.opener = null;
      } catch {
        // A window already cut off (another origin) has nothing to clear.
      }
      return true;
    }
    // tel:, mailto:, sms: and upi: hand over to the dialler, mail, messages or UPI app and
    // leave the page where it is; the page is hidden or loses focus when an app took the link.
    const handedOver = this.#handOver();
    this.#window.location.assign(url.href);
    return handedOver;
  }

  #handOver(): Promise<boolean> {
    const win = this.#window;
    return new Promise<boolean>((resolve) => {
      const finish = (opened: boolean) => {
        win.clearTimeout(timer);
        win.removeEventListener("blur", left);
        win.removeEventListener("pagehide", left);
        win.document.removeEventListener("visibilitychange", hidden);
        resolve(opened);
      };
      const left = () => finish(true);
      const hidden = () => {
        if (win.document.visibilityState === "hidden") finish(true);
      };
      win.addEventListener("blur", left);
      win.addEventListener("pagehide", left);
      win.document.addEventListener("visibilitychange", hidden);
      const timer = win.setTimeout(() => finish(false), this.#handOverWaitMs);
    });
  }

  // A web app has no in-app browser view; callers fall back to openExternal.
  async openInApp(_url: URL): Promise<boolean> {
    return false;
  }
}

export interface UrlLauncherCall {
  readonly method: "openExternal" | "openInApp";
  readonly url: string;
}
