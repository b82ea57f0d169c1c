import {
  readDouble,
  readRequiredInt,
  readText,
  readTextOrNull,
  requireObject,
} from "@/core/utils/json";

// Wallet and online payment values as the backend sends them (rupees unless named paise).
// No money arithmetic happens on the device: amounts are shown as they come.

/** One entry of the wallet ledger. */
export interface WalletLedgerEntry {
  readonly id: number;
  readonly entryType: string;
  /** "topup", "ride_payment", "goods_payment", "referral", "refund", "promo" or another. */
  readonly category: string;
  /** The row title, already worded by the backend. */
  readonly categoryLabel: string;
  readonly amount: number;
  readonly description: string | null;
  /** ISO-8601 date-time as sent. */
  readonly createdAt: string | null;
}

export function walletLedgerEntryFromJson(json: unknown): WalletLedgerEntry {
  const obj = requireObject(json, "ledger entry");
  return {
    id: readRequiredInt(obj, "id"),
    entryType: readText(obj, "entry_type"),
    category: readText(obj, "category"),
    categoryLabel: readText(obj, "category_label"),
    amount: readDouble(obj, "amount"),
    description: readTextOrNull(obj, "description"),
    createdAt: readTextOrNull(obj, "created_at"),
  };
}

/** Only "credit" is a credit; every other value, the empty text included, is a debit. */
export function walletLedgerEntryIsCredit(entry: WalletLedgerEntry): boolean {
  return entry.entryType === "credit";
}

export function walletLedgerEntryEquals(a: WalletLedgerEntry, b: WalletLedgerEntry): boolean {
  return a.id === b.id && a.category === b.category && a.amount === b.amount;
}
