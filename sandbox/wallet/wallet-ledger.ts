/*
 * Keeps each customer's wallet history, newest entry first, beside the online top-up orders and
 * the manual payment references. A top-up runs in two calls: createTopup registers an order with
 * the payment gateway, and verifyTopup checks the payment and passes the amount to record, which
 * changes the balance and writes the matching row together. Seeding goes the other way and derives
 * past balances from the balance the customer already has. Everything is held in memory and
 * rebuilt by reset.
 */
import { fail, invalid } from "../http/envelope.js";
import { roundMoney } from "../http/fields.js";
import type { JsonObject } from "../http/json.js";
import { zonedIso } from "../http/zoned-time.js";
import { GATEWAY_KEY_ID, paymentGatewayOf } from "../payments/payment-gateway.js";
import type { CustomerRecord, Resettable, SandboxState } from "../state.js";

export type EntryType = "credit" | "debit";

export interface LedgerEntry {
  id: number;
  customerId: number;
  entryType: EntryType;
  category: string;
  amount: number;
  balanceAfter: number;
  description: string | null;
  createdAt: string;
}

/**
 * A category missing here is still shown: entryJson falls back to the raw key.
 */
export const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  topup: "Wallet top-up",
  ride_payment: "Ride payment",
  goods_payment: "Goods delivery payment",
  referral: "Referral reward",
  refund: "Refund",
  promo: "Promo credit",
  seat_share_payment: "Seat share booking",
  ride_pass: "Ride pass purchase",
};

interface TopupOrder {
  id: number;
  customerId: number;
  amount: number;
  orderId: string;
  /**
   * Turns true once, in verifyTopup, and blocks a second credit for the same order.
   */
  credited: boolean;
}

/**
 * Entry type, category, amount and description, in that order; the amount is positive for debits
 * too, as the type carries the sign.
 */
type SeedRow = [EntryType, string, number, string];

// Asha's ledger, newest first; the balances are worked back from her seeded balance.
const ASHA_LEDGER: SeedRow[] = [
  ["debit", "ride_payment", 53.5, "Ride OSR-88240 · Richmond Town to Shanthinagar"],
  ["debit", "ride_payment", 118, "Ride OSR-88213 · Koramangala to MG Road"],
  ["debit", "ride_payment", 100, "Ride OSR-88190 · Hebbal to Manyata Tech Park"],
  ["credit", "topup", 500, "Online top-up"],
  ["debit", "ride_payment", 64, "Ride OSR-88102 · Indiranagar to HAL"],
  ["credit", "refund", 35.5, "Refund for cancelled ride OSR-88077"],
  ["debit", "ride_payment", 142.5, "Ride OSR-88077 · Whitefield to Marathahalli"],
  ["credit", "referral", 50, "Referral reward for OSTREL0003"],
  ["debit", "goods_payment", 210, "Delivery OSG-4410 · Jayanagar"],
  ["debit", "ride_payment", 86, "Ride OSR-87950 · BTM Layout to Silk Board"],
  ["credit", "promo", 25, "Welcome offer"],
  ["debit", "ride_payment", 73, "Ride OSR-87812 · Hebbal to Yelahanka"],
  ["debit", "ride_payment", 91, "Ride OSR-87700 · Malleshwaram to Majestic"],
  ["credit", "topup", 300, "UPI top-up"],
  ["debit", "ride_payment", 58, "Ride OSR-87655 · Domlur to Ulsoor"],
  ["debit", "ride_payment", 120, "Ride OSR-87511 · JP Nagar to Banashankari"],
  ["debit", "ride_payment", 47, "Ride OSR-87402 · Basavanagudi to Lalbagh"],
  ["credit", "topup", 250, "Online top-up"],
  ["debit", "ride_payment", 132, "Ride OSR-87390 · Electronic City to HSR Layout"],
  ["debit", "ride_payment", 66, "Ride OSR-87201 · Rajajinagar to Vijayanagar"],
  ["debit", "ride_payment", 99, "Ride OSR-87150 · Bellandur to Sarjapur"],
  ["credit", "topup", 500, "Online top-up"],
  ["credit", "promo", 50, "Sign-up bonus"],
];

const RAVI_LEDGER: SeedRow[] = [
  ["debit", "ride_payment", 300, "Ride OSR-88195 · Kempegowda Airport to Hebbal"],
  ["credit", "topup", 1000, "Online top-up"],
  ["credit", "topup", 500, "Online top-up"],
];

// 2026-12-27 20:15 IST; seeded entries are a day and three hours apart going back.
const SEED_NEWEST_MS = Date.UTC(2026, 11, 27, 14, 45, 0);
const SEED_STEP_MS = 27 * 60 * 60 * 1000;

