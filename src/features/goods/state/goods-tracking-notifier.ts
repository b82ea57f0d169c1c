import { etaMinutesFor, haversineKm } from "@/core/geo/geo-utils";
import { type AppContainer, family } from "@/core/providers/app-container";
import {
  BookingTrackingNotifier,
  type TrackedBookingKind,
} from "@/core/trips/booking-tracking-notifier";
import { invalidateTripHistories } from "@/core/trips/trip-history-keys";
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

const GOODS: TrackedBookingKind<GoodsBooking> = {
  riderBookingType: "goods",
  riderEventsNeedId: true,
  load: (container, id) => container.read(goodsRepositoryProvider).trackGoods(id),
  subscribe: (service, id, callbacks) => service.subscribeToGoods(id, callbacks),
  withStatus: (delivery, status, statusLabel) =>
    copyGoodsBooking(delivery, { status, statusLabel }),
  withDriverAt: (delivery, driver, lat, lng) =>
    copyGoodsBooking(delivery, { driver: copyRideDriver(driver, lat, lng) }),
};

/** Where the driver is heading: the pickup until the goods are on board, then the drop. */
function etaTarget(delivery: GoodsBooking): { lat: number | null; lng: number | null } | null {
  if (goodsIsAccepted(delivery) || goodsIsPickedUp(delivery)) {
    return { lat: delivery.pickupLat, lng: delivery.pickupLng };
  }
  if (goodsIsInTransit(delivery)) return { lat: delivery.dropoffLat, lng: delivery.dropoffLng };
  return null;
}

/**
 * Keeps one delivery current while its tracking screen is open (loads, channel events, polling;
 * also after a cancel or a payment) with the driver's minutes to where it is heading.
 */
export class GoodsTrackingNotifier extends BookingTrackingNotifier<
  GoodsBooking,
  GoodsTrackingState
> {
  constructor(container: AppContainer, bookingId: number) {
    super(container, bookingId, initialGoodsTrackingState, GOODS);
    void this.start();
  }

  protected patch(changes: GoodsTrackingChanges): void {
    this.update((s) => copyGoodsTrackingState(s, changes));
  }

  protected applyBooking(delivery: GoodsBooking, changes: GoodsTrackingChanges): void {
    const before = this.state.booking;
    this.patch({ ...changes, booking: delivery });
    // A delivery that ended here changes the rider's lists (history, home, the SOS context).
    if (before !== null && goodsIsActive(before) && !goodsIsActive(delivery)) {
      void invalidateTripHistories(this.container);
    }
  }

  /** Straight-line minutes to the current target; with no target the last estimate stays. */
  protected updateEta(delivery: GoodsBooking): void {
    const driver = delivery.driver;
    const target = etaTarget(delivery);
    if (driver === null || driver.lat === null || driver.lng === null) return;
    if (target === null || target.lat === null || target.lng === null) return;
    const km = haversineKm(driver.lat, driver.lng, target.lat, target.lng);
    this.patch({ etaMinutes: etaMinutesFor(km) });
  }
}

/** The tracking holder of one delivery, made on the first acquire and ended on the last release. */
export const goodsTrackingProvider = family(
  "goodsTracking",
  (container: AppContainer, bookingId: number) => new GoodsTrackingNotifier(container, bookingId),
  (holder) => holder.dispose(),
);
