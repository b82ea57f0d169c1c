/*
 * Works out which ride or delivery is under way and publishes it as state. The notifier observes
 * both history queries; a change in either runs the same recompute, which hands the two lists to
 * `activeTripOf` and writes the state when an id differs. At most one of the two ids is set at a
 * time.
 */
import { QueryObserver } from "@tanstack/react-query";
import type { AppContainer } from "@/core/providers/app-container";
import { Notifier } from "@/core/providers/notifier";
import { queryClientProvider } from "@/core/providers/query-client";
import { riderProvider } from "@/core/session/session-caches";
import type { GoodsBooking } from "@/shared/models/goods-booking";
import type { RideBooking } from "@/shared/models/ride-booking";
import { goodsHistoryProvider, rideHistoryProvider } from "./trip-history-queries";

/** The rider's active ride or delivery, which an SOS alert names. */
export interface ActiveTripContext {
  readonly rideId: number | null;
  /**
   * Null while a ride is live, even if a delivery is under way too, so null here does not mean
   * there is no delivery.
   */
  readonly goodsId: number | null;
}

export const NO_TRIP: ActiveTripContext = { rideId: null, goodsId: null };
const LIVE_RIDE = new Set(["pending", "accepted", "ongoing"]);
const LIVE_GOODS = new Set(["pending", "accepted", "picked_up", "in_transit"]);

/** The first ride under way wins over any delivery; neither list loaded counts as empty. */
export function activeTripOf(
  rides: readonly Pick<RideBooking, "id" | "status">[],
  deliveries: readonly Pick<GoodsBooking, "id" | "status">[],
): ActiveTripContext {
  const ride = rides.find((r) => LIVE_RIDE.has(r.status));
  if (ride) return { rideId: ride.id, goodsId: null };
  const delivery = deliveries.find((g) => LIVE_GOODS.has(g.status));
  if (delivery) return { rideId: null, goodsId: delivery.id };
  return NO_TRIP;
}

/** The active trip, kept current from the ride and delivery lists (watching them loads them). */
export class ActiveTripContextNotifier extends Notifier<ActiveTripContext> {
  constructor(container: AppContainer) {
    super(NO_TRIP);
    const client = container.read(queryClientProvider);
    const rides = new QueryObserver(client, rideHistoryProvider(container));
    const goods = new QueryObserver(client, goodsHistoryProvider(container));
    const recompute = () => {
      const next = activeTripOf(
        rides.getCurrentResult().data ?? [],
        goods.getCurrentResult().data ?? [],
      );
      // `activeTripOf` builds a new object for each trip it finds, so the ids are compared, not
      // the references; a refetch that finds the same trip leaves the state alone.
      const current = this.state;
      if (next.rideId !== current.rideId || next.goodsId !== current.goodsId) this.state = next;
    };
    // Subscribing is what makes an observer fetch and follow its query, and the returned function,
    // run on dispose, ends that.
    this.onDispose(rides.subscribe(recompute));
    this.onDispose(goods.subscribe(recompute));
    // Subscribing does not replay the current result, so lists already in the cache are taken in
    // here instead of at the next change.
    recompute();
  }
}

export const activeTripContextProvider = riderProvider<Notifier<ActiveTripContext>>(
  "activeTripContext",
  (c) => new ActiveTripContextNotifier(c),
  (n) => n.dispose(),
);
