import { Notifier } from "@/core/providers/notifier";
import { routeLocation } from "@/core/utils/link-openers";
import type { AppHistory } from "@/platform/browser-history";
import { newEntryKey, pathOf, type StackEntry } from "./navigation-stack";
import type { Route } from "./route-paths";
import { handleSystemBack, hasBackHandler, onBackHandlerAdded } from "./system-back";
import { isTabPath } from "./tab-paths";

function locationAndExtra(to: string | Route<unknown>, extra: unknown): [string, unknown] {
  return typeof to === "string" ? [to, extra] : [to.location, to.extra];
}

/** Returns where a location must go instead, or null to stay. */
export type RedirectGuard = (path: string) => string | null;

export interface NavigationState {
  readonly stack: readonly StackEntry[];
  /** Set when the guard redirected more than the limit allows. */
  readonly redirectLoop: boolean;
}

const REDIRECT_LIMIT = 5;
const GATE_PATHS = new Set(["/maintenance", "/force-update"]);

interface HistoryState {
  navKey?: string;
  /** A copy of a page's entry put on top while a dialog or sheet is open: back takes it. */
  overlay?: boolean;
}

/**
 * The app's three navigation verbs over a page stack. The browser URL mirrors
 * the top page; pages below stay mounted. Browser back pops the top page.
 */
export class AppNavigator extends Notifier<NavigationState> {
  /** The session history the browser's address and back button follow. */
  readonly router: AppHistory;
  #guard: RedirectGuard;
  #waiting = new Map<string, (value: unknown) => void>();
  #pendingDeepLink: string | null;
  #unsubscribe: () => void;
  /** Whether the current history entry is an overlay's copy of the top page. */
  #onOverlayEntry = false;
  /** Keys of page entries left under an overlay's copy when that copy was swapped: skipped. */
  #deadKeys = new Set<string>();

