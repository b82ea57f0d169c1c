import type { ShareOutcome, ShareSheet } from "./share-sheet";

/** A share sheet for tests: records every text and answers as configured. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  readonly subjects: (string | undefined)[] = [];
  outcome: ShareOutcome = "shared";

  async shareText(text: string, subject?: string): Promise<ShareOutcome> {
    this.shared.push(text);
    this.subjects.push(subject);
    return this.outcome;
  }
}
