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

type LauncherWindow = Pick<Window, "open"> & { readonly location: Pick<Location, "assign"> };

/** The browser's launcher: new tab for web pages, the page's location for app links. */
export class BrowserUrlLauncher implements UrlLauncher {
  readonly #window: LauncherWindow;

  constructor(win: LauncherWindow = window) {
    this.#window = win;
  }

  canOpen(url: URL): boolean {
    return isOpenableUrl(url);
  }

  async openExternal(url: URL): Promise<boolean> {
    if (!this.canOpen(url)) return false;
    if (url.protocol === "https:" || url.protocol === "http:") {
      // With "noopener" the browser returns no window handle, so a blocked
      // pop-up cannot be told from an opened one.
      this.#window.open(url.href, "_blank", "noopener,noreferrer");
    } else {
      // tel:, mailto:, sms: and upi: hand over to the dialler, mail, messages or UPI app and
      // leave the page where it is.
      this.#window.location.assign(url.href);
    }
    return true;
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
