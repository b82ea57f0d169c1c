import {
  type JsonObject,
  parseDouble,
  readDouble,
  readFlag,
  readInt,
  readListOfObjects,
  readRequiredInt,
  readSection,
  readText,
  readTextOrNull,
  requireObject,
} from "@/core/utils/json";

// Wallet and online payment values as the backend sends them (rupees unless named paise).
// No money arithmetic happens on the device: amounts are shown as they come.

/** The gateway order the backend creates to pay a ride or a delivery online. */
export interface BookingPayInitiate {
  /** The backend's own payment order record. */
  readonly paymentOrderId: number;
  /** The gateway's order id. */
  readonly orderId: string;
  /** Hundredths of a rupee. */
  readonly amountPaise: number;
  readonly currency: string;
  /** The gateway's public key id with which the checkout is opened. */
  readonly keyId: string;
  /** The order belongs to the gateway's test mode. */
  readonly testMode: boolean;
}

export function bookingPayInitiateFromJson(json: unknown): BookingPayInitiate {
  const obj = requireObject(json, "payment order");
  return {
    paymentOrderId: readRequiredInt(obj, "payment_order_id"),
    orderId: readText(obj, "order_id"),
    amountPaise: readInt(obj, "amount_paise", 0),
    currency: readText(obj, "currency", "INR"),
    keyId: readText(obj, "key_id"),
    testMode: readFlag(obj, "test_mode"),
  };
}

export function bookingPayInitiateEquals(a: BookingPayInitiate, b: BookingPayInitiate): boolean {
  return a.paymentOrderId === b.paymentOrderId && a.orderId === b.orderId;
}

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

/** The gateway order the backend creates for an online top-up. */
export interface TopupInitiate {
  /** The backend's top-up record. */
  readonly topupOrderId: number;
  readonly orderId: string;
  /** Paise handed to the checkout. */
  readonly amountPaise: number;
  readonly currency: string;
  readonly keyId: string;
  readonly testMode: boolean;
}

export function topupInitiateFromJson(json: unknown): TopupInitiate {
  const obj = requireObject(json, "top-up order");
  return {
    topupOrderId: readRequiredInt(obj, "topup_order_id"),
    orderId: readText(obj, "order_id"),
    amountPaise: readInt(obj, "amount_paise", 0),
    currency: readText(obj, "currency", "INR"),
    keyId: readText(obj, "key_id"),
    testMode: readFlag(obj, "test_mode"),
  };
}

/** Where to send a manual UPI transfer. */
export interface ManualTopupInstructions {
  readonly upiId: string | null;
  readonly payeeName: string;
  readonly minTopup: number;
  readonly instructions: string;
}

export function manualTopupInstructionsFromJson(json: unknown): ManualTopupInstructions {
  const obj = requireObject(json, "top-up instructions");
  return {
    upiId: readTextOrNull(obj, "upi_id"),
    payeeName: readText(obj, "payee_name", "Ostrel"),
    minTopup: readDouble(obj, "min_topup", 50),
    instructions: readText(obj, "instructions"),
  };
}

export function manualTopupInstructionsEquals(
  a: ManualTopupInstructions,
  b: ManualTopupInstructions,
): boolean {
  return a.upiId === b.upiId && a.minTopup === b.minTopup;
}

/** One referral made with the rider's code. */
export interface ReferralEntry {
  readonly code: string;
  /** "pending", "qualified", "paid", "rejected" or another value as it comes. */
  readonly status: string;
  readonly rewardAmount: number;
  readonly createdAt: string | null;
}

export function referralEntryFromJson(json: unknown): ReferralEntry {
  const obj = requireObject(json, "referral");
  return {
    code: readText(obj, "code"),
    status: readText(obj, "status", "pending"),
    rewardAmount: readDouble(obj, "reward_amount"),
    createdAt: readTextOrNull(obj, "created_at"),
  };
}

export function referralEntryEquals(a: ReferralEntry, b: ReferralEntry): boolean {
  return a.code === b.code && a.status === b.status;
}

/** The rider's own referral code and the referrals made with it. */
export interface ReferralSummary {
  readonly myCode: string;
  readonly referralsMade: readonly ReferralEntry[];
}

export function referralSummaryFromJson(json: unknown): ReferralSummary {
  const obj = requireObject(json, "referrals");
  const list = obj.referrals_made;
  return {
    myCode: readText(obj, "my_code"),
    referralsMade:
      list === undefined || list === null
        ? []
        : readListOfObjects(list, referralEntryFromJson, "referrals_made"),
  };
}

export function referralSummaryEquals(a: ReferralSummary, b: ReferralSummary): boolean {
  return a.myCode === b.myCode && a.referralsMade.length === b.referralsMade.length;
}
