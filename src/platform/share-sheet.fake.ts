import type { ShareOutcome, ShareSheet } from "./share-sheet";

/** A share sheet for tests: records every text and answers as configured. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = "shared";

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}
