// @vitest-environment node
import { type RideSandbox, rideSandbox } from "../rides/ride-test-support.js";
import { signIn } from "../test-support.js";

describe("wallet endpoints", () => {
  let s: RideSandbox;
  // Each test gets its own sandbox, closed afterwards. The fixed expectations depend on this: the
  // opening balance of 250.5, the 23 ledger rows and the first top-up order having id 1.
  beforeEach(async () => {
    s = await rideSandbox();
  });
  afterEach(() => s.app.close());

  // Returns only the `data` part and does not look at the status, so tests of refused queries call
  // `s.get` directly. Leaving out `token` reads the wallet of the sandbox's default rider.
  const page = async (n: number, token?: string) =>
    (await s.get(`/rider/wallet/transactions?page=${n}&per_page=20`, token)).json().data;

  it("gives the balance with the ledger in pages of 20, newest first", async () => {
    const first = await page(1);
    expect(first.wallet_balance).toBe(250.5);
    expect(first.transactions).toHaveLength(20);
    // 23 rows at 20 a page need two pages, and page 1 is not the last, so `has_more` is true.
    expect(first.pagination).toEqual({
      current_page: 1,
      per_page: 20,
      total: 23,
      last_page: 2,
      has_more: true,
    });
    // The newest row's `balance_after` must equal `wallet_balance`. The amount is positive even
    // for a debit: 53.5 was taken from 304 to leave 250.5.
    expect(first.transactions[0]).toEqual({
      id: 23,
      entry_type: "debit",
      category: "ride_payment",
      category_label: "Ride payment",
      amount: 53.5,
      balance_after: 250.5,
      description: "Ride OSR-88240 · Richmond Town to Shanthinagar",
      created_at: "2026-12-27T20:15:00+05:30",
    });
    const second = await page(2);
    // Page 1 holds ids 23 down to 4, so the three oldest rows are left for page 2.
    expect(second.transactions.map((t: { id: number }) => t.id)).toEqual([3, 2, 1]);
    expect(second.pagination.has_more).toBe(false);
    // The oldest row starts from an empty wallet.
    expect(second.transactions[2]).toMatchObject({
      entry_type: "credit",
      amount: 50,
      balance_after: 50,
    });
    // A page past the last one is an empty list, not an error.
    expect((await page(3)).transactions).toEqual([]);
  });

  it("keeps each running balance in step with the row before it", async () => {
    // The pages come newest first, so joining them in page order and reversing gives the whole
    // ledger from oldest to newest, as a running sum needs.
    const rows = [...(await page(1)).transactions, ...(await page(2)).transactions].reverse();
    let balance = 0;
    for (const row of rows) {
      // `entry_type` carries the sign. The first credit takes 0 to 50, and the last debit takes
      // 304 to 250.5.
      balance += row.entry_type === "credit" ? row.amount : -row.amount;
      // Summing fractions in floating point can leave a tiny error, so the comparison is to six
      // decimals, not exact.
      expect(row.balance_after).toBeCloseTo(balance, 6);
    }
  });

  it("reads the balance from the rider's own record", async () => {
    // The seeded ledger ends at 250.5, so an answer of 999 can come only from the customer record
    // and not from the newest row.
    await s.app.inject({
      method: "POST",
      url: "/__sandbox/customers",
      payload: { phone: "9876543210", wallet_balance: 999 },
    });
    expect((await page(1)).wallet_balance).toBe(999);
    const placeholder = await signIn(s.app, "9876500001");
    // An empty ledger still reports `last_page` 1, although zero rows divided by 20 would give no
    // pages.
    expect(await page(1, placeholder)).toEqual({
      wallet_balance: 0,
      transactions: [],
      pagination: { current_page: 1, per_page: 20, total: 0, last_page: 1, has_more: false },
    });
  });

  // `page=two` fails while being read as a number, whereas 0 and 500 are whole numbers that fail
  // the route's range checks. The exact match on `errors` also proves that no other field is
  // blamed.
  it.each([
    ["page=0", "page", "The page must be at least 1."],
    ["page=two", "page", "The page must be a number."],
    ["page=1&per_page=500", "per_page", "The per page must be between 1 and 100."],
  ])("refuses %s", async (query, field, text) => {
    const res = await s.get(`/rider/wallet/transactions?${query}`);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ [field]: [text] });
  });

  it("credits an online top-up once its test payment is verified", async () => {
    await s.control("/payments", { test_mode: true });
    const order = (await s.post("/rider/wallet/topup/initiate", { amount: 500 })).json().data;
    // The amount is given in rupees and again in paise: 500 × 100 = 50000.
    expect(order).toEqual({
      topup_order_id: 1,
      order_id: "order_topup_000001",
      amount: 500,
      amount_paise: 50000,
      currency: "INR",
      key_id: "rzp_test_sandbox",
      test_mode: true,
    });
    // Only the payment id varies, so different answers come from that id or from what an earlier
    // call did to the order.
    const verify = (paymentId: string) =>
      s.post("/rider/wallet/topup/verify", {
        topup_order_id: 1,
        razorpay_order_id: "order_topup_000001",
        razorpay_payment_id: paymentId,
        razorpay_signature: "sandbox_sig_01",
      });
    // A refused payment leaves the order open: the next call verifies the same order and succeeds.
    expect((await verify("pay_other")).statusCode).toBe(422);
    const ok = await verify("pay_test_1");
    // 250.5 + 500 = 750.5.
    expect(ok.json().data).toEqual({ wallet_balance: 750.5, credited_amount: 500 });
    // An order is credited once. Repeating the successful call is a conflict, and the newest
    // ledger row still shows 750.5.
    expect((await verify("pay_test_1")).statusCode).toBe(409);
    expect((await page(1)).transactions[0]).toMatchObject({
      category: "topup",
      amount: 500,
      balance_after: 750.5,
    });
  });

  // Each value lies one rupee outside its limit, which pins the bounds at 50 and 10000.
  it.each([
    [49, "The amount must be at least ₹50."],
    [10001, "The amount may not be greater than ₹10000."],
  ])("keeps a top-up of %d within the configured limits", async (amount, text) => {
    const res = await s.post("/rider/wallet/topup/initiate", { amount });
    expect(res.json().errors).toEqual({ amount: [text] });
  });

  it("records a manual UPI reference once and gives the payee", async () => {
    const sent = await s.post("/rider/wallet/topup", { amount: 200, reference: "UTR123456789" });
    expect(sent.json().data).toEqual({
      status: "pending",
      message: "Reference submitted. Your wallet is credited once the payment is confirmed.",
    });
    // A submitted reference is only pending, so the balance must not move yet.
    expect((await page(1)).wallet_balance).toBe(250.5);
    const twice = await s.post("/rider/wallet/topup", { amount: 200, reference: "UTR123456789" });
    expect(twice.json().errors).toEqual({ reference: ["This reference was already submitted."] });
    // A reference made of spaces counts as missing.
    const blank = await s.post("/rider/wallet/topup", { amount: 200, reference: "  " });
    expect(blank.json().errors).toEqual({ reference: ["The reference field is required."] });

    const instructions = (await s.get("/rider/wallet/topup/manual-instructions")).json().data;
    expect(instructions).toMatchObject({
      upi_id: "ostrel@upi",
      payee_name: "Ostrel",
      min_topup: 50,
    });
  });

  it("lists the rider's referral code and referrals", async () => {
    // The referrals are compared in order, the earlier one first. A pending referral shows a
    // reward of 0.
    const data = (await s.get("/rider/referrals")).json().data;
    expect(data.my_code).toBe("OSTREL0001");
    expect(data.referrals_made).toEqual([
      {
        code: "OSTREL0003",
        status: "paid",
        reward_amount: 50,
        created_at: "2026-12-19T23:15:00+05:30",
      },
      {
        code: "OSTREL0002",
        status: "pending",
        reward_amount: 0,
        created_at: "2026-12-27T20:15:00+05:30",
      },
    ]);
  });
});
