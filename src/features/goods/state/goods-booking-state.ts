import type { GoodsFareEstimate } from "@/shared/models/goods-fare-estimate";
import type { GoodsItemCategory } from "@/shared/models/goods-item-category";
import type { GoodsServiceType } from "@/shared/models/goods-service-type";
import type { GoodsVehicleType } from "@/shared/models/goods-vehicle-type";
import type { MapLocation } from "@/shared/models/map-location";

/** The wizard's steps in screen order: titles and the back arrow go by the position. */
export const goodsBookSteps = [
  "service",
  "vehicle",
  "cargo",
  "pickup",
  "dropoff",
  "confirm",
] as const;

export type GoodsBookStep = (typeof goodsBookSteps)[number];

/** A goods booking in progress; replaced whole on every change. */
export interface GoodsBookingState {
  readonly step: GoodsBookStep;
  readonly serviceType: GoodsServiceType | undefined;
  readonly vehicleType: GoodsVehicleType | undefined;
  /** None is the screen's "Other". */
  readonly category: GoodsItemCategory | undefined;
  readonly goodsDescription: string;
  readonly weightKg: number | undefined;
  readonly lengthCm: number | undefined;
  readonly widthCm: number | undefined;
  readonly heightCm: number | undefined;
  readonly needHelper: boolean;
  /** Always 1. */
  readonly helperCount: number;
  readonly pickup: MapLocation | undefined;
  readonly dropoff: MapLocation | undefined;
  readonly pickupContactName: string;
  /** Normalised digits. */
  readonly pickupContactPhone: string;
  readonly dropoffContactName: string;
  readonly dropoffContactPhone: string;
  /** The fare of the delivery as it now stands; cleared when its trip, vehicle or cargo changes. */
  readonly estimate: GoodsFareEstimate | undefined;
  /** "cash", "upi", "online" or "wallet". */
  readonly paymentMethod: string;
  readonly distanceKm: number;
  /** The booking request is running. */
  readonly isLoading: boolean;
  readonly estimatesLoading: boolean;
  readonly errorMessage: string | undefined;
}

export const initialGoodsBookingState: GoodsBookingState = Object.freeze({
  step: "service",
  serviceType: undefined,
  vehicleType: undefined,
  category: undefined,
  goodsDescription: "",
  weightKg: undefined,
  lengthCm: undefined,
  widthCm: undefined,
  heightCm: undefined,
  needHelper: false,
  helperCount: 1,
  pickup: undefined,
  dropoff: undefined,
  pickupContactName: "",
  pickupContactPhone: "",
  dropoffContactName: "",
  dropoffContactPhone: "",
  estimate: undefined,
  paymentMethod: "cash",
  distanceKm: 0,
  isLoading: false,
  estimatesLoading: false,
  errorMessage: undefined,
});

export type GoodsBookingChanges = Partial<GoodsBookingState> & {
  readonly clearCategory?: boolean;
  readonly clearError?: boolean;
};

/**
 * A copy with the given fields replaced; a field given as undefined keeps its value, so the
 * two flags are the only way to clear the category and the error. `helperCount` stays 1.
 */
export function copyGoodsBookingState(
  state: GoodsBookingState,
  changes: GoodsBookingChanges,
): GoodsBookingState {
  const { clearCategory, clearError, ...fields } = changes;
  const next: { -readonly [K in keyof GoodsBookingState]: GoodsBookingState[K] } = { ...state };
  for (const key of Object.keys(fields) as (keyof GoodsBookingState)[]) {
    const value = fields[key];
    if (value !== undefined) (next as Record<string, unknown>)[key] = value;
  }
  next.helperCount = 1;
  if (clearCategory) next.category = undefined;
  if (clearError) next.errorMessage = undefined;
  return next;
}
