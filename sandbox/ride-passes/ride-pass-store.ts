/*
 * Sells ride passes from a fixed list of plans and keeps the sold ones in memory until a reset. A
 * purchase runs through its checks, then the wallet debit, then the new pass record and the flag
 * on the customer; that order keeps a refused sale free of charge. Records hold times in
 * milliseconds and become zoned texts only when turned into JSON.
 */
import { fail, invalid } from "../http/envelope.js";
import type { JsonObject } from "../http/json.js";
import { zonedIso } from "../http/zoned-time.js";
import type { CustomerRecord, Resettable, SandboxState } from "../state.js";
import { walletLedgerOf } from "../wallet/wallet-ledger.js";

/**
 * A null validityDays means the pass gets no expiry. City ids are matched exactly, so a plan with
 * a null cityId would be listed only when no city is asked for.
 */
interface PlanRecord {
  id: number;
  cityId: number | null;
  name: string;
  slug: string;
  description: string | null;
  ridesCount: number;
  price: number;
  perRideDiscount: number;
  validityDays: number | null;
}

/**
 * The plan is a reference to the shared PLANS row, so it must not be edited through a pass. Ride
 * counts and the amount paid are kept on the pass itself.
 */
interface PassRecord {
  id: number;
  customerId: number;
  plan: PlanRecord;
  status: string;
  ridesTotal: number;
  ridesRemaining: number;
  amountPaid: number;
  purchasedAt: number;
  expiresAt: number | null;
}

// Bengaluru sells two plans, Hyderabad one; the other cities none.
const PLANS: readonly PlanRecord[] = [
  {
    id: 1,
    cityId: 1,
    name: "Commuter 10",
    slug: "commuter-10",
    description: "Ten rides for the daily commute.",
    ridesCount: 10,
    price: 199,
    perRideDiscount: 20,
    validityDays: 30,
  },
  {
    id: 2,
    cityId: 1,
    name: "Weekend 4",
    slug: "weekend-4",
    description: null,
    ridesCount: 4,
    price: 89,
    perRideDiscount: 25,
    validityDays: null,
  },
  {
    id: 3,
    cityId: 2,
    name: "Hyderabad Saver",
    slug: "hyderabad-saver",
    description: "Save on every ride in Hyderabad.",
    ridesCount: 8,
    price: 149,
    perRideDiscount: 15,
    validityDays: 21,
  },
];

/**
 * Validity is counted in elapsed time, not calendar days: 30 days make 2,592,000,000 ms, so a pass
 * ends at the same moment of the day it was bought.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The discount goes out twice, also as driver_wallet_credit: Commuter 10 sends 20 in both fields.
 */
function planJson(plan: PlanRecord): JsonObject {
  return {
    id: plan.id,
    name: plan.name,
    slug: plan.slug,
    description: plan.description,
    rides_count: plan.ridesCount,
    price: plan.price,
    per_ride_discount: plan.perRideDiscount,
    validity_days: plan.validityDays,
    driver_wallet_credit: plan.perRideDiscount,
    city_id: plan.cityId,
  };
}

/** Ride pass plans on sale and the passes riders bought, paid from the wallet. */
export class RidePassStore implements Resettable {
  #passes: PassRecord[] = [];
  #nextPassId = 1;

  constructor(private readonly state: SandboxState) {}

  reset(): void {
    this.#passes = [];
    this.#nextPassId = 1;
  }

  plans(cityId: number | undefined): JsonObject[] {
    return PLANS.filter((p) => cityId === undefined || p.cityId === cityId).map(planJson);
  }

  #passJson(pass: PassRecord): JsonObject {
    return {
      id: pass.id,
      status: pass.status,
      rides_total: pass.ridesTotal,
      rides_remaining: pass.ridesRemaining,
      amount_paid: pass.amountPaid,
      purchased_at: zonedIso(pass.purchasedAt),
      expires_at: pass.expiresAt === null ? null : zonedIso(pass.expiresAt),
      plan: planJson(pass.plan),
    };
  }

  /**
   * At most one pass can match, because purchase refuses a customer who already has an active one.
   */
  #active(customerId: number): PassRecord | undefined {
    return this.#passes.find((p) => p.customerId === customerId && p.status === "active");
  }

  activePass(customerId: number): JsonObject | null {
    const pass = this.#active(customerId);
    return pass ? this.#passJson(pass) : null;
  }

  /**
   * Newest first. The reversal works on the array that filter made, so the stored order stays as
   * it was.
   */
  passesOf(customerId: number): JsonObject[] {
    return this.#passes
      .filter((p) => p.customerId === customerId)
      .reverse()
      .map((p) => this.#passJson(p));
  }

  purchase(customer: CustomerRecord, planId: number, paymentMethod: string): JsonObject {
    if (paymentMethod !== "wallet") {
      throw invalid({ payment_method: ["Ride passes are paid from the wallet."] });
    }
    const plan = PLANS.find((p) => p.id === planId);
    if (!plan) throw invalid({ plan_id: ["The selected plan id is invalid."] });
    // Must come before the debit, or a rider with an active pass would pay and then be refused.
    if (this.#active(customer.id)) throw fail(422, "You already have an active ride pass.");
    // The debit refuses a balance that does not cover the price.
    walletLedgerOf(this.state).record(customer, "debit", "ride_pass", plan.price, plan.name);
    // Read once, so that purchase and expiry lie exactly the validity apart.
    const now = this.state.now();
    const pass: PassRecord = {
      id: this.#nextPassId++,
      customerId: customer.id,
      plan,
      status: "active",
      ridesTotal: plan.ridesCount,
      ridesRemaining: plan.ridesCount,
      amountPaid: plan.price,
      purchasedAt: now,
      expiresAt: plan.validityDays === null ? null : now + plan.validityDays * DAY_MS,
    };
    this.#passes.push(pass);
    customer.ridePass = true;
    return this.#passJson(pass);
  }
}

export const ridePassStoreOf = (state: SandboxState): RidePassStore => state.part(RidePassStore);
