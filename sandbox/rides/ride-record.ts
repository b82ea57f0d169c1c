import type { LatLng } from "../trips/geo.js";
import type { Place, Trip } from "../trips/trip-lifecycle.js";
import type { RideClass } from "./fares.js";

export type PaymentMethod = "cash" | "upi" | "online" | "wallet";
export const PAYMENT_METHODS: readonly PaymentMethod[] = ["cash", "upi", "online", "wallet"];

export interface ChatMessage {
  id: number;
  senderType: "customer" | "driver";
  senderId: number;
  body: string;
  createdAt: string;
}

export interface DropChange {
  id: number;
  status: "pending";
  dropoff: Place;
  distanceKm: number;
  proposedFare: number;
}

export interface PayOrder {
  id: number;
  orderId: string;
  amount: number;
}

/** A booked ride: the trip the lifecycle moves, with its fare, payment, chat and drop change. */
export interface RideRecord extends Trip {
  cityId: number;
  rideClass: RideClass;
  distanceKm: number;
  /** Whole rupees before the promotion; the fare is this less the discount plus the boost. */
  originalFare: number;
  discount: number;
  boost: number;
  tip: number;
  surge: number;
  peak: number;
  promoCode: string | null;
  ridePassApplied: boolean;
  paymentMethod: PaymentMethod;
  paymentStatus: "pending" | "paid";
  startOtp: string;
  rating: { score: number; comment: string | null } | null;
  createdAt: string;
  cancelReasonCode: string | null;
  cancelReasonNote: string | null;
  cancellationFee: number;
  pendingDropChange: DropChange | null;
  messages: ChatMessage[];
  payOrders: PayOrder[];
  shareToken: string | null;
  sharedLocation: LatLng | null;
}

export interface NewRide {
  cityId: number;
  rideClass: RideClass;
  pickup: Place;
  dropoff: Place;
  stops: Place[];
  distanceKm: number;
  paymentMethod: PaymentMethod;
  promoCode: string | null;
}

/** The fare after the promotion, with the boost (the tip comes on top). */
export const rideFare = (ride: RideRecord) => ride.originalFare - ride.discount + ride.boost;
