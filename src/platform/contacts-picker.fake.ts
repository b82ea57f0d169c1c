import type { ContactPickResult, ContactsPicker } from "./contacts-picker";

/** A contacts picker for tests: answers each pick with the next queued result. */
export class FakeContactsPicker implements ContactsPicker {
  available = true;
  picks = 0;
  readonly #results: (ContactPickResult | Error)[] = [];

  queue(result: ContactPickResult | Error): void {
    this.#results.push(result);
  }

  async pick(): Promise<ContactPickResult> {
    this.picks += 1;
    const next = this.#results.shift() ?? { kind: "none" };
    if (next instanceof Error) throw next;
    return next;
  }
}
