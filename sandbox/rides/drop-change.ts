/*
 * Handles a new drop in two steps. A request prices the longer or shorter trip and parks the
 * proposal on the ride, whose own drop and fare stay untouched; the driver's answer then applies
 * or discards it. Both steps price through the same requote, so the accepted fare follows the
 * rules of the proposed one.
 */
import { fail } from "../http/envelope.js";
import type { JsonObject } from "../http/json.js";
import { haversineKm, type LatLng } from "../trips/geo.js";
import { type Place, pointOf, TripConflict, type TripLifecycle } from "../trips/trip-lifecycle.js";
import { quoteFare } from "./fares.js";
import { checkPromo } from "./promotions.js";
import type { DropChange, RideRecord } from "./ride-record.js";

/** Road distance of a path: the straight legs and a fifth more for the roads. */
function tripKm(path: LatLng[]): number {
  let km = 0;
  // A path of n points has n - 1 legs; the non-null marks hold because i starts at 1.
  for (let i = 1; i < path.length; i++) km += haversineKm(path[i - 1]!, path[i]!);
  // Legs of 3.333 km in all give 3.9996, rounded to 4 km. The floor of 0.1 keeps a trip between
  // equal points from having no length.
  return Math.max(0.1, Math.round(km * 1.2 * 100) / 100);
}

/** The ride's fare over another distance, with its promotion when the code still applies. */
function requote(ride: RideRecord, distanceKm: number) {
  // The ride's own multipliers are used, so a later change of surge does not touch a running trip.
  const multipliers = { surge: ride.surge, peak: ride.peak };
  // The first quote leaves out discounts, because a code's minimum is compared with the full fare.
  // A bike ride cut to 1 km costs 25 + 8 = 33, below OSTREL50's minimum of 50, so the code falls
  // away.
  const original = quoteFare(ride.rideClass, distanceKm, multipliers, null).originalFare;
  const check = ride.promoCode === null ? null : checkPromo(ride.promoCode, original);
  const promo = check?.ok ? check.promo : null;
  return quoteFare(ride.rideClass, distanceKm, multipliers, promo, ride.ridePassApplied);
}

/** A rider's change of drop during the trip, and the driver's answer to it. */
export class DropChanges {
  #nextDropChangeId = 1;

  constructor(private readonly lifecycle: TripLifecycle<RideRecord>) {}

  reset(): void {
    this.#nextDropChangeId = 1;
  }

  /**
   * Measures the whole trip from the pickup through the stops, not from where the driver is now.
   * The boost is added by hand, since a quote does not know it.
   */
  request(ride: RideRecord, dropoff: Place): DropChange {
    if (ride.status !== "ongoing") throw fail(422, "The drop can be changed only during the trip.");
    if (ride.pendingDropChange) throw fail(422, "A drop change is already waiting for the driver.");
    const distanceKm = tripKm([pointOf(ride.pickup), ...ride.stops.map(pointOf), pointOf(dropoff)]);
    const quote = requote(ride, distanceKm);
    const change: DropChange = {
      id: this.#nextDropChangeId++,
      status: "pending",
      dropoff,
      distanceKm: quote.distanceKm,
      proposedFare: quote.fare + ride.boost,
    };
    ride.pendingDropChange = change;
    return change;
  }

  /** The driver's answer to a drop change; either way the app is told to reload. */
  resolve(ride: RideRecord, accept: boolean): void {
    const change = ride.pendingDropChange;
    if (!change) throw new TripConflict(`ride ${ride.id} has no drop change waiting`);
    // Cleared for both answers, so the rider can ask again after a refusal too.
    ride.pendingDropChange = null;
    if (accept) {
      // Kept before the drop is overwritten, for the timeline note below.
      const previous = ride.dropoff.address;
      ride.dropoff = change.dropoff;
      ride.distanceKm = change.distanceKm;
      const quote = requote(ride, change.distanceKm);
      ride.originalFare = quote.originalFare;
      ride.discount = quote.discount;
      this.lifecycle.redirect(ride, pointOf(change.dropoff));
      ride.timeline.push({
        from: null,
        to: null,
        event: "drop_changed",
        note: `${previous} → ${change.dropoff.address}`,
        at: this.lifecycle.at(),
      });
    }
    this.lifecycle.publishStatus(ride);
  }
}

export function dropChangeJson(change: DropChange): JsonObject {
  return {
    id: change.id,
    status: change.status,
    new_dropoff_address: change.dropoff.address,
    proposed_fare_amount: change.proposedFare,
    message: "Drop change sent to your driver.",
  };
}