  constructor(router: AppHistory, guard: RedirectGuard, pendingDeepLink: string | null = null) {
    const location = router.state.location;
    const key = (location.state as HistoryState | null)?.navKey ?? newEntryKey();
    super({
      stack: [{ key, location: location.pathname + location.search, extra: undefined }],
      redirectLoop: false,
    });
    this.router = router;
    this.#guard = guard;
    // Kept only when it is a location inside the app, as a banner's link must be.
    this.#pendingDeepLink = pendingDeepLink === null ? null : routeLocation(pendingDeepLink);
    this.#unsubscribe = router.subscribe((state) => {
      if (state.historyAction !== "POP") return;
      const entry = state.location.state as HistoryState | null;
      this.#onPop(state.location.pathname + state.location.search, entry?.navKey, entry?.overlay);
    });
    this.onDispose(() => this.#unsubscribe());
    this.onDispose(onBackHandlerAdded(() => this.#guardOverlay()));
  }

  get top(): StackEntry {
    const stack = this.state.stack;
    return stack[stack.length - 1]!;
  }

  /** Replaces the whole location and page stack; a tab path switches the shell's tab. */
  go(route: Route<unknown>): void;
  go(location: string, extra?: unknown): void;
  go(to: string | Route<unknown>, extraOfPath?: unknown): void {
    const [location, extra] = locationAndExtra(to, extraOfPath);
    const target = this.#resolve(location);
    if (target === null) return;
    const fromSplash = pathOf(this.top.location) === "/";
    this.#goResolved(target, target === location ? extra : undefined);
    if (fromSplash) this.#openPendingDeepLink(target);
  }

  /** Puts a page on top; settles with the value the page is closed with. */
  push<T>(route: Route<T>): Promise<T | undefined>;
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  push<T>(to: string | Route<T>, extraOfPath?: unknown): Promise<T | undefined> {
    const [location, extra] = locationAndExtra(to, extraOfPath);
    const target = this.#resolve(location);
    if (target === null) return Promise.resolve(undefined);
    if (target !== location) {
      // A redirected push lands on a gate or sign-in page, which owns the whole stack.
      this.#goResolved(target, undefined);
      return Promise.resolve(undefined);
    }
    const entry: StackEntry = { key: newEntryKey(), location: target, extra };
    const settled = new Promise<T | undefined>((resolve) => {
      this.#waiting.set(entry.key, resolve as (value: unknown) => void);
    });
    this.state = { stack: [...this.state.stack, entry], redirectLoop: false };
    this.#onOverlayEntry = false;
    void this.router.navigate(target, { state: { navKey: entry.key } satisfies HistoryState });
    return settled;
  }

  /** Swaps the current page for another. */
  replace(route: Route<unknown>): void;
  replace(location: string, extra?: unknown): void;
  replace(to: string | Route<unknown>, extraOfPath?: unknown): void {
    const [location, extra] = locationAndExtra(to, extraOfPath);
    const target = this.#resolve(location);
    if (target === null) return;
    if (target !== location) {
      this.#goResolved(target, undefined);
      return;
    }
    const stack = this.state.stack;
    const old = stack[stack.length - 1]!;
    const entry: StackEntry = { key: newEntryKey(), location: target, extra };
    this.#settle(old.key, undefined);
    this.state = { stack: [...stack.slice(0, -1), entry], redirectLoop: false };
    this.#leaveOverlayEntry(old.key, entry.key);
    void this.router.navigate(target, {
      replace: true,
      state: { navKey: entry.key } satisfies HistoryState,
    });
  }

  /** Closes the top page (only when `key`, if given, is the top page), handing `value` to its opener. */
  pop(value?: unknown, key: string = this.top.key): void {
    const stack = this.state.stack;
    if (stack.length < 2 || key !== this.top.key) return; // the bottom page is never popped
    this.#settle(key, value);
    this.state = { stack: stack.slice(0, -1), redirectLoop: false };
    // An overlay's copy of the page goes with it.
    const steps = this.#onOverlayEntry ? -2 : -1;
    this.#onOverlayEntry = false;
    void this.router.navigate(steps);
  }

  /**
   * Opens a page asked for from outside the app's screens (a tapped
   * notification): pushed now, or, while the splash is still the page, once
   * it has routed, as a deep link is.
   */
  openWhenReady(asked: string): void {
    const location = routeLocation(asked);
    if (location === null) return;
    if (pathOf(this.top.location) === "/") {
      this.#pendingDeepLink = location;
      return;
    }
    void this.push(location);
  }

  /** Re-runs the guard for the current page (the sign-in status changed). */
  refresh(): void {
    const path = pathOf(this.top.location);
    const target = this.#resolve(this.top.location);
    if (target !== null && pathOf(target) !== path) this.#goResolved(target, undefined);
  }

  canPop(): boolean {
    return this.state.stack.length > 1;
  }

  /** Applies the guard until it settles; null when it loops beyond the limit. */
  #resolve(location: string): string | null {
    let current = location;
    for (let i = 0; i <= REDIRECT_LIMIT; i++) {
      const next = this.#guard(pathOf(current));
      if (next === null) return current;
      current = next;
    }
    this.state = { ...this.state, redirectLoop: true };
    return null;
  }

  #goResolved(location: string, extra: unknown): void {
    const stack = this.state.stack;
    const bottom = stack[0]!;
    // Switching tabs keeps the shell (and every tab's state) mounted.
    const keepShell = isTabPath(pathOf(location)) && isTabPath(pathOf(bottom.location));
    const key = keepShell ? bottom.key : newEntryKey();
    for (const entry of stack) if (entry.key !== key) this.#settle(entry.key, undefined);
    const oldTop = this.top.key;
    this.state = { stack: [{ key, location, extra }], redirectLoop: false };
    this.#leaveOverlayEntry(oldTop, key);
    void this.router.navigate(location, {
      replace: true,
      state: { navKey: key } satisfies HistoryState,
    });
  }

  #openPendingDeepLink(destination: string): void {
    const link = this.#pendingDeepLink;
    this.#pendingDeepLink = null;
    if (!link || link === destination || GATE_PATHS.has(pathOf(destination))) return;
    if (this.#guard(pathOf(link)) !== null) return; // not allowed yet: dropped
    if (isTabPath(pathOf(link))) this.go(link);
    else void this.push(link);
  }

  /** The current entry is about to be swapped; the page entry under an overlay's copy is dead. */
  #leaveOverlayEntry(oldKey: string, newKey: string): void {
    if (this.#onOverlayEntry && oldKey !== newKey) this.#deadKeys.add(oldKey);
    this.#onOverlayEntry = false;
  }

  /** While an overlay is open, the top page's entry has a copy on top for back to take. */
  #guardOverlay(): void {
    if (this.#onOverlayEntry || !hasBackHandler()) return;
    this.#onOverlayEntry = true;
    void this.router.navigate(this.top.location, {
      state: { navKey: this.top.key, overlay: true } satisfies HistoryState,
    });
  }

  #onPop(location: string, navKey: string | undefined, overlay = false): void {
    const fromOverlayEntry = this.#onOverlayEntry;
    this.#onOverlayEntry = overlay;
    // Back closes the topmost dialog or sheet first; the page stays where it is.
    if (handleSystemBack()) {
      if (navKey !== this.top.key) {
        this.#onOverlayEntry = false;
        void this.router.navigate(this.top.location, {
          state: { navKey: this.top.key } satisfies HistoryState,
        });
      }
      this.#guardOverlay();
      return;
    }
    if (navKey !== undefined && this.#deadKeys.has(navKey)) {
      void this.router.navigate(-1);
      return;
    }
    const stack = this.state.stack;
    const index = navKey === undefined ? -1 : stack.findIndex((e) => e.key === navKey);
    if (index === stack.length - 1) {
      // The copy of an overlay closed meanwhile: this back is the page's own.
      if (fromOverlayEntry && !overlay) void this.router.navigate(-1);
      return;
    }
    if (index >= 0) {
      for (const entry of stack.slice(index + 1)) this.#settle(entry.key, undefined);
      this.state = { stack: stack.slice(0, index + 1), redirectLoop: false };
      return;
    }
    // A history entry of an earlier stack: show it anew, through the guard.
    const target = this.#resolve(location);
    if (target === null) return;
    if (target !== location) {
      this.#goResolved(target, undefined);
      return;
    }
    for (const entry of stack) this.#settle(entry.key, undefined);
    this.state = {
      stack: [{ key: navKey ?? newEntryKey(), location, extra: undefined }],
      redirectLoop: false,
    };
  }

  #settle(key: string, value: unknown): void {
    const resolve = this.#waiting.get(key);
    if (!resolve) return;
    this.#waiting.delete(key);
    resolve(value);
  }
}
