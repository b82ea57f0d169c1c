import { directionsServiceProvider, geoUtilsProvider } from "@/core/geo/geo-providers";
import { etaMinutesFor, haversineKm } from "@/core/geo/geo-utils";
import { type AppContainer, family } from "@/core/providers/app-container";
import { appConfigProvider, serverClockProvider } from "@/core/providers/infrastructure";
import {
  BookingTrackingNotifier,
  type TrackedBookingKind,
} from "@/core/trips/booking-tracking-notifier";
import { invalidateTripHistories } from "@/core/trips/trip-history-keys";
import { parseIsoDateTime } from "@/core/utils/date-time";
import {
  copyRideBooking,
  type RideBooking,
  rideIsAccepted,
  rideIsActive,
  rideIsCancelled,
  rideIsCompleted,
  rideIsOngoing,
  rideIsPending,
} from "@/shared/models/ride-booking";
import { copyRideDriver } from "@/shared/models/ride-driver";
import { rideRepositoryProvider } from "../api/ride-queries";
import {
  copyRideTrackingState,
  initialRideTrackingState,
  type RideTrackingChanges,
  type RideTrackingState,
} from "./ride-tracking-state";

export const SEARCH_TICK_MS = 1_000;
export const SHARE_LOCATION_MS = 8_000;
/** The reason and note of the cancel the app makes when no driver took the ride in time. */
export const NO_DRIVERS_REASON = "other";
export const NO_DRIVERS_NOTE = "No drivers available";
// A failing automatic cancel is tried again after 2 s, 4 s, 8 s... at most a minute apart.
const CANCEL_RETRY_FIRST_MS = 2_000;
const CANCEL_RETRY_MAX_MS = 60_000;
const ROUTE_SPEED_KMH = 22;
const MAX_ROUTE_ETA_MINUTES = 180;

const RIDES: TrackedBookingKind<RideBooking> = {
  riderBookingType: "ride",
  riderEventsNeedId: false,
  load: (container, id) => container.read(rideRepositoryProvider).trackRide(id),
  subscribe: (service, id, callbacks) => service.subscribeToRide(id, callbacks),
  withStatus: (ride, status, statusLabel) => copyRideBooking(ride, { status, statusLabel }),
  withDriverAt: (ride, driver, lat, lng) =>
    copyRideBooking(ride, { driver: copyRideDriver(driver, lat, lng) }),
};

function isTerminal(ride: RideBooking): boolean {
  return rideIsCompleted(ride) || rideIsCancelled(ride);
}

/**
 * Keeps one booked ride current while its trip screen is open: the server's record (loaded at
 * start, by polling, after every status event and on resume), channel events between loads, the
 * driver's arrival estimate and the seconds left of the driver search, whose end cancels the
 * ride. Ends every timer and leaves its channels when disposed; other subscribers of the shared
 * channel keep theirs.
 */
export class RideTrackingNotifier extends BookingTrackingNotifier<RideBooking, RideTrackingState> {
  #searchTimer: ReturnType<typeof setInterval> | undefined;
  #shareTimer: ReturnType<typeof setInterval> | undefined;
  #cancellingForNoDrivers = false;
  #cancelFailures = 0;
  #nextCancelAt = 0;
  #shareLocationEnabled = false;
  #etaSequence = 0;

