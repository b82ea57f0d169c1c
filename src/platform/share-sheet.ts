/** How a shared text left the app. */
export type ShareOutcome = "shared" | "copied" | "dismissed" | "unavailable";

/** The platform's share sheet for plain text. */
export interface ShareSheet {
  /** `subject` is the title of the share (the subject line of an e-mail). */
  shareText(text: string, subject?: string): Promise<ShareOutcome>;
}

type ShareNavigator = {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly clipboard?: Pick<Clipboard, "writeText">;
};

/** Web Share where the browser has it, else the clipboard. */
export class BrowserShareSheet implements ShareSheet {
  readonly #navigator: ShareNavigator;

  constructor(nav: ShareNavigator = navigator) {
    this.#navigator = nav;
  }

  async shareText(text: string, subject?: string): Promise<ShareOutcome> {
    const share = this.#navigator.share;
    if (share) {
      try {
        await share.call(
          this.#navigator,
          subject === undefined ? { text } : { text, title: subject },
        );
        return "shared";
      } catch (error) {
        // The rider closed the sheet; anything else falls back to the clipboard.
        if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
      }
    }
    const clipboard = this.#navigator.clipboard;
    if (!clipboard) return "unavailable";
    try {
      await clipboard.writeText(text);
      return "copied";
    } catch {
      return "unavailable";
    }
  }
}
