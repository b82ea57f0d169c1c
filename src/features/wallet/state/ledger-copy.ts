import type { WalletLedgerEntry } from "@/shared/models/wallet-ledger-entry";
import type { WalletSnapshot } from "@/shared/models/wallet-snapshot";

/** The wallet screen's own copy of the ledger, so that later pages can be added to it. */
export interface LedgerCopy {
  readonly balance: number;
  readonly entries: readonly WalletLedgerEntry[];
  readonly hasMore: boolean;
  /** The last page taken. */
  readonly page: number;
}

export const emptyLedgerCopy: LedgerCopy = {
  balance: 0,
  entries: [],
  hasMore: false,
  page: 1,
};

/** A new snapshot replaces every page loaded further: back to page 1. */
export function takeSnapshot(copy: LedgerCopy, snapshot: WalletSnapshot): LedgerCopy {
  return {
    ...copy,
    balance: snapshot.walletBalance,
    entries: snapshot.transactions,
    hasMore: snapshot.hasMore,
    page: 1,
  };
}

/** A further page goes under the rows on screen. */
export function appendPage(copy: LedgerCopy, page: number, snapshot: WalletSnapshot): LedgerCopy {
  return {
    ...copy,
    page,
    balance: snapshot.walletBalance,
    entries: [...copy.entries, ...snapshot.transactions],
    hasMore: snapshot.hasMore,
  };
}

/** "Load more" shows only under rows, while the last page taken reports more. */
export function canLoadMore(copy: LedgerCopy): boolean {
  return copy.hasMore && copy.entries.length > 0;
}

/** The copy's balance when above 0, else the fallback (the snapshot's, or the profile's). */
export function balanceShown(copy: LedgerCopy, fallback: number): number {
  return copy.balance > 0 ? copy.balance : fallback;
}

/** "₹1250.50": two decimals, a minus after the rupee sign. */
export function balanceText(balance: number): string {
  return `₹${balance.toFixed(2)}`;
}
