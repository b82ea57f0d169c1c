/*
 * Maps the seat-share endpoints onto the store that belongs to the sandbox state. Handlers resolve
 * the customer first, then check and convert the input, and leave the rules on trips, seats and
 * money to the store. Errors thrown by either side end the request; results go out through ok.
 */
import type { FastifyInstance } from "fastify";
import { invalid, ok } from "../http/envelope.js";
import { requireInt } from "../http/fields.js";
import { bodyObject } from "../http/json.js";
import { queryText } from "../http/query.js";
import { requireCustomer } from "../http/require-customer.js";
import type { SandboxState } from "../state.js";
import { seatShareStoreOf } from "./seat-share-store.js";

/**
 * Checks the shape only: 2026-13-45 passes, and the store, which compares dates as text, then
 * finds no trip for it.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Anything but a positive whole number becomes 0. Store ids start at 1, so "abc" or "-3" ends in
 * the store's 404.
 */
function pathId(params: unknown): number {
  const id = Number((params as { id?: string }).id);
  return Number.isInteger(id) && id > 0 ? id : 0;
}

/** Shared intercity trips: search, detail, booking from the wallet, the rider's bookings. */
export function seatShareRoutes(api: FastifyInstance, state: SandboxState): void {
  const store = seatShareStoreOf(state);

  api.get("/rider/seat-share/trips", async (request) => {
    requireCustomer(state, request);
    const query = request.query as Record<string, unknown>;
    const date = queryText(request, "date");
    // An empty date is let through and later turned into undefined, so "?date=" searches all days.
    if (date !== undefined && date !== "" && !DATE.test(date)) {
      throw invalid({ date: ["The date does not match the format Y-m-d."] });
    }
    const trips = store.search(
      requireInt(query, "from_city_id"),
      requireInt(query, "to_city_id"),
      date === "" ? undefined : date,
    );
    return ok({ trips });
  });

  api.get("/rider/seat-share/trips/:id", async (request) => {
    requireCustomer(state, request);
    return ok(store.trip(pathId(request.params)));
  });

  api.post("/rider/seat-share/trips/:id/book", async (request) => {
    const customer = requireCustomer(state, request);
    const body = bodyObject(request.body);
    // A missing method is refused too, before the store touches seats or wallet.
    if (body.payment_method !== "wallet") {
      throw invalid({ payment_method: ["The selected payment method is invalid."] });
    }
    const booking = store.book(customer, pathId(request.params), requireInt(body, "seats"));
    return ok(booking, "Seats booked.");
  });

  api.get("/rider/seat-share/bookings", async (request) => {
    const customer = requireCustomer(state, request);
    return ok({ bookings: store.bookingsOf(customer) });
  });

  api.post("/rider/seat-share/bookings/:id/cancel", async (request) => {
    const customer = requireCustomer(state, request);
    return ok(store.cancel(customer, pathId(request.params)), "Booking cancelled.");
  });
}
