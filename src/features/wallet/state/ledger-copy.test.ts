/*
 * Checks how the ledger copy grows and resets as pages arrive, and which balance it shows. Each
 * paging case is a list of steps run in order from the empty copy, followed by a look at the end
 * state.
 */
import { ledgerPage } from "../wallet-test-support";
import {
  appendPage,
  balanceShown,
  balanceText,
  canLoadMore,
  emptyLedgerCopy,
  type LedgerCopy,
  takeSnapshot,
} from "./ledger-copy";

type Step = (copy: LedgerCopy) => LedgerCopy;
const snapshot =
  (count: number, hasMore: boolean, balance = 250.5): Step =>
  (c) =>
    takeSnapshot(c, ledgerPage(100, count, { hasMore, balance }));
/**
 * Page n starts at 100 - (n - 1) * 20, so page 2 starts at 80 and page 3 at 60, and pages of 20
 * rows don't overlap.
 */
const page =
  (n: number, count: number, hasMore: boolean, balance = 250.5): Step =>
  (c) =>
    appendPage(c, n, ledgerPage(100 - (n - 1) * 20, count, { hasMore, balance }));

describe("ledger paging", () => {
  it.each<[string, Step[], { rows: number; page: number; more: boolean; balance: number }]>([
    ["page 1 with more", [snapshot(20, true)], { rows: 20, page: 1, more: true, balance: 250.5 }],
    [
      "page 2 appended",
      [snapshot(20, true), page(2, 20, true)],
      { rows: 40, page: 2, more: true, balance: 250.5 },
    ],
    [
      "the last page ends the paging",
      [snapshot(20, true), page(2, 3, false)],
      { rows: 23, page: 2, more: false, balance: 250.5 },
    ],
    [
      "a new snapshot (a top-up on page 3) goes back to page 1",
      [snapshot(20, true), page(2, 20, true), page(3, 20, true), snapshot(20, true, 750.5)],
      { rows: 20, page: 1, more: true, balance: 750.5 },
    ],
    [
      "a page takes its own balance",
      [snapshot(20, true), page(2, 5, false, 99)],
      { rows: 25, page: 2, more: false, balance: 99 },
    ],
    [
      "no rows but more reported: no Load more",
      [snapshot(0, true)],
      { rows: 0, page: 1, more: false, balance: 250.5 },
    ],
  ])("%s", (_name, steps, expected) => {
    // Each step takes the copy the last one returned, so the order in the list matters.
    const copy = steps.reduce((c, step) => step(c), emptyLedgerCopy);
    expect(copy.entries).toHaveLength(expected.rows);
    expect(copy.page).toBe(expected.page);
    expect(canLoadMore(copy)).toBe(expected.more);
    expect(copy.balance).toBe(expected.balance);
  });

  it("keeps the order received across pages", () => {
    const copy = [snapshot(20, true), page(2, 3, false)].reduce((c, s) => s(c), emptyLedgerCopy);
    const ids = copy.entries.map((e) => e.id);
    // Sorts a spread copy, because sort works in place and would otherwise reorder ids itself and
    // make the check pass every time.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(ids).size).toBe(23);
  });

  // 0 and -50 aren't above 0, so in the last three rows the fallback is what shows.
  it.each<[number, number, string]>([
    [1250.5, 0, "₹1250.50"],
    [0, 300, "₹300.00"],
    [-50, -50, "₹-50.00"],
    [0, 0, "₹0.00"],
  ])("copy %d, fallback %d shows %s", (balance, fallback, text) => {
    expect(balanceText(balanceShown({ ...emptyLedgerCopy, balance }, fallback))).toBe(text);
  });
});
