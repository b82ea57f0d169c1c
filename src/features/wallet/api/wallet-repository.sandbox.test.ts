// @vitest-environment node
// The real repository over real HTTP against the sandbox backend: what goes on the wire,
// what the sandbox makes of it, and what the app reads back.
import { beforeEach, describe, expect, it } from "vitest";
import { walletLedgerEntryIsCredit } from "@/shared/models/wallet-ledger-entry";
import { startSignedInSandbox } from "@/test/signed-in-sandbox";
import { WALLET_PAGE_SIZE, WalletRepository } from "./wallet-repository";

/**
 * The balance of 250.5, the ledger ids and the referral code expected below all belong to this
 * account's seed data.
 */
const ASHA = "9876543210";
/**
 * Anchored at both ends with a fixed +05:30 offset, so a time ending in Z or carrying fractions of
 * a second fails. It checks the shape and not the ranges: a month of 13 would pass.
 */
const ZONED = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+05:30$/;
/** Asha's seeded ledger: 23 entries, ids 23 (newest) down to 1. */
const SEEDED_ENTRIES = 23;

/**
 * Shared by the whole file. The tests rely on starting from the seeded state: one of them ends
 * with a balance of 750.5, yet later ones expect 250.5 again.
 */
const sandbox = startSignedInSandbox(ASHA);
let wallet: WalletRepository;

beforeEach(() => {
  // The client is read from the sandbox inside the hook, just before each test, and not once while
  // the file loads.
  wallet = new WalletRepository(sandbox.client);
});

describe("ledger", () => {
  // With 23 entries and 20 to a page, page 1 holds ids 23 to 4 and page 2 the remaining three.
  // Page 3 lies past the end and must give an empty list, not an error.
  it.each([
    { page: 1, ids: range(23, 4), hasMore: true },
    { page: 2, ids: range(3, 1), hasMore: false },
    { page: 3, ids: [], hasMore: false },
  ])("reads page $page of the ledger", async ({ page, ids, hasMore }) => {
    const snapshot = await wallet.fetchTransactions(page);
    const seen = await sandbox.lastRequest("/rider/wallet/transactions");
    // Numbers become text in a URL, so both values are compared as strings.
    expect(seen.query).toEqual({ page: String(page), per_page: String(WALLET_PAGE_SIZE) });
    // The repository adds no header itself, so this shows that the client it was given attaches
    // the session's token.
    expect(seen.headers.authorization).toBe(`Bearer ${sandbox.token}`);
    // The balance is that of the whole wallet, so it is the same on every page, even the empty
    // one.
    expect(snapshot.walletBalance).toBe(250.5);
    expect(snapshot.hasMore).toBe(hasMore);
    expect(snapshot.transactions.map((t) => t.id)).toEqual(ids);
    // On page 3 this loop has nothing to run over; the checks inside it cover pages 1 and 2.
    for (const entry of snapshot.transactions) {
      expect(entry.entryType === "credit" || entry.entryType === "debit").toBe(true);
      expect(entry.categoryLabel).not.toBe("");
      // Debits have positive amounts too: the direction is carried by entryType alone.
      expect(entry.amount).toBeGreaterThan(0);
      expect(entry.createdAt).toMatch(ZONED);
    }
  });

  it("pages without gaps or repeats", async () => {
    const first = await wallet.fetchTransactions(1);
    const second = await wallet.fetchTransactions(2);
    const ids = [...first.transactions, ...second.transactions].map((t) => t.id);
    // Both checks are needed. If page 2 repeated an entry in place of another, the length would
    // still be 23 while the set shrank to 22.
    expect(ids).toHaveLength(SEEDED_ENTRIES);
    expect(new Set(ids).size).toBe(SEEDED_ENTRIES);
  });

  it("reads an entry whole", async () => {
    const { transactions } = await wallet.fetchTransactions(1);
    // The time stays the backend's text, offset included; the model does not turn it into a Date.
    expect(transactions[0]).toEqual({
      id: 23,
      entryType: "debit",
      category: "ride_payment",
      categoryLabel: "Ride payment",
      amount: 53.5,
      description: "Ride OSR-88240 · Richmond Town to Shanthinagar",
      createdAt: "2026-12-27T20:15:00+05:30",
    });
    // If the entry were missing, the expression would be undefined and the check would fail rather
    // than pass by accident.
    expect(transactions[0] && walletLedgerEntryIsCredit(transactions[0])).toBe(false);
    const topup = transactions.find((t) => t.category === "topup");
    expect(topup && walletLedgerEntryIsCredit(topup)).toBe(true);
  });
});

