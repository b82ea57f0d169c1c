import type { FastifyInstance } from "fastify";
import { ok } from "../http/envelope.js";
import type { JsonObject } from "../http/json.js";
import { requireCustomer } from "../http/require-customer.js";
import type { SandboxState } from "../state.js";

// Goods deliveries, for now the riders' past ones: the list the trip history reads. Booking and
// tracking come with the goods screens.

interface PastDelivery {
  id: number;
  customerId: number;
  status: "delivered" | "cancelled";
  statusLabel: string;
  pickup: string;
  dropoff: string;
  fare: number;
  helper: number;
  waiting: number;
  createdAt: string;
}

const PAST_DELIVERIES: readonly PastDelivery[] = [
  {
    id: 501,
    customerId: 1,
    status: "delivered",
    statusLabel: "Delivered",
    pickup: "Koramangala, Bengaluru",
    dropoff: "Whitefield, Bengaluru",
    fare: 420,
    helper: 150,
    waiting: 20,
    createdAt: "2026-12-23T11:10:00+05:30",
  },
  {
    id: 502,
    customerId: 1,
    status: "cancelled",
    statusLabel: "Delivery cancelled",
    pickup: "MG Road, Bengaluru",
    dropoff: "Jayanagar, Bengaluru",
    fare: 260,
    helper: 0,
    waiting: 0,
    createdAt: "2026-12-19T16:45:00+05:30",
  },
];

function deliveryJson(d: PastDelivery): JsonObject {
  return {
    id: d.id,
    booking_code: `OSG${100000 + d.id}`,
    status: d.status,
    status_label: d.statusLabel,
    pickup_address: d.pickup,
    dropoff_address: d.dropoff,
    fare_amount: d.fare,
    helper_amount: d.helper,
    waiting_amount: d.waiting,
    total_amount: d.fare + d.helper + d.waiting,
    payment_method: "cash",
    payment_status: d.status === "delivered" ? "paid" : "pending",
    created_at: d.createdAt,
    timeline: [],
  };
}

/** The rider's deliveries, newest first. */
export function goodsRoutes(api: FastifyInstance, state: SandboxState): void {
  api.get("/rider/goods", async (request) => {
    const customer = requireCustomer(state, request);
    const own = PAST_DELIVERIES.filter((d) => d.customerId === customer.id);
    return ok([...own].sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1)).map(deliveryJson));
  });
}
