// The browser's session history, as the page stack needs it: the current entry, a new or
// swapped entry with a state of its own, one step back, and the steps the rider takes (back,
// forward) as "POP" updates.

export interface HistoryLocation {
  readonly pathname: string;
  readonly search: string;
  /** What the entry was opened with; null for an entry the app did not make. */
  readonly state: unknown;
}

export type HistoryAction = "POP" | "PUSH" | "REPLACE";

export interface HistoryUpdate {
  readonly historyAction: HistoryAction;
  readonly location: HistoryLocation;
}

export interface NavigateOptions {
  /** Swaps the current entry instead of adding one. */
  readonly replace?: boolean;
  readonly state?: unknown;
}

export interface AppHistory {
  readonly state: { readonly location: HistoryLocation };
  subscribe(listener: (update: HistoryUpdate) => void): () => void;
  /** Opens a location on this origin, or moves by a number of entries (-1: back). */
  navigate(to: string | number, options?: NavigateOptions): Promise<void>;
}

type Listener = (update: HistoryUpdate) => void;

/** Shared by the browser's history and the in-memory one of tests. */
export abstract class ListenedHistory implements AppHistory {
  readonly #listeners = new Set<Listener>();
  state: { location: HistoryLocation };

  constructor(location: HistoryLocation) {
    this.state = { location };
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  abstract navigate(to: string | number, options?: NavigateOptions): Promise<void>;

  protected moved(historyAction: HistoryAction, location: HistoryLocation): void {
    this.state = { location };
    for (const listener of [...this.#listeners]) listener({ historyAction, location });
  }
}

export type HistoryWindow = Pick<Window, "addEventListener"> & {
  readonly location: Pick<Location, "pathname" | "search">;
  readonly history: Pick<History, "state" | "pushState" | "replaceState" | "go">;
};

class BrowserHistory extends ListenedHistory {
  readonly #win: HistoryWindow;

  constructor(win: HistoryWindow) {
    super(BrowserHistory.#current(win));
    this.#win = win;
    win.addEventListener("popstate", () => this.moved("POP", BrowserHistory.#current(win)));
  }

  static #current(win: HistoryWindow): HistoryLocation {
    return {
      pathname: win.location.pathname,
      search: win.location.search,
      state: win.history.state ?? null,
    };
  }

  async navigate(to: string | number, options: NavigateOptions = {}): Promise<void> {
    const history = this.#win.history;
    // The browser answers a step with a popstate event, which reports it.
    if (typeof to === "number") return history.go(to);
    const state = options.state ?? null;
    if (options.replace) history.replaceState(state, "", to);
    else history.pushState(state, "", to);
    this.moved(options.replace ? "REPLACE" : "PUSH", BrowserHistory.#current(this.#win));
  }
}

export function createBrowserHistory(win: HistoryWindow = window): AppHistory {
  return new BrowserHistory(win);
}
