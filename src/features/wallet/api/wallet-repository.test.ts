// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ApiException } from "@/core/api/api-exception";
import { JsonReadError } from "@/core/utils/json";
import { type SeenRequest, startRecordingBackend } from "@/test/recording-backend";
import { WalletRepository } from "./wallet-repository";

/**
 * One backend serves the whole file. The row tests expect exactly one seen request, so what it
 * recorded must not carry over from one test to the next.
 */
const backend = startRecordingBackend();

function repository(): WalletRepository {
  // Each call builds a repository on a client of its own, all talking to the same backend.
  return new WalletRepository(backend.client());
}

/**
 * The wrapper of a successful reply. The client takes it off before the model is read, so the rows
 * below give just the inner data.
 */
const envelope = (data: unknown) => ({ success: true, data });

/**
 * One repository call with the reply it gets, the request it must send and the value it must
 * resolve with.
 */
interface Row {
  readonly name: string;
  readonly call: (repo: WalletRepository) => Promise<unknown>;
  readonly data: unknown;
  readonly method: "GET" | "POST";
  readonly path: string;
  /**
   * Pairs in a list, so order and repeats count. A row without it expects no query at all.
   */
  readonly query?: [string, string][];
  /**
   * The exact JSON text, so the order of the keys matters as well as their values. POST rows have
   * to give it; GET rows are checked against an empty body.
   */
  readonly body?: string;
  readonly result: unknown;
}

const rows: Row[] = [
  {
    name: "fetchTransactions of page 1",
    // The balance arrives as the text "250.50" and is read as the number 250.5. Of the fields the
    // entry lacks, the label becomes an empty string, while description and time become null.
    call: (r) => r.fetchTransactions(1),
    data: {
      wallet_balance: "250.50",
      transactions: [{ id: 3, entry_type: "credit", category: "topup", amount: 100 }],
      pagination: { has_more: true },
    },
    method: "GET",
    path: "/rider/wallet/transactions",
    query: [
      ["page", "1"],
      ["per_page", "20"],
    ],
    result: {
      walletBalance: 250.5,
      transactions: [
        {
          id: 3,
          entryType: "credit",
          category: "topup",
          categoryLabel: "",
          amount: 100,
          description: null,
          createdAt: null,
        },
      ],
      hasMore: true,
    },
  },
  {
    name: "fetchTransactions of page 2 without paging info",
    // An empty object is a valid reply: the balance falls back to 0, the list to empty and hasMore
    // to false, so paging stops.
    call: (r) => r.fetchTransactions(2),
    data: {},
    method: "GET",
    path: "/rider/wallet/transactions",
    query: [
      ["page", "2"],
      ["per_page", "20"],
    ],
    result: { walletBalance: 0, transactions: [], hasMore: false },
  },
  {
    name: "initiateTopup",
    // The order takes its amount from amount_paise, 50050 for 500.5 rupees, and drops the rupee
    // amount of the reply. Without currency and test mode in the reply, INR and false are used.
    call: (r) => r.initiateTopup(500.5),
    data: {
      topup_order_id: 12,
      order_id: "order_T12",
      amount: 500.5,
      amount_paise: 50050,
      key_id: "rzp_test_x",
    },
    method: "POST",
    path: "/rider/wallet/topup/initiate",
    body: '{"amount":500.5}',
    result: {
      topupOrderId: 12,
      orderId: "order_T12",
      amountPaise: 50050,
      currency: "INR",
      keyId: "rzp_test_x",
      testMode: false,
    },
  },
  {
    name: "verifyTopup gives the new balance",
    call: (r) => r.verifyTopup(12, "order_T12", "pay_test_12", "sig"),
    data: { wallet_balance: "750.5" },
    method: "POST",
    path: "/rider/wallet/topup/verify",
    body: '{"topup_order_id":12,"razorpay_order_id":"order_T12","razorpay_payment_id":"pay_test_12","razorpay_signature":"sig"}',
    result: 750.5,
  },
  {
    name: "verifyTopup with an unreadable balance gives 0",
    // Text that is no number gives 0 instead of an error, so a caller cannot tell this result from
    // an empty wallet.
    call: (r) => r.verifyTopup(12, "o", "p", "s"),
    data: { wallet_balance: "lots" },
    method: "POST",
    path: "/rider/wallet/topup/verify",
    body: '{"topup_order_id":12,"razorpay_order_id":"o","razorpay_payment_id":"p","razorpay_signature":"s"}',
    result: 0,
  },
  {
    name: "submitManualTopup with the backend's message",
    call: (r) => r.submitManualTopup(200, "UTR123456"),
    data: { message: "We will credit it shortly" },
    method: "POST",
    path: "/rider/wallet/topup",
    body: '{"amount":200,"reference":"UTR123456"}',
    result: "We will credit it shortly",
  },
  {
    name: "submitManualTopup without a message",
    // The default text covers a missing message only; a message of the wrong type is an error, as
    // the failure rows show.
    call: (r) => r.submitManualTopup(200, "UTR1"),
    data: {},
    method: "POST",
    path: "/rider/wallet/topup",
    body: '{"amount":200,"reference":"UTR1"}',
    result: "Reference submitted",
  },
  {
    name: "fetchManualInstructions",
    // The reply leaves out the payee and the minimum, so "Ostrel" and 50 are the model's defaults.
    call: (r) => r.fetchManualInstructions(),
    data: { upi_id: "ostrel@upi", instructions: "Send the amount and enter the UTR" },
    method: "GET",
    path: "/rider/wallet/topup/manual-instructions",
    result: {
      upiId: "ostrel@upi",
      payeeName: "Ostrel",
      minTopup: 50,
      instructions: "Send the amount and enter the UTR",
    },
  },
  {
    name: "fetchReferrals",
    // Without a reward or a time in the reply, the entry reads as 0 and null.
    call: (r) => r.fetchReferrals(),
    data: { my_code: "ASHA50", referrals_made: [{ code: "R1", status: "qualified" }] },
    method: "GET",
    path: "/rider/referrals",
    result: {
      myCode: "ASHA50",
      referralsMade: [{ code: "R1", status: "qualified", rewardAmount: 0, createdAt: null }],
    },
  },
];

