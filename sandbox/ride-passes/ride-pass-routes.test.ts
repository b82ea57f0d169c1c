// @vitest-environment node
import { type RideSandbox, rideSandbox } from "../rides/ride-test-support.js";

// Each test starts its own sandbox and closes it afterwards. The figures rest on the default
// rider's opening balance of 250.5.
describe("ride pass endpoints", () => {
  let s: RideSandbox;
  beforeEach(async () => {
    s = await rideSandbox();
  });
  afterEach(() => s.app.close());

  const plans = async (query = "") => (await s.get(`/rider/ride-passes/plans${query}`)).json().data;
  // Reads the balance through the API, so the checks see what the rider would be told.
  const balance = async () =>
    (await s.get("/rider/wallet/transactions?page=1")).json().data.wallet_balance;

  it("lists a city's plans, every plan without a city", async () => {
    const bengaluru = await plans("?city_id=1");
    expect(bengaluru.plans.map((p: { id: number }) => p.id)).toEqual([1, 2]);
    expect(bengaluru.plans[1]).toMatchObject({ validity_days: null, description: null });
    expect(bengaluru.active_pass).toBeNull();
    expect((await plans("?city_id=4")).plans).toEqual([]);
    expect((await plans()).plans).toHaveLength(3);
  });

  it("sells a plan from the wallet once, with a ledger row, until it is used up", async () => {
    const bought = await s.post("/rider/ride-passes/purchase", {
      plan_id: 1,
      payment_method: "wallet",
    });
    expect(bought.json().data).toMatchObject({
      id: 1,
      status: "active",
      rides_total: 10,
      rides_remaining: 10,
      amount_paid: 199,
      plan: { id: 1, name: "Commuter 10" },
    });
    expect(await balance()).toBe(51.5);
    expect((await plans("?city_id=1")).active_pass).toMatchObject({ id: 1 });
    expect((await s.get("/rider/ride-passes")).json().data.passes).toHaveLength(1);
    // Plan 2 costs 89, more than the 51.5 left after 250.5 - 199. Getting the active-pass message
    // therefore also shows that this check runs before the wallet is asked.
    const again = await s.post("/rider/ride-passes/purchase", {
      plan_id: 2,
      payment_method: "wallet",
    });
    expect(again.json().message).toBe("You already have an active ride pass.");
    expect(await balance()).toBe(51.5);
  });

  // Plan 99 does not exist, and cash is no way to pay for a pass. The unchanged balance shows that
  // both are refused before any debit.
  it.each([
    [{ plan_id: 99, payment_method: "wallet" }, 422],
    [{ plan_id: 1, payment_method: "cash" }, 422],
  ])("refuses %j", async (body, status) => {
    expect((await s.post("/rider/ride-passes/purchase", body)).statusCode).toBe(status);
    expect(await balance()).toBe(250.5);
  });

  it("refuses a price the balance does not cover", async () => {
    // With 50 in the wallet and a price of 199, the plan and active-pass checks succeed, so the
    // refusal comes from the debit itself.
    await s.control("/customers", { phone: "9876543210", wallet_balance: 50 });
    const res = await s.post("/rider/ride-passes/purchase", {
      plan_id: 1,
      payment_method: "wallet",
    });
    expect(res.json().message).toBe("Insufficient wallet balance.");
  });
});
