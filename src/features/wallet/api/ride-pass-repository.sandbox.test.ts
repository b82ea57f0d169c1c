// @vitest-environment node
// The real repository over real HTTP against the sandbox backend.
import { beforeEach, describe, expect, it } from "vitest";
import { startSignedInSandbox } from "@/test/signed-in-sandbox";
import { RidePassRepository } from "./ride-pass-repository";
import { WalletRepository } from "./wallet-repository";

const sandbox = startSignedInSandbox("9876543210");
let passes: RidePassRepository;

beforeEach(() => {
  passes = new RidePassRepository(sandbox.client);
});

describe("ride passes", () => {
  it.each([
    [1, { city_id: "1" }, ["Commuter 10", "Weekend 4"]],
    [null, {}, ["Commuter 10", "Weekend 4", "Hyderabad Saver"]],
  ])("asks for the plans of city %s", async (cityId, query, names) => {
    // City 1 arrives as the text "1" because a query string carries text. For null the parameter
    // is left out altogether, and the backend then also lists "Hyderabad Saver".
    const snapshot = await passes.fetchPlans(cityId);
    expect((await sandbox.lastRequest("/rider/ride-passes/plans")).query).toEqual(query);
    expect(snapshot.plans.map((p) => p.name)).toEqual(names);
    expect(snapshot.activePass).toBeNull();
  });

  it("buys a plan from the wallet, which then shows as the active pass and in the history", async () => {
    // The steps below build on this purchase: the active pass, the history and the ledger must all
    // reflect this one pass.
    const bought = await passes.purchase(2);
    expect((await sandbox.lastRequest("/rider/ride-passes/purchase")).body).toEqual({
      plan_id: 2,
      payment_method: "wallet",
    });
    expect(bought).toMatchObject({ status: "active", ridesTotal: 4, amountPaid: 89 });
    expect(bought.plan?.validityDays).toBeNull();
    expect((await passes.fetchPlans(1)).activePass?.id).toBe(bought.id);
    expect((await passes.fetchMyPasses()).map((p) => p.id)).toEqual([bought.id]);
    const wallet = await new WalletRepository(sandbox.client).fetchTransactions(1);
    // The pass cost 89, so a balance of 161.5 means the wallet held 250.5 before. The purchase is
    // also expected as the first ledger entry of page 1.
    expect(wallet.walletBalance).toBe(161.5);
    expect(wallet.transactions[0]).toMatchObject({ category: "ride_pass", amount: 89 });
    // Another plan is tried on purpose: the refusal concerns having an active pass, not buying the
    // same plan twice. The repository makes no such check itself, so the message comes from the
    // backend.
    const again = await sandbox.failureOf(passes.purchase(1));
    expect(again.message).toBe("You already have an active ride pass.");
  });
});
