/*
 * Keeps the visited locations in a list with an index to the current one, so that code written
 * against AppHistory can run without a browser. Each move updates both and then tells the
 * listeners through `moved`.
 */
import { type HistoryLocation, ListenedHistory, type NavigateOptions } from "./browser-history";

function locationOf(to: string, state: unknown): HistoryLocation {
  const url = new URL(to, "http://app.test");
  return { pathname: url.pathname, search: url.search, state };
}

/** Session history in memory, for tests: steps are reported at once, as "POP" updates. */
export class MemoryHistory extends ListenedHistory {
  readonly #entries: HistoryLocation[];
  #index = 0;

  constructor(initial = "/") {
    const first = locationOf(initial, null);
    super(first);
    this.#entries = [first];
  }

  async navigate(to: string | number, options: NavigateOptions = {}): Promise<void> {
    if (typeof to === "number") {
      // Clamps the step to the list: with two entries and index 1, -5 lands on 0. A step that ends
      // where it began reports nothing.
      const index = Math.min(Math.max(this.#index + to, 0), this.#entries.length - 1);
      if (index === this.#index) return;
      this.#index = index;
      this.moved("POP", this.#entries[index]!);
      return;
    }
    const location = locationOf(to, options.state ?? null);
    if (options.replace) this.#entries[this.#index] = location;
    else {
      // A push drops the entries ahead: from index 0 of three, two remain.
      this.#entries.splice(this.#index + 1, Infinity, location);
      this.#index += 1;
    }
    this.moved(options.replace ? "REPLACE" : "PUSH", location);
  }
}
