/*
 * Pins the readers and equality helpers for payments, the wallet and referrals, feeding them raw
 * JSON and checking the typed result. Two kinds of leniency run through the cases: missing or null
 * fields take defaults, and rupee amounts may arrive as numeric text. Ids, paise and text fields
 * are strict, and a wrong type there throws JsonReadError.
 */
import { JsonReadError } from "@/core/utils/json";
import {
  bookingPayInitiateEquals,
  bookingPayInitiateFromJson,
  manualTopupInstructionsFromJson,
  referralEntryFromJson,
  referralSummaryFromJson,
  topupInitiateFromJson,
  walletLedgerEntryFromJson,
  walletLedgerEntryIsCredit,
  walletSnapshotEquals,
  walletSnapshotFromJson,
} from "./wallet-models";

describe("bookingPayInitiateFromJson", () => {
  it("reads a gateway order, extra keys ignored", () => {
    // The rupee amount 250.5 and amount_paise 25050 are the same sum, but only the paise value is
    // kept. The booking type and id are dropped too.
    const order = bookingPayInitiateFromJson({
      payment_order_id: 91,
      order_id: "order_Sbx91",
      amount: 250.5,
      amount_paise: 25050,
      currency: "INR",
      key_id: "rzp_test_sandbox",
      test_mode: true,
      booking_type: "ride",
      booking_id: 41,
    });
    expect(order).toEqual({
      paymentOrderId: 91,
      orderId: "order_Sbx91",
      amountPaise: 25050,
      currency: "INR",
      keyId: "rzp_test_sandbox",
      testMode: true,
    });
    // Equality looks at the two order ids alone, so a changed amount still compares as equal.
    expect(bookingPayInitiateEquals(order, { ...order, amountPaise: 1 })).toBe(true);
    expect(bookingPayInitiateEquals(order, { ...order, orderId: "other" })).toBe(false);
  });

  // Each row adds its fields to a bare payment order id. The text "true" does not switch test mode
  // on, and a null currency falls back to "INR" just as a missing one does.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["defaults", {}, { orderId: "", amountPaise: 0, currency: "INR", keyId: "", testMode: false }],
    ["test mode as text", { test_mode: "true" }, { testMode: false }],
    ["currency null", { currency: null }, { currency: "INR" }],
  ])("%s", (_name, fields, expected) => {
    expect(bookingPayInitiateFromJson({ payment_order_id: 1, ...fields })).toMatchObject(expected);
  });

  // Paise must be whole, so 10.5 is refused and not rounded. An order id sent as the number 5 is
  // refused too, not turned into text.
  it.each<[string, unknown]>([
    ["no payment order id", { order_id: "x" }],
    ["payment order id as text", { payment_order_id: "91" }],
    ["paise with a fraction", { payment_order_id: 1, amount_paise: 10.5 }],
    ["order id as a number", { payment_order_id: 1, order_id: 5 }],
  ])("fails: %s", (_name, json) => {
    expect(() => bookingPayInitiateFromJson(json)).toThrow(JsonReadError);
  });
});

describe("walletSnapshotFromJson", () => {
  // The amount is text on purpose, since the reader accepts numeric text. The balance_after value
  // is never read, so its letters do no harm.
  const entry = {
    id: 1,
    entry_type: "credit",
    category: "topup",
    amount: "100",
    balance_after: "x",
  };

  it("reads the balance, the entries in order and the paging flag", () => {
    const snapshot = walletSnapshotFromJson({
      wallet_balance: "250.50",
      transactions: [entry, { id: 2, entry_type: "debit", category: "ride_payment", amount: 40 }],
      pagination: { has_more: true },
    });
    // The text "250.50" has been parsed to a number.
    expect(snapshot.walletBalance).toBe(250.5);
    expect(snapshot.transactions.map((t) => t.id)).toEqual([1, 2]);
    expect(snapshot.hasMore).toBe(true);
  });

  // Each row gives a name, the JSON, the balance and the paging flag. An unreadable balance
  // becomes 0 instead of failing the page, and has_more must be the boolean true: neither "true"
  // nor 1 will do.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ["nothing", {}, 0, false],
    ["balance as letters", { wallet_balance: "lots" }, 0, false],
    ["balance as a number", { wallet_balance: 99.5 }, 99.5, false],
    ["has_more as text", { pagination: { has_more: "true" } }, 0, false],
    ["has_more as 1", { pagination: { has_more: 1 } }, 0, false],
    ["pagination null", { pagination: null }, 0, false],
  ])("%s", (_name, json, balance, hasMore) => {
    const snapshot = walletSnapshotFromJson(json);
    expect([snapshot.walletBalance, snapshot.hasMore, snapshot.transactions]).toEqual([
      balance,
      hasMore,
      [],
    ]);
  });

  // An empty list is not accepted as the wallet object. One bad entry rejects the whole page, so a
  // caller never gets a shortened ledger.
  it.each<[string, unknown]>([
    ["a list", []],
    ["an entry without id", { transactions: [{ amount: 1 }] }],
    ["an entry as text", { transactions: ["x"] }],
    ["transactions as an object", { transactions: { id: 1 } }],
    ["a category as a number", { transactions: [{ id: 1, category: 3 }] }],
  ])("fails: %s", (_name, json) => {
    expect(() => walletSnapshotFromJson(json)).toThrow(JsonReadError);
  });

  it("compares by balance and entry count", () => {
    const a = walletSnapshotFromJson({ wallet_balance: 10, transactions: [entry] });
    // The entry ids are 1 and 9, yet the snapshots are equal because the balance is 10 in both and
    // each holds one entry.
    const b = walletSnapshotFromJson({ wallet_balance: 10, transactions: [{ ...entry, id: 9 }] });
    expect(walletSnapshotEquals(a, b)).toBe(true);
    expect(walletSnapshotEquals(a, { ...a, walletBalance: 11 })).toBe(false);
  });
});

