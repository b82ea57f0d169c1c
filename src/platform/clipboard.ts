/** The system clipboard, for plain text. */
export interface TextClipboard {
  /** false when the text could not be put there. */
  copyText(text: string): Promise<boolean>;
}

type ClipboardNavigator = { readonly clipboard?: Pick<Clipboard, "writeText"> };

export class BrowserClipboard implements TextClipboard {
  readonly #navigator: ClipboardNavigator;

  constructor(nav: ClipboardNavigator = navigator) {
    this.#navigator = nav;
  }

  async copyText(text: string): Promise<boolean> {
    const clipboard = this.#navigator.clipboard;
    if (!clipboard) return false;
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