describe("WalletRepository over HTTP", () => {
  it.each(rows)("$name", async (row) => {
    // The reply has to be in place before the call, since the request goes out as soon as the
    // method runs.
    backend.answer(envelope(row.data));
    const result = await row.call(repository());
    // Exactly one request: a retry or an extra read would fail here. It also makes sure that the
    // cast of the first element below holds.
    expect(backend.seen()).toHaveLength(1);
    const request = backend.seen()[0] as SeenRequest;
    expect([request.method, request.path]).toEqual([row.method, row.path]);
    expect(request.query).toEqual(row.query ?? []);
    // Compared as raw text, not as parsed JSON, so a change in how the body is serialised shows up
    // too.
    expect(request.body).toBe(row.method === "POST" ? row.body : "");
    expect(result).toEqual(row.result);
  });
});

describe("WalletRepository failures", () => {
  it("an unsuccessful envelope arrives as ApiException", async () => {
    // The success flag alone turns this reply into a failure. The client raises the error, so the
    // order's reader never gets to see the missing data.
    backend.answer({ success: false, message: "Amount below the minimum" });
    await expect(repository().initiateTopup(1)).rejects.toThrow(ApiException);
  });

  // Each reply is a successful envelope, so the failure comes from reading the data. Many missing
  // fields get defaults, but a missing id or a value of the wrong type is refused.
  it.each<[string, (r: WalletRepository) => Promise<unknown>, unknown]>([
    ["a top-up order without its id", (r) => r.initiateTopup(100), { order_id: "x" }],
    ["a ledger that is a list", (r) => r.fetchTransactions(1), []],
    ["an entry without id", (r) => r.fetchTransactions(1), { transactions: [{ amount: 1 }] }],
    ["a message that is a number", (r) => r.submitManualTopup(1, "x"), { message: 5 }],
    ["referrals that are text", (r) => r.fetchReferrals(), { referrals_made: "none" }],
  ])("%s fails with the model-reading error", async (_name, call, data) => {
    backend.answer(envelope(data));
    await expect(call(repository())).rejects.toThrow(JsonReadError);
  });
});
