/*
 * Checks the browser history against a small window that keeps its entries in an array. Pushes and
 * replacements change that array at once, while `go` moves the index and delivers popstate in a
 * later microtask. The tests compare the updates listeners receive with the entries left behind.
 */
import { createBrowserHistory, type HistoryUpdate, type HistoryWindow } from "./browser-history";

function fakeWindow(start = "/") {
  const entries: { url: string; state: unknown }[] = [{ url: start, state: null }];
  let index = 0;
  // Holds one popstate listener, the last one added, which is enough for the single history each
  // test creates.
  let onPop: (() => void) | null = null;
  const current = () => new URL(entries[index]!.url, "https://app.test");
  const win: HistoryWindow = {
    addEventListener: ((type: string, listener: () => void) => {
      if (type === "popstate") onPop = listener;
    }) as HistoryWindow["addEventListener"],
    location: {
      get pathname() {
        return current().pathname;
      },
      get search() {
        return current().search;
      },
    },
    history: {
      get state() {
        return entries[index]!.state;
      },
      pushState(state: unknown, _title: string, url?: string | URL | null) {
        // Removes the entries ahead of the current one before adding, so a push after a step back
        // ends the forward path.
        entries.splice(index + 1, Infinity, { url: String(url), state });
        index += 1;
      },
      replaceState(state: unknown, _title: string, url?: string | URL | null) {
        entries[index] = { url: String(url), state };
      },
      // The browser moves, then tells the page later.
      go(delta?: number) {
        index += delta ?? 0;
        // The index has already moved when the listener runs, so the location and state it reads
        // belong to the entry stepped to, not the one left.
        queueMicrotask(() => onPop?.());
      },
    },
  };
  return { win, entries };
}

describe("createBrowserHistory", () => {
  it("reads the current entry, adds and swaps entries with their state, and reports each", async () => {
    const { win, entries } = fakeWindow("/city-select?x=1");
    const history = createBrowserHistory(win);
    expect(history.state.location).toEqual({
      pathname: "/city-select",
      search: "?x=1",
      state: null,
    });
    const updates: HistoryUpdate[] = [];
    history.subscribe((update) => updates.push(update));

    await history.navigate("/home", { state: { navKey: "a" } });
    await history.navigate("/wallet", { replace: true, state: { navKey: "b" } });
    // The replacement overwrites "/home" at index 1 and leaves the start entry alone, so two
    // navigations end with two entries, not three.
    expect(entries.map((e) => e.url)).toEqual(["/city-select?x=1", "/wallet"]);
    expect(updates.map((u) => [u.historyAction, u.location.pathname, u.location.state])).toEqual([
      ["PUSH", "/home", { navKey: "a" }],
      ["REPLACE", "/wallet", { navKey: "b" }],
    ]);
  });

  it("reports a step back as a POP of the entry below, once the browser has moved", async () => {
    const { win } = fakeWindow("/home");
    const history = createBrowserHistory(win);
    await history.navigate("/ride/book", { state: { navKey: "top" } });
    // Subscribing after the push keeps its PUSH update out of the list, which leaves the POP alone
    // to compare.
    const updates: HistoryUpdate[] = [];
    history.subscribe((update) => updates.push(update));
    await history.navigate(-1);
    await Promise.resolve();
    expect(updates).toEqual([
      { historyAction: "POP", location: { pathname: "/home", search: "", state: null } },
    ]);
    expect(history.state.location.pathname).toBe("/home");
  });
});
