import type { FareEstimate } from "@/shared/models/fare-estimate";
import type { MapLocation } from "@/shared/models/map-location";
import type { PromoValidation } from "@/shared/models/promo-validation";
import type { RideBooking } from "@/shared/models/ride-booking";
import type { RideType } from "@/shared/models/ride-type";

/** The steps of the booking screen, in the order it shows them (titles and back count by it). */
export const RideBookStep = {
  pickup: "pickup",
  dropoff: "dropoff",
  vehicle: "vehicle",
  confirm: "confirm",
} as const;

export type RideBookStep = (typeof RideBookStep)[keyof typeof RideBookStep];

export const rideBookSteps: readonly RideBookStep[] = ["pickup", "dropoff", "vehicle", "confirm"];

/** Payment methods as the backend names them. */
export type RidePaymentMethod = "cash" | "upi" | "online" | "wallet";

/** A ride booking in progress; replaced whole on every change. */
export interface RideBookingState {
  readonly step: RideBookStep;
  readonly pickup: MapLocation | undefined;
  readonly dropoff: MapLocation | undefined;
  /** Intermediate stops in travel order, at most two. */
  readonly stops: readonly MapLocation[];
  readonly selectedRideType: RideType | undefined;
  /**
   * The estimate the confirm step shows. After a change of class it may still be the previous
   * class's, so readers compare its `rideTypeId` (or use `selectedFareEstimate`).
   */
  readonly estimate: FareEstimate | undefined;
  /** The latest estimate of each class (ride type id → estimate), all without a promotion. */
  readonly typeEstimates: ReadonlyMap<number, FareEstimate>;
  /** An estimate, a promotion check or the estimates of every class are loading. */
  readonly estimatesLoading: boolean;
  readonly promoCode: string | undefined;
  readonly promoValidation: PromoValidation | undefined;
  readonly paymentMethod: string;
  /** The booking request is running. */
  readonly isLoading: boolean;
  readonly errorMessage: string | undefined;
  readonly activeBooking: RideBooking | undefined;
  /** The trip distance last worked out, in km (driving, through the stops). */
  readonly distanceKm: number;
}

export const initialRideBookingState: RideBookingState = Object.freeze({
  step: "pickup",
  pickup: undefined,
  dropoff: undefined,
  stops: [],
  selectedRideType: undefined,
  estimate: undefined,
  typeEstimates: new Map<number, FareEstimate>(),
  estimatesLoading: false,
  promoCode: undefined,
  promoValidation: undefined,
  paymentMethod: "cash",
  isLoading: false,
  errorMessage: undefined,
  activeBooking: undefined,
  distanceKm: 0,
});

export type RideBookingChanges = Partial<RideBookingState> & {
  /** Sets `errorMessage` to none, whatever is passed for it. */
  readonly clearError?: boolean;
  /** Sets `promoCode` and `promoValidation` to none, whatever is passed for them. */
  readonly clearPromo?: boolean;
};

/**
 * A copy with the given fields replaced. A field given as undefined keeps its value, so
 * the two flags are the only way to clear the error and the promotion.
 */
export function copyRideBookingState(
  state: RideBookingState,
  changes: RideBookingChanges,
): RideBookingState {
  const { clearError, clearPromo, ...fields } = changes;
  const next: { -readonly [K in keyof RideBookingState]: RideBookingState[K] } = { ...state };
  for (const key of Object.keys(fields) as (keyof RideBookingState)[]) {
    const value = fields[key];
    if (value !== undefined) (next as Record<string, unknown>)[key] = value;
  }
  if (clearPromo) {
    next.promoCode = undefined;
    next.promoValidation = undefined;
  }
  if (clearError) next.errorMessage = undefined;
  return next;
}

/** Another stop may be added while there are fewer than two. */
export function rideBookingCanAddStop(state: RideBookingState): boolean {
  return state.stops.length < 2;
}

/**
 * The estimate of the selected class: `estimate` when it belongs to it, else the class's entry
 * of `typeEstimates`; undefined without a class or without either.
 */
export function selectedFareEstimate(state: RideBookingState): FareEstimate | undefined {
  const type = state.selectedRideType;
  if (type === undefined) return undefined;
  if (state.estimate !== undefined && state.estimate.rideTypeId === type.id) return state.estimate;
  return state.typeEstimates.get(type.id);
}

/** Whether the selected class has a fare to show and book (nothing is loading). */
export function rideBookingIsSelectedFareReady(state: RideBookingState): boolean {
  if (state.estimatesLoading || state.selectedRideType === undefined) return false;
  return selectedFareEstimate(state) !== undefined;
}
