import type { TextClipboard } from "./clipboard";

/** A clipboard for tests: keeps every copied text. */
export class FakeClipboard implements TextClipboard {
  readonly copied: string[] = [];
  succeeds = true;

  async copyText(text: string): Promise<boolean> {
    if (this.succeeds) this.copied.push(text);
    return this.succeeds;
  }
}
