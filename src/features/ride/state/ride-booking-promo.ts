// The promotion actions of the booking screen: the typed code, the clear button and the offers
// list, over the booking holder.
import type { AvailablePromo } from "@/shared/models/available-promo";
import type { City } from "@/shared/models/city";
import type { RideRepository } from "../api/ride-repository";
import type { RideBookingNotifier } from "./ride-booking-notifier";
import { selectedFareEstimate } from "./ride-booking-state";

export interface PromoFlow {
  readonly holder: RideBookingNotifier;
  readonly repository: Pick<RideRepository, "fetchAvailablePromos">;
  /** The selected city; none: nothing is applied or listed. */
  readonly city: City | null;
  /** The signed-in rider, none when not known. */
  readonly customerId: number | null;
}

/**
 * Applies the typed code (trimmed) to the selected class's fare. Nothing happens for a blank
 * code or without a city; a refused code fails with the holder's failure.
 */
export async function applyPromoCode(flow: PromoFlow, typed: string): Promise<void> {
  const code = typed.trim();
  if (code === "" || flow.city === null) return;
  await flow.holder.applyPromo(flow.city.id, flow.city.name, code, flow.customerId);
}

/** Removes the applied code and estimates the selected class again without one. */
export async function clearPromoCode(flow: PromoFlow): Promise<void> {
  flow.holder.clearPromo();
  if (flow.city === null) return;
  await flow.holder.loadEstimate(flow.city.id, flow.city.name);
}

/**
 * The offers sheet's loader for the selected class at its own fare before discount; none
 * without a city, a class or a fare of that class (never another class's fare).
 */
export function promoOffersLoader(flow: PromoFlow): (() => Promise<AvailablePromo[]>) | undefined {
  const state = flow.holder.state;
  const rideType = state.selectedRideType;
  const fare = selectedFareEstimate(state);
  const city = flow.city;
  if (city === null || rideType === undefined || fare === undefined) return undefined;
  const request = {
    cityId: city.id,
    customerId: flow.customerId,
    rideTypeId: rideType.id,
    fareAmount: fare.originalFareAmount,
  };
  return () => flow.repository.fetchAvailablePromos(request);
}
