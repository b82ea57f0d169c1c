/*
 * Supplies the fixed goods data and shapes the catalogue part of it as JSON. The vehicle and
 * category lists serve two readers, the catalogue answer and the checks of the estimate and
 * booking routes, so an edit here changes both what the app shows and what is accepted or charged.
 * The past deliveries take another path: the goods store turns them into full records whenever it
 * is reset.
 */
import type { JsonObject } from "../http/json.js";
import type { TimelineEntry } from "../trips/trip-lifecycle.js";

// The goods catalogue (one for every city) and the riders' past deliveries.

export interface GoodsVehicleSeed {
  /**
   * Sent back by the app as `goods_vehicle_type_id`. It must be unique, because the lookup takes
   * the first match.
   */
  id: number;
  name: string;
  code: string;
  /**
   * Goes into the catalogue for display; the cargo check compares against `maxWeightKg` instead,
   * so keep the two in step.
   */
  capacityKg: number;
  capacityLabel: string | null;
  /**
   * This and the three sizes are inclusive limits: a load exactly at the limit is accepted.
   */
  maxWeightKg: number;
  maxLengthCm: number;
  maxWidthCm: number;
  maxHeightCm: number;
  /**
   * The fare is this plus `pricePerKm` times the distance, rounded to a whole amount: the bike
   * over 10 km costs 49 + 80 = 129.
   */
  basePrice: number;
  pricePerKm: number;
  /**
   * Counts only when `helperAvailable` is true, and is then added once per delivery, whatever the
   * distance.
   */
  helperCharge: number;
  helperAvailable: boolean;
}

/**
 * Entries are loose JSON and are copied whole into the catalogue, so a key added here reaches the
 * app. Booking reads `id` and `name`, so those two must stay.
 */
export const GOODS_SERVICES: readonly JsonObject[] = [
  {
    id: 1,
    name: "Send a parcel",
    slug: "parcel",
    icon: "parcel",
    tagline: "Within the hour",
    description: "Documents, boxes and bags from door to door",
  },
  {
    id: 2,
    name: "Shift household goods",
    slug: "shifting",
    icon: "truck",
    tagline: "Furniture and appliances",
    description: "",
  },
];

export const GOODS_VEHICLES: readonly GoodsVehicleSeed[] = [
  {
    id: 1,
    name: "Bike",
    code: "bike",
    capacityKg: 20,
    capacityLabel: null,
    maxWeightKg: 20,
    maxLengthCm: 50,
    maxWidthCm: 40,
    maxHeightCm: 40,
    basePrice: 49,
    pricePerKm: 8,
    helperCharge: 0,
    helperAvailable: false,
  },
  {
    id: 2,
    name: "Three Wheeler",
    code: "auto",
    capacityKg: 500,
    capacityLabel: "Up to 500 kg",
    maxWeightKg: 500,
    maxLengthCm: 150,
    maxWidthCm: 120,
    maxHeightCm: 120,
    basePrice: 149,
    pricePerKm: 14,
    helperCharge: 150,
    helperAvailable: true,
  },
  {
    id: 3,
    name: "Tata Ace",
    code: "tata_ace",
    capacityKg: 750,
    capacityLabel: "750 kg · 7 ft body",
    maxWeightKg: 750,
    maxLengthCm: 210,
    maxWidthCm: 140,
    maxHeightCm: 150,
    basePrice: 249,
    pricePerKm: 20,
    helperCharge: 200,
    helperAvailable: true,
  },
];

export interface GoodsCategorySeed {
  id: number;
  name: string;
  prohibited: boolean;
}

/**
 * Prohibited entries stay in the catalogue with their flag, and the booking route refuses them.
 * The slug is the lower-cased name, "Documents" giving "documents"; a name with a space would
 * carry it into the slug.
 */
