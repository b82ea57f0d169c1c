/*
 * Serves ride passes to a signed-in rider: each handler finds the customer first, then hands over
 * to the one store for this state. The handlers only read fields and wrap answers; the rules of a
 * sale live in the store's purchase. Plans and the active pass travel in one answer, so the app
 * can tell at once whether another purchase would be refused.
 */
import type { FastifyInstance } from "fastify";
import { ok } from "../http/envelope.js";
import { optionalInt, requireInt, requireText } from "../http/fields.js";
import { bodyObject } from "../http/json.js";
import { requireCustomer } from "../http/require-customer.js";
import type { SandboxState } from "../state.js";
import { ridePassStoreOf } from "./ride-pass-store.js";

/** Ride pass plans of a city, the rider's passes, and buying one from the wallet. */
export function ridePassRoutes(api: FastifyInstance, state: SandboxState): void {
  const store = ridePassStoreOf(state);

  api.get("/rider/ride-passes/plans", async (request) => {
    const customer = requireCustomer(state, request);
    // Left out, city_id becomes undefined and the store returns the plans of every city.
    const cityId = optionalInt(request.query as Record<string, unknown>, "city_id");
    return ok({ plans: store.plans(cityId), active_pass: store.activePass(customer.id) });
  });

  api.get("/rider/ride-passes", async (request) => {
    const customer = requireCustomer(state, request);
    return ok({ passes: store.passesOf(customer.id) });
  });

  api.post("/rider/ride-passes/purchase", async (request) => {
    const customer = requireCustomer(state, request);
    const body = bodyObject(request.body);
    const pass = store.purchase(
      customer,
      requireInt(body, "plan_id"),
      requireText(body, "payment_method", 16),
    );
    return ok(pass, "Ride pass purchased.");
  });
}
