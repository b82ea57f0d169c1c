/*
 * Defines what the sandbox stores for a delivery, what a booking must supply, and how the total is
 * formed. GoodsRecord extends the common Trip with cargo, contacts, amounts and payment state. The
 * total is computed from its parts and not stored: 219 fare, 150 helper and 0 waiting give 369.
 */
import { roundMoney } from "../http/fields.js";
import type { Place, Trip } from "../trips/trip-lifecycle.js";
import type { GoodsVehicleSeed } from "./goods-seed.js";

// A delivery as the sandbox keeps it, and what a new one is booked with.

export const GOODS_PAYMENT_METHODS = ["cash", "upi", "online", "wallet"] as const;
/**
 * Derived from the list above, so a method added there joins the type as well.
 */
export type GoodsPaymentMethod = (typeof GOODS_PAYMENT_METHODS)[number];

export interface Cargo {
  weightKg: number | null;
  lengthCm: number | null;
  widthCm: number | null;
  heightCm: number | null;
  needHelper: boolean;
}

export interface GoodsRecord extends Trip {
  cityId: number;
  serviceTypeName: string;
  vehicle: GoodsVehicleSeed | null;
  vehicleName: string;
  categoryName: string | null;
  description: string | null;
  cargo: Cargo;
  contacts: { pickupName: string; pickupPhone: string; dropoffName: string; dropoffPhone: string };
  distanceKm: number;
  fare: number;
  helper: number;
  waiting: number;
  paymentMethod: GoodsPaymentMethod;
  paymentStatus: "pending" | "paid";
  inTransit: boolean;
  podPhotoUrl: string | null;
  createdAt: string;
  cancellationFee: number;
  cancelReasonCode: string | null;
  /**
   * Each `initiate` call appends an order, and `verify` looks it up here by `id`.
   */
  payOrders: { id: number; orderId: string; amount: number }[];
}

export interface NewDelivery {
  cityId: number;
  serviceTypeName: string;
  vehicle: GoodsVehicleSeed;
  categoryName: string | null;
  description: string | null;
  pickup: Place;
  dropoff: Place;
  distanceKm: number;
  cargo: Cargo;
  contacts: GoodsRecord["contacts"];
  paymentMethod: GoodsPaymentMethod;
}

/** What the rider pays for a delivery: fare, helper and waiting. */
export const goodsTotal = (d: GoodsRecord) => roundMoney(d.fare + d.helper + d.waiting);