describe("online top-up", () => {
  it("creates a test-mode order and credits the wallet once it is verified", async () => {
    // Switched on before the order is made, because the order's testMode is read from the reply to
    // the initiate call.
    await sandbox.control("POST", "/payments", { test_mode: true });
    const order = await wallet.initiateTopup(500);
    expect((await sandbox.lastRequest("/rider/wallet/topup/initiate")).body).toEqual({
      amount: 500,
    });
    // Rupees go out and paise come back: 500 × 100 = 50000.
    expect(order).toEqual({
      topupOrderId: 1,
      orderId: "order_topup_000001",
      amountPaise: 50000,
      currency: "INR",
      keyId: "rzp_test_sandbox",
      testMode: true,
    });

    // Both order ids are handed back as received, and the payment id is built from the first of
    // them, here pay_test_1. A payment id of another form is refused in a test below.
    const balance = await wallet.verifyTopup(
      order.topupOrderId,
      order.orderId,
      `pay_test_${order.topupOrderId}`,
      "sandbox_signature",
    );
    expect((await sandbox.lastRequest("/rider/wallet/topup/verify")).body).toEqual({
      topup_order_id: 1,
      razorpay_order_id: "order_topup_000001",
      razorpay_payment_id: "pay_test_1",
      razorpay_signature: "sandbox_signature",
    });
    // The seeded 250.5 plus the 500 just paid.
    expect(balance).toBe(750.5);

    // Read again from the ledger, so the credit is confirmed by a second endpoint. The newest
    // entry comes first, hence index 0.
    const snapshot = await wallet.fetchTransactions(1);
    expect(snapshot.walletBalance).toBe(750.5);
    expect(snapshot.transactions[0]).toMatchObject({
      entryType: "credit",
      category: "topup",
      categoryLabel: "Wallet top-up",
      amount: 500,
    });

    // The same verification sent a second time is answered with 409 instead of a new balance.
    expect(
      await sandbox.failureOf(
        wallet.verifyTopup(order.topupOrderId, order.orderId, "pay_test_1", "sandbox_signature"),
      ),
    ).toMatchObject({ statusCode: 409, message: "This top-up was already credited." });
  });

  it("keeps paise of an amount with a fraction", async () => {
    const order = await wallet.initiateTopup(99.5);
    expect((await sandbox.lastRequest("/rider/wallet/topup/initiate")).body).toEqual({
      amount: 99.5,
    });
    expect(order.amountPaise).toBe(9950);
  });

  // One amount lies below the lower limit of 50, the other above the upper limit of 10000. The
  // repository checks neither, so the message has to come through from the backend unchanged.
  it.each([
    { amount: 10, message: "The amount must be at least ₹50." },
    { amount: 20000, message: "The amount may not be greater than ₹10000." },
  ])("refuses ₹$amount with the limit's message", async ({ amount, message }) => {
    // The promise is passed on without await, so that failureOf receives its rejection instead of
    // the test ending there.
    expect(await sandbox.failureOf(wallet.initiateTopup(amount))).toMatchObject({
      statusCode: 422,
      message,
    });
  });

  it("credits nothing for a payment id the gateway did not issue", async () => {
    const order = await wallet.initiateTopup(200);
    expect(
      await sandbox.failureOf(
        wallet.verifyTopup(order.topupOrderId, order.orderId, "pay_other", "sig"),
      ),
    ).toMatchObject({ statusCode: 422, message: "Payment verification failed." });
    // Still the seeded balance: creating the order and failing to verify it leave the wallet as it
    // was.
    expect((await wallet.fetchTransactions(1)).walletBalance).toBe(250.5);
  });
});

describe("manual top-up", () => {
  it("submits a reference, which credits nothing until it is confirmed", async () => {
    const message = await wallet.submitManualTopup(300, "UTR402918374651");
    expect((await sandbox.lastRequest("/rider/wallet/topup")).body).toEqual({
      amount: 300,
      reference: "UTR402918374651",
    });
    expect(message).toBe(
      "Reference submitted. Your wallet is credited once the payment is confirmed.",
    );
    expect((await wallet.fetchTransactions(1)).walletBalance).toBe(250.5);
    // The reference counts as used from its first submission, although nothing has been credited
    // for it yet.
    expect(await sandbox.failureOf(wallet.submitManualTopup(300, "UTR402918374651"))).toMatchObject(
      {
        statusCode: 422,
        message: "This reference was already submitted.",
      },
    );
  });

  it("reads where to send the transfer", async () => {
    expect(await wallet.fetchManualInstructions()).toEqual({
      upiId: "ostrel@upi",
      payeeName: "Ostrel",
      minTopup: 50,
      instructions:
        "Pay the amount to this UPI id from any UPI app, then submit the UPI reference (UTR) below.",
    });
  });
});

describe("referrals", () => {
  it("reads the rider's code and the referrals made with it", async () => {
    // A pending referral carries a reward of 0, a paid one its amount.
    expect(await wallet.fetchReferrals()).toEqual({
      myCode: "OSTREL0001",
      referralsMade: [
        {
          code: "OSTREL0003",
          status: "paid",
          rewardAmount: 50,
          createdAt: expect.stringMatching(ZONED),
        },
        {
          code: "OSTREL0002",
          status: "pending",
          rewardAmount: 0,
          createdAt: "2026-12-27T20:15:00+05:30",
        },
      ],
    });
  });
});

/** from, from - 1, ..., to. */
function range(from: number, to: number): number[] {
  // Both ends are included, hence the + 1: range(3, 1) has length 3 and gives [3, 2, 1].
  return Array.from({ length: from - to + 1 }, (_, i) => from - i);
}
