import {
  type JsonObject,
  parseDouble,
  readListOfObjects,
  readSection,
  requireObject,
} from "@/core/utils/json";
import { type WalletLedgerEntry, walletLedgerEntryFromJson } from "./wallet-ledger-entry";

// Wallet and online payment values as the backend sends them (rupees unless named paise).
// No money arithmetic happens on the device: amounts are shown as they come.

/** A balance as the backend sends it: a number, a numeric text, else 0. */
export function readWalletBalance(obj: JsonObject): number {
  return parseDouble(obj.wallet_balance, 0);
}

/** One page of the ledger with the balance. */
export interface WalletSnapshot {
  readonly walletBalance: number;
  readonly transactions: readonly WalletLedgerEntry[];
  readonly hasMore: boolean;
}

export function walletSnapshotFromJson(json: unknown): WalletSnapshot {
  const obj = requireObject(json, "wallet");
  const list = obj.transactions;
  return {
    walletBalance: readWalletBalance(obj),
    transactions:
      list === undefined || list === null
        ? []
        : readListOfObjects(list, walletLedgerEntryFromJson, "transactions"),
    hasMore: readSection(obj, "pagination").has_more === true,
  };
}

export function walletSnapshotEquals(a: WalletSnapshot, b: WalletSnapshot): boolean {
  return a.walletBalance === b.walletBalance && a.transactions.length === b.transactions.length;
}