/** The rider's wallet ledger and top-up orders; the balance itself is the customer's. */
export class WalletLedger implements Resettable {
  /**
   * Each list is newest first, and page relies on that order.
   */
  #entries = new Map<number, LedgerEntry[]>();
  #topups = new Map<number, TopupOrder>();
  /**
   * References are unique across all customers, not per customer.
   */
  #manual: { customerId: number; amount: number; reference: string }[] = [];
  #nextEntryId = 1;
  #nextTopupId = 1;

  constructor(private readonly state: SandboxState) {}

  /**
   * Needs the customers to be seeded already, because #seed reads their balances;
   * SandboxState.reset rebuilds them before it resets its parts. With both customers present, the
   * first ledger takes ids 1 to 23 and the second 24 to 26.
   */
  reset(): void {
    this.#entries.clear();
    this.#topups.clear();
    this.#manual = [];
    this.#nextEntryId = 1;
    this.#nextTopupId = 1;
    this.#seed(1, ASHA_LEDGER);
    this.#seed(3, RAVI_LEDGER);
  }

  #seed(customerId: number, rows: SeedRow[]): void {
    const customer = this.state.customers.get(customerId);
    // An unknown customer is skipped before any ids are reserved.
    if (!customer) return;
    // Ids grow with time, so the oldest row takes the first id.
    const firstId = this.#nextEntryId;
    // Reserves the whole block at once, so the next ledger, and later record, continue after it.
    this.#nextEntryId += rows.length;
    // Walks from the newest row back. If customer 3 had 1200, the rows would show 1200, 1500 and
    // 500, and the opening balance would be 0.
    let balance = customer.walletBalance;
    const entries = rows.map(([entryType, category, amount, description], i): LedgerEntry => {
      const entry: LedgerEntry = {
        id: firstId + rows.length - 1 - i,
        customerId,
        entryType,
        category,
        amount,
        balanceAfter: roundMoney(balance),
        description,
        createdAt: zonedIso(SEED_NEWEST_MS - i * SEED_STEP_MS),
      };
      // Undoes this row to find the balance the next, older row ended with: a credit is taken off,
      // a debit put back.
      balance += entryType === "credit" ? -amount : amount;
      return entry;
    });
    this.#entries.set(customerId, entries);
  }

  entriesOf(customerId: number): readonly LedgerEntry[] {
    return this.#entries.get(customerId) ?? [];
  }

  /** Moves money and writes the ledger row; a debit never takes the balance below 0. */
  record(
    customer: CustomerRecord,
    entryType: EntryType,
    category: string,
    amount: number,
    description: string | null,
  ): LedgerEntry {
    // Rounded before the check, so floating-point dust cannot make an exact debit fail: taking 100
    // from 100 leaves 0 and passes. A refused debit throws before the balance, the id counter or
    // the list changes.
    const next = roundMoney(customer.walletBalance + (entryType === "credit" ? amount : -amount));
    if (next < 0) throw fail(422, "Insufficient wallet balance.");
    customer.walletBalance = next;
    const entry: LedgerEntry = {
      id: this.#nextEntryId++,
      customerId: customer.id,
      entryType,
      category,
      amount: roundMoney(amount),
      balanceAfter: next,
      description,
      createdAt: zonedIso(this.state.now()),
    };
    // Puts the new row in front by building a new array, so a list handed out earlier by entriesOf
    // stays as it was.
    this.#entries.set(customer.id, [entry, ...this.entriesOf(customer.id)]);
    return entry;
  }

  /**
   * Pages count from 1. With 23 entries and 10 per page, page 3 slices from 20 and holds 3 rows,
   * with has_more false. An empty ledger still reports a last page of 1, and a page past the end
   * gives no transactions.
   */
  page(customer: CustomerRecord, page: number, perPage: number): JsonObject {
    const all = this.entriesOf(customer.id);
    const lastPage = Math.max(1, Math.ceil(all.length / perPage));
    const slice = all.slice((page - 1) * perPage, page * perPage);
    return {
      wallet_balance: customer.walletBalance,
      transactions: slice.map(entryJson),
      pagination: {
        current_page: page,
        per_page: perPage,
        total: all.length,
        last_page: lastPage,
        has_more: page < lastPage,
      },
    };
  }

  /**
   * Reads the config on each call, so a changed limit applies at once. The config is free-form
   * JSON, so anything but a number under the key, or payments not being an object, gives the
   * fallback of 50 or 10000.
   */
  topupLimits(): { min: number; max: number } {
    const payments = this.state.config.payments;
    const read = (key: string, fallback: number) => {
      const value =
        typeof payments === "object" && payments !== null && !Array.isArray(payments)
          ? payments[key]
          : undefined;
      return typeof value === "number" ? value : fallback;
    };
    return { min: read("wallet_min_topup", 50), max: read("wallet_max_topup", 10000) };
  }

  upiId(): string | null {
    const payments = this.state.config.payments;
    if (typeof payments !== "object" || payments === null || Array.isArray(payments)) return null;
    return typeof payments.wallet_upi_id === "string" ? payments.wallet_upi_id : null;
  }

  /**
   * Both limits are inclusive: with the fallbacks, 50 and 10000 pass.
   */
  requireAmountWithinLimits(amount: number): void {
    const { min, max } = this.topupLimits();
    if (amount < min) throw invalid({ amount: [`The amount must be at least ₹${min}.`] });
    if (amount > max) throw invalid({ amount: [`The amount may not be greater than ₹${max}.`] });
  }

  createTopup(customer: CustomerRecord, amount: number): JsonObject {
    // Checked first, so a refused amount uses up no order id and never reaches the gateway.
    this.requireAmountWithinLimits(amount);
    const id = this.#nextTopupId++;
    const order: TopupOrder = {
      id,
      customerId: customer.id,
      amount: roundMoney(amount),
      orderId: `order_topup_${String(id).padStart(6, "0")}`,
      credited: false,
    };
    this.#topups.set(id, order);
    const gateway = paymentGatewayOf(this.state);
    // The gateway is given whole paise, so 250.5 becomes 25050. Rounding matters because 19.99 *
    // 100 falls just short of 1999 in floating point.
    gateway.issue(order.orderId, Math.round(order.amount * 100));
    return {
      topup_order_id: id,
      order_id: order.orderId,
      amount: order.amount,
      amount_paise: Math.round(order.amount * 100),
      currency: "INR",
      key_id: GATEWAY_KEY_ID,
      test_mode: gateway.testMode,
    };
  }

  verifyTopup(
    customer: CustomerRecord,
    topupOrderId: number,
    orderId: string,
    paymentId: string,
    signature: string,
  ): JsonObject {
    const order = this.#topups.get(topupOrderId);
    // Another customer's order gets the same answer as one that does not exist, so the reply does
    // not reveal which ids are taken.
    if (!order || order.customerId !== customer.id) {
      throw invalid({ topup_order_id: ["The selected topup order id is invalid."] });
    }
    if (order.credited) throw fail(409, "This top-up was already credited.");
    if (orderId !== order.orderId) throw fail(422, "Payment verification failed.");
    // Must come before the order is marked: a throw here leaves it uncredited, and the customer
    // can try again.
    paymentGatewayOf(this.state).requireValidPayment(order.orderId, order.id, paymentId, signature);
    order.credited = true;
    // Credits the amount stored with the order, not one sent along with the verification.
    this.record(customer, "credit", "topup", order.amount, "Online top-up");
    return { wallet_balance: customer.walletBalance, credited_amount: order.amount };
  }

  /** Riders who signed up with this rider's code (seeded for Asha only). */
  referralsOf(customerId: number): JsonObject[] {
    if (customerId !== 1) return [];
    return [
      {
        code: "OSTREL0003",
        status: "paid",
        reward_amount: 50,
        created_at: zonedIso(SEED_NEWEST_MS - 7 * SEED_STEP_MS),
      },
      {
        code: "OSTREL0002",
        status: "pending",
        reward_amount: 0,
        created_at: zonedIso(SEED_NEWEST_MS),
      },
    ];
  }

  /**
   * Only notes the reference as pending: no balance moves and no ledger row is written. Zero and
   * negative amounts are refused, as is a reference that has been used since the last reset.
   */
  submitManual(customer: CustomerRecord, amount: number, reference: string): JsonObject {
    if (amount <= 0) throw invalid({ amount: ["The amount must be greater than 0."] });
    if (this.#manual.some((m) => m.reference === reference)) {
      throw invalid({ reference: ["This reference was already submitted."] });
    }
    this.#manual.push({ customerId: customer.id, amount, reference });
    return {
      status: "pending",
      message: "Reference submitted. Your wallet is credited once the payment is confirmed.",
    };
  }
}

export function entryJson(entry: LedgerEntry): JsonObject {
  return {
    id: entry.id,
    entry_type: entry.entryType,
    category: entry.category,
    category_label: CATEGORY_LABELS[entry.category] ?? entry.category,
    amount: entry.amount,
    balance_after: entry.balanceAfter,
    description: entry.description,
    created_at: entry.createdAt,
  };
}

/** The one ledger of a sandbox, attached (and so reset) with it. */
export const walletLedgerOf = (state: SandboxState): WalletLedger => state.part(WalletLedger);