describe("walletLedgerEntryFromJson", () => {
  it("reads an entry with defaults", () => {
    // The missing amount reads as 0, while description and time stay null, so absent text there
    // can be told from empty text.
    expect(walletLedgerEntryFromJson({ id: 4 })).toEqual({
      id: 4,
      entryType: "",
      category: "",
      categoryLabel: "",
      amount: 0,
      description: null,
      createdAt: null,
    });
  });

  // Everything but the exact lower-case "credit" falls to debit, the empty type included.
  it.each<[string, boolean]>([
    ["credit", true],
    ["debit", false],
    ["", false],
    ["Credit", false],
  ])("entry type %j is a credit: %s", (entryType, credit) => {
    expect(
      walletLedgerEntryIsCredit(walletLedgerEntryFromJson({ id: 1, entry_type: entryType })),
    ).toBe(credit);
  });
});

describe("top-up and referral values", () => {
  it("reads a top-up order with its defaults", () => {
    // The rupee amount "100" is not converted: amountPaise comes from amount_paise alone and stays
    // 0.
    expect(topupInitiateFromJson({ topup_order_id: 5, amount: "100" })).toEqual({
      topupOrderId: 5,
      orderId: "",
      amountPaise: 0,
      currency: "INR",
      keyId: "",
      testMode: false,
    });
    // A null paise value takes the same default of 0 as a missing one.
    expect(topupInitiateFromJson({ topup_order_id: 5, amount_paise: null }).amountPaise).toBe(0);
    expect(() => topupInitiateFromJson({ order_id: "x" })).toThrow(JsonReadError);
  });

  // The minimum accepts numeric text, so "100" gives 100, while "low" cannot be parsed and falls
  // back to 50.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["defaults", {}, { upiId: null, payeeName: "Ostrel", minTopup: 50, instructions: "" }],
    ["min as text", { min_topup: "100" }, { minTopup: 100 }],
    ["min as letters", { min_topup: "low" }, { minTopup: 50 }],
    [
      "given",
      { upi_id: "ostrel@upi", payee_name: "Ostrel Pvt" },
      { upiId: "ostrel@upi", payeeName: "Ostrel Pvt" },
    ],
  ])("manual instructions: %s", (_name, json, expected) => {
    expect(manualTopupInstructionsFromJson(json)).toMatchObject(expected);
  });

  it("reads referrals; an entry without status is pending", () => {
    // R1 has no status and becomes "pending", with its text reward "50" read as 50. R2 has no
    // reward and gets 0.
    expect(
      referralSummaryFromJson({
        my_code: "ASHA50",
        referrals_made: [
          { code: "R1", reward_amount: "50" },
          { code: "R2", status: "paid" },
        ],
      }),
    ).toEqual({
      myCode: "ASHA50",
      referralsMade: [
        { code: "R1", status: "pending", rewardAmount: 50, createdAt: null },
        { code: "R2", status: "paid", rewardAmount: 0, createdAt: null },
      ],
    });
    // With no keys at all the summary is still valid, because neither the code nor the list is
    // required.
    expect(referralSummaryFromJson({})).toEqual({ myCode: "", referralsMade: [] });
    expect(referralEntryFromJson({ status: null }).status).toBe("pending");
    // The list element 1 is not an object, so the whole summary fails.
    expect(() => referralSummaryFromJson({ referrals_made: [1] })).toThrow(JsonReadError);
  });
});