export const GOODS_CATEGORIES: readonly GoodsCategorySeed[] = [
  { id: 1, name: "Documents", prohibited: false },
  { id: 2, name: "Electronics", prohibited: false },
  { id: 3, name: "Furniture", prohibited: false },
  { id: 4, name: "Food", prohibited: false },
  { id: 5, name: "Explosives", prohibited: true },
  { id: 6, name: "Firearms", prohibited: true },
];

/**
 * Maps field by field to the API's key names, so a new seed field stays out of the answer until it
 * is added here.
 */
export function vehicleJson(v: GoodsVehicleSeed): JsonObject {
  return {
    id: v.id,
    name: v.name,
    code: v.code,
    capacity_kg: v.capacityKg,
    capacity_label: v.capacityLabel,
    max_weight_kg: v.maxWeightKg,
    max_length_cm: v.maxLengthCm,
    max_width_cm: v.maxWidthCm,
    max_height_cm: v.maxHeightCm,
    base_price: v.basePrice,
    price_per_km: v.pricePerKm,
    helper_charge: v.helperCharge,
    helper_available: v.helperAvailable,
  };
}

/** The goods keys of the catalogue answer. */
export function goodsCatalogJson(): JsonObject {
  // Builds new objects on each call, so a caller that edits the answer does not change the seeds.
  return {
    goods_services: GOODS_SERVICES.map((s) => ({ ...s })),
    goods_vehicles: GOODS_VEHICLES.map(vehicleJson),
    goods_categories: GOODS_CATEGORIES.map((c) => ({
      id: c.id,
      name: c.name,
      slug: c.name.toLowerCase(),
      is_prohibited: c.prohibited,
    })),
  };
}

export interface PastDeliverySeed {
  /**
   * Shares one map with new bookings, which count up from 1, so it must stay well above the ids a
   * run can reach.
   */
  id: number;
  customerId: number;
  /**
   * Uses the public step names; the store turns "delivered" into the lifecycle's `completed`.
   */
  status: "delivered" | "cancelled";
  statusLabel: string;
  pickup: string;
  dropoff: string;
  fare: number;
  helper: number;
  waiting: number;
  weightKg: number | null;
  /**
   * Compared as text when a rider's deliveries are sorted, so keep the same format and the same
   * +05:30 offset in each seed.
   */
  createdAt: string;
  /**
   * Listed oldest first. An entry with a null `to` records an event that leaves the status as it
   * was, such as the driver's arrival.
   */
  timeline: readonly TimelineEntry[];
  /** Delivered with a proof photo. */
  podPhoto: boolean;
}

/**
 * Both belong to customer 1 and cover the two extremes: 501 has gone through each step and has a
 * photo, 502 has an empty timeline, no weight and no photo.
 */
export const PAST_DELIVERIES: readonly PastDeliverySeed[] = [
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
    weightKg: 12,
    createdAt: "2026-12-23T11:10:00+05:30",
    timeline: [
      { from: null, to: "pending", event: "created", note: null, at: "2026-12-23T11:10:00+05:30" },
      {
        from: "pending",
        to: "accepted",
        event: "driver_assigned",
        note: null,
        at: "2026-12-23T11:12:00+05:30",
      },
      {
        from: "accepted",
        to: null,
        event: "driver_arrived",
        note: null,
        at: "2026-12-23T11:20:00+05:30",
      },
      {
        from: "accepted",
        to: "picked_up",
        event: "status_change",
        note: null,
        at: "2026-12-23T11:31:00+05:30",
      },
      {
        from: "picked_up",
        to: "in_transit",
        event: "status_change",
        note: null,
        at: "2026-12-23T11:34:00+05:30",
      },
      {
        from: "in_transit",
        to: "delivered",
        event: "status_change",
        note: "Handed to the receiver",
        at: "2026-12-23T12:18:00+05:30",
      },
    ],
    podPhoto: true,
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
    weightKg: null,
    createdAt: "2026-12-19T16:45:00+05:30",
    // Cancelled before any step was recorded.
    timeline: [],
    podPhoto: false,
  },
];
