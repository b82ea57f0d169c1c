import { provider } from "@/core/providers/app-container";

/** The rider's active ride or delivery, which an SOS alert names. */
export interface ActiveTripContext {
  readonly rideId: number | null;
  readonly goodsId: number | null;
}

export const activeTripContextProvider = provider<ActiveTripContext>("activeTripContext", () => ({
  rideId: null,
  goodsId: null,
}));

/** Starts the SOS flow for the given trip (none: an SOS from the rider app). Not wired yet. */
export async function showSosConfirmDialog(_trip: ActiveTripContext): Promise<void> {}
