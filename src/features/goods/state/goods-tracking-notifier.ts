import { ApiException } from "@/core/api/api-exception";
import { ErrorMessageUtils } from "@/core/api/error-message-utils";
import { etaMinutesFor, haversineKm } from "@/core/geo/geo-utils";
import { type AppContainer, family } from "@/core/providers/app-container";
import { Notifier } from "@/core/providers/notifier";
import type { RideRealtimeService, Unsubscribe } from "@/core/realtime/ride-realtime-service";
import { readDriverPosition, readStatusEvent } from "@/core/realtime/tracking-events";
import { TrackingLink } from "@/core/realtime/tracking-link";
import { invalidateTripHistories } from "@/core/session/trip-history-keys";
import type { JsonObject } from "@/core/utils/json";
import {
  copyGoodsBooking,
  type GoodsBooking,
  goodsIsAccepted,
  goodsIsActive,
  goodsIsInTransit,
  goodsIsPickedUp,
} from "@/shared/models/goods-booking";
import { copyRideDriver } from "@/shared/models/ride-driver";
import { goodsRepositoryProvider } from "../api/goods-queries";
import {
  copyGoodsTrackingState,
  type GoodsTrackingChanges,
  type GoodsTrackingState,
  initialGoodsTrackingState,
} from "./goods-tracking-state";

function failureMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : ErrorMessageUtils.from(error);
}

/** Where the driver is heading: the pickup until the goods are on board, then the drop. */
function etaTarget(delivery: GoodsBooking): { lat: number | null; lng: number | null } | null {
  if (goodsIsAccepted(delivery) || goodsIsPickedUp(delivery)) {
    return { lat: delivery.pickupLat, lng: delivery.pickupLng };
  }
  if (goodsIsInTransit(delivery)) return { lat: delivery.dropoffLat, lng: delivery.dropoffLng };
  return null;
}

/**
 * Keeps one delivery current while its tracking screen is open: the server's record (loaded at
 * start, by polling, after every status event, after a cancel or a payment, and on resume),
 * channel events between loads, and the driver's arrival estimate. Ends its polling and leaves
 * its own channels when disposed; the shared connection stays for others.
 */
export class GoodsTrackingNotifier extends Notifier<GoodsTrackingState> {
  readonly bookingId: number;
  readonly #container: AppContainer;
  readonly #link: TrackingLink;
  // Every load and status patch takes the next number; an answer older than the newest applied
  // one is dropped, so a slow load never takes the delivery back to an earlier status.
  #sequence = 0;
  #applied = 0;

  constructor(container: AppContainer, bookingId: number) {
    super(initialGoodsTrackingState);
    this.#container = container;
    this.bookingId = bookingId;
    this.#link = new TrackingLink({
      container,
      subscribe: this.#subscribeChannels,
      poll: () => void this.refresh(),
      connected: () => this.state.isRealtimeConnected,
      setConnected: (connected) => this.#patch({ isRealtimeConnected: connected }),
      isDisposed: () => this.isDisposed,
    });
    this.onDispose(() => this.#link.end());
    void this.#start();
  }

  async #start(): Promise<void> {
    await this.refresh();
    if (this.isDisposed) return;
    await this.#link.setUp(false);
    if (this.isDisposed) return;
    this.#link.startPolling();
  }

  #patch(changes: GoodsTrackingChanges): void {
    this.update((s) => copyGoodsTrackingState(s, changes));
  }

  /** Reloads the delivery; never fails (a failure goes into the state). */
  async refresh(): Promise<void> {
    const sequence = ++this.#sequence;
    try {
      const delivery = await this.#container
        .read(goodsRepositoryProvider)
        .trackGoods(this.bookingId);
      if (this.isDisposed || sequence < this.#applied) return;
      this.#applied = sequence;
      this.#applyBooking(delivery, { isLoading: false, clearError: true });
      this.#updateEta(delivery);
    } catch (error) {
      if (this.isDisposed || sequence < this.#applied) return;
      this.#patch({ isLoading: false, errorMessage: failureMessage(error) });
    }
  }

  /** Sets the channels up again on a fresh connection, then restarts polling (app resume). */
  async reconnectRealtime(): Promise<void> {
    await this.#link.setUp(true);
    if (this.isDisposed) return;
    this.#link.startPolling();
  }

  #applyBooking(delivery: GoodsBooking, changes: GoodsTrackingChanges): void {
    const before = this.state.booking;
    this.#patch({ ...changes, booking: delivery });
    // A delivery that ended here changes the rider's lists (history, home, the SOS context).
    if (before !== null && goodsIsActive(before) && !goodsIsActive(delivery)) {
      void invalidateTripHistories(this.#container);
    }
  }

  #subscribeChannels = async (
    service: RideRealtimeService,
    customerId: number,
    keep: (unsubscribe: Unsubscribe) => void,
  ): Promise<void> => {
    keep(
      await service.subscribeToRiderChannel(customerId, {
        bookingType: "goods",
        onStatus: this.#onRiderStatus,
      }),
    );
    if (this.isDisposed) return;
    keep(
      await service.subscribeToGoods(this.bookingId, {
        onLocation: this.#onLocation,
        onStatus: this.#onStatus,
      }),
    );
  };

  /** The rider's channel speaks of every booking: only this delivery's events count. */
  #onRiderStatus = (data: JsonObject): void => {
    if (data.booking_type !== "goods" || data.booking_id !== this.bookingId) return;
    this.#onStatus(data);
  };

  #onStatus = (data: JsonObject): void => {
    if (this.isDisposed) return;
    const event = readStatusEvent(data, this.bookingId);
    if (event.kind === "ignore") return;
    const delivery = this.state.booking;
    if (delivery !== null && event.kind === "patch") {
      // Loads that started before this event are older than it.
      this.#applied = ++this.#sequence;
      this.#applyBooking(
        copyGoodsBooking(delivery, {
          status: event.status,
          statusLabel: event.label ?? delivery.statusLabel,
        }),
        { isRealtimeConnected: true },
      );
    }
    void this.refresh();
  };

  #onLocation = (data: JsonObject): void => {
    if (this.isDisposed) return;
    const delivery = this.state.booking;
    const driver = delivery?.driver ?? null;
    const position = readDriverPosition(data);
    if (delivery === null || driver === null || position === null) return;
    const moved = copyGoodsBooking(delivery, {
      driver: copyRideDriver(driver, position.lat, position.lng),
    });
    this.#patch({ booking: moved, isRealtimeConnected: true });
    this.#updateEta(moved);
  };

  /** Straight-line minutes to the current target; with no target the last estimate stays. */
  #updateEta(delivery: GoodsBooking): void {
    const driver = delivery.driver;
    const target = etaTarget(delivery);
    if (driver === null || driver.lat === null || driver.lng === null) return;
    if (target === null || target.lat === null || target.lng === null) return;
    const km = haversineKm(driver.lat, driver.lng, target.lat, target.lng);
    this.#patch({ etaMinutes: etaMinutesFor(km) });
  }
}

/** The tracking holder of one delivery, made on the first acquire and ended on the last release. */
export const goodsTrackingProvider = family(
  "goodsTracking",
  (container: AppContainer, bookingId: number) => new GoodsTrackingNotifier(container, bookingId),
  (holder) => holder.dispose(),
);