  constructor(container: AppContainer, bookingId: number) {
    super(container, bookingId, initialRideTrackingState, RIDES);
    this.onDispose(() => {
      clearInterval(this.#searchTimer);
      clearInterval(this.#shareTimer);
    });
    void this.start();
  }

  protected override async start(): Promise<void> {
    await super.start();
    if (this.isDisposed) return;
    this.#startSearchCountdown();
  }

  protected patch(changes: RideTrackingChanges): void {
    this.update((s) => copyRideTrackingState(s, changes));
  }

  /** From now on the rider's position goes to the backend every 8 s while the ride is live. */
  async enableShareLocation(): Promise<void> {
    if (this.isDisposed) return;
    this.#shareLocationEnabled = true;
    await this.#pushShareLocation();
    if (this.isDisposed) return;
    clearInterval(this.#shareTimer);
    this.#shareTimer = setInterval(() => void this.#pushShareLocation(), SHARE_LOCATION_MS);
  }

  protected applyBooking(ride: RideBooking, changes: RideTrackingChanges): void {
    const before = this.state.booking;
    this.patch({ ...changes, booking: ride });
    // A trip that ended here changes the rider's lists (history, the SOS context...).
    if (before !== null && rideIsActive(before) && isTerminal(ride)) {
      void invalidateTripHistories(this.container);
    }
  }

  /** The driver's minutes and kilometres to the pickup or the drop; the last asked wins. */
  protected updateEta(ride: RideBooking): void {
    const sequence = ++this.#etaSequence;
    const driver = ride.driver;
    const target = rideIsAccepted(ride)
      ? { lat: ride.pickupLat, lng: ride.pickupLng }
      : rideIsOngoing(ride)
        ? { lat: ride.dropoffLat, lng: ride.dropoffLng }
        : null;
    if (
      driver === null ||
      driver.lat === null ||
      driver.lng === null ||
      target === null ||
      target.lat === null ||
      target.lng === null
    ) {
      if (this.state.etaMinutes !== null || this.state.etaDistanceKm !== null) {
        this.patch({ clearEta: true });
      }
      return;
    }
    const from = { lat: driver.lat, lng: driver.lng };
    const to = { lat: target.lat, lng: target.lng };
    void (async () => {
      let route = null;
      try {
        route = await this.container.read(directionsServiceProvider).drivingRoute({
          originLat: from.lat,
          originLng: from.lng,
          destinationLat: to.lat,
          destinationLng: to.lng,
        });
      } catch {
        route = null;
      }
      let minutes: number;
      let km: number;
      if (route !== null && route.distanceKm > 0) {
        const raw =
          route.durationSeconds !== undefined && route.durationSeconds > 0
            ? route.durationSeconds / 60
            : (route.distanceKm / ROUTE_SPEED_KMH) * 60;
        minutes = Math.min(MAX_ROUTE_ETA_MINUTES, Math.max(1, Math.ceil(raw)));
        km = route.distanceKm;
      } else {
        km = haversineKm(from.lat, from.lng, to.lat, to.lng);
        minutes = etaMinutesFor(km);
      }
      if (this.isDisposed || sequence !== this.#etaSequence) return;
      this.patch({ etaMinutes: minutes, etaDistanceKm: km });
    })();
  }

  #startSearchCountdown(): void {
    clearInterval(this.#searchTimer);
    if (this.isDisposed) return;
    this.#searchTimer = setInterval(() => void this.#tickSearchTimeout(), SEARCH_TICK_MS);
  }

  async #tickSearchTimeout(): Promise<void> {
    const ride = this.state.booking;
    if (ride === null || !rideIsPending(ride) || ride.createdAt === null) {
      if (this.state.searchSecondsLeft !== null) this.patch({ clearSearchSeconds: true });
      return;
    }
    try {
      const config = await this.container.read(appConfigProvider).promise;
      if (this.isDisposed) return;
      const ttlMinutes = config.booking.pendingOfferTtlMinutes;
      const created = parseIsoDateTime(ride.createdAt);
      if (created === null) return;
      // The backend's clock: a phone clock minutes off neither ends the search early nor
      // gives a ride long past its deadline a fresh one.
      const now = this.container.read(serverClockProvider).now();
      const deadline = created.getTime() + ttlMinutes * 60_000;
      const remaining = Math.trunc((deadline - now) / 1000);
      this.patch({ searchSecondsLeft: remaining >= 1 ? remaining : 0 });
      if (remaining <= 0) await this.#cancelForNoDrivers();
    } catch {
      // That tick changes nothing.
    }
  }

  async #cancelForNoDrivers(): Promise<void> {
    if (this.#cancellingForNoDrivers || Date.now() < this.#nextCancelAt) return;
    this.#cancellingForNoDrivers = true;
    const sequence = this.nextSequence();
    try {
      const ride = await this.container
        .read(rideRepositoryProvider)
        .cancelRide(this.bookingId, NO_DRIVERS_REASON, NO_DRIVERS_NOTE);
      if (this.isDisposed) return;
      this.#cancelFailures = 0;
      if (this.claim(sequence)) {
        this.applyBooking(ride, { clearSearchSeconds: true });
        this.updateEta(ride);
      }
    } catch {
      if (this.isDisposed) return;
      this.#cancelFailures += 1;
      this.#nextCancelAt =
        Date.now() +
        Math.min(CANCEL_RETRY_MAX_MS, CANCEL_RETRY_FIRST_MS * 2 ** (this.#cancelFailures - 1));
      await this.refresh();
    } finally {
      this.#cancellingForNoDrivers = false;
    }
  }

  async #pushShareLocation(): Promise<void> {
    const ride = this.state.booking;
    if (!this.#shareLocationEnabled || ride === null) return;
    if (!rideIsAccepted(ride) && !rideIsOngoing(ride)) return;
    try {
      const position = await this.container.read(geoUtilsProvider).currentPosition();
      if (position === null || this.isDisposed) return;
      await this.container
        .read(rideRepositoryProvider)
        .updateRideShareLocation(this.bookingId, position.lat, position.lng);
    } catch {
      // That push is skipped.
    }
  }
}

/** The tracking holder of one ride, made on the first acquire and ended on the last release. */
export const rideTrackingProvider = family(
  "rideTracking",
  (container: AppContainer, bookingId: number) => new RideTrackingNotifier(container, bookingId),
  (holder) => holder.dispose(),
);

/** Ends the ride's holder; the screen that shows the ride takes a fresh one that loads again. */
export function invalidateRideTracking(container: AppContainer, bookingId: number): void {
  container.invalidateMember(rideTrackingProvider, bookingId);
}
