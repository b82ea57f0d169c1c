import { ErrorMessageUtils } from "@/core/api/error-message-utils";
import { findLostBooking, isLostAnswer } from "@/core/booking/lost-booking";
import { distanceKm } from "@/core/geo/geo-utils";
import type { DirectionsService } from "@/core/geo/google-directions-service";
import { ServiceAreaUtils } from "@/core/geo/service-area-utils";
import { Notifier } from "@/core/providers/notifier";
import type { CityChangeHooks } from "@/core/session/city-change-hooks";
import { formatNoDecimals } from "@/core/utils/format";
import type { BookingConfig } from "@/shared/models/app-config";
import type { GoodsBooking } from "@/shared/models/goods-booking";
import { goodsAmountDue } from "@/shared/models/goods-fare-estimate";
import type { GoodsItemCategory } from "@/shared/models/goods-item-category";
import type { GoodsServiceType } from "@/shared/models/goods-service-type";
import { type GoodsVehicleType, goodsVehicleWeightLimit } from "@/shared/models/goods-vehicle-type";
import type { MapLocation } from "@/shared/models/map-location";
import type { GoodsRepository } from "../api/goods-repository";
import {
  copyGoodsBookingState,
  type GoodsBookingState,
  type GoodsBookStep,
  initialGoodsBookingState,
} from "./goods-booking-state";
import { goodsWalletCovers } from "./goods-payment-rules";

export type GoodsBookingRepository = Pick<
  GoodsRepository,
  "estimateGoods" | "bookGoods" | "fetchGoods"
>;

export interface ServiceAreaCheck {
  validateServiceArea(request: {
    readonly cityId: number;
    readonly pickupLat: number;
    readonly pickupLng: number;
    readonly dropoffLat?: number | null;
    readonly dropoffLng?: number | null;
    readonly distanceKm?: number | null;
  }): Promise<void>;
}

export interface GoodsBookingNotifierOptions {
  readonly repository: GoodsBookingRepository;
  readonly serviceArea: ServiceAreaCheck;
  /** Read afresh at every check, so a configuration that loads later takes effect. */
  readonly configReader: () => BookingConfig;
  readonly directions: Pick<DirectionsService, "drivingRoute">;
  readonly cityChangeHooks?: Pick<CityChangeHooks, "addReset">;
  /** After a delivery is created: the lists that show it load again. */
  readonly onBooked?: () => void;
  readonly now?: () => number;
}

export const ARREARS_WALLET_ONLY_TEXT = "Unpaid fare must be cleared with wallet on this booking.";
export const BOOKING_IN_PROGRESS_TEXT = "Your delivery is already being booked. Please wait.";
export const FARE_NOT_READY_TEXT = "Please wait for the fare to load, then try again.";
export const DELIVERY_CHANGED_TEXT =
  "Your delivery changed. Please check the new fare and book again.";

export function insufficientWalletText(due: number): string {
  return `Insufficient wallet balance for delivery + arrears (₹${formatNoDecimals(due)}).`;
}

/** A rule of the booking broken on the device: a plain failure, not an `ApiException`. */
export class GoodsBookingRuleError extends Error {
  override name = "GoodsBookingRuleError";
}

/** The text a failure leaves in the banner. */
function failureText(error: unknown): string {
  return error instanceof GoodsBookingRuleError
    ? error.message
    : ErrorMessageUtils.messageOf(error);
}

const CASH_LIKE = new Set(["cash", "upi", "online"]);

/** The first cargo problem of this state, or none. */
export function goodsCargoProblem(s: GoodsBookingState): string | undefined {
  const vehicle = s.vehicleType;
  if (vehicle === undefined) return "Select a vehicle";
  if (s.weightKg === undefined || !(s.weightKg > 0)) return "Enter package weight";
  const limit = goodsVehicleWeightLimit(vehicle);
  if (limit > 0 && s.weightKg > limit) {
    return `Weight exceeds ${formatNoDecimals(limit)} kg limit for ${vehicle.name}`;
  }
  const sizes: [string, number | undefined, number | null][] = [
    ["Length", s.lengthCm, vehicle.maxLengthCm],
    ["Width", s.widthCm, vehicle.maxWidthCm],
    ["Height", s.heightCm, vehicle.maxHeightCm],
  ];
  for (const [name, size, max] of sizes) {
    if (size !== undefined && max !== null && size > max) {
      return `${name} exceeds ${formatNoDecimals(max)}cm limit`;
    }
  }
  if (s.category?.isProhibited) return "Selected category is prohibited";
  return undefined;
}

/** The cargo step's values; a key left out keeps its value, a key given as undefined clears it. */
export interface CargoUpdate {
  readonly needHelper: boolean;
  readonly description?: string;
  readonly weightKg?: number | undefined;
  readonly lengthCm?: number | undefined;
  readonly widthCm?: number | undefined;
  readonly heightCm?: number | undefined;
  /** Accepted and ignored: one helper is all a delivery takes. */
  readonly helperCount?: number;
}

function samePoint(a: MapLocation | undefined, b: MapLocation | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.lat === b.lat && a.lng === b.lng;
}

/** When and for which delivery a load started: a reset or a change of the order makes it stale. */
interface Ticket {
  readonly generation: number;
  readonly orderVersion: number;
}

/**
 * The goods booking wizard: the rider's choices step by step, the cargo check, the distance,
 * the intra-city and service-area checks, the fare and the payment rules, and the booking.
 *
 * A fare belongs to the delivery it was asked for: a new pickup, drop-off, vehicle or cargo
 * clears it, and a fare that arrives after such a change or a reset is dropped.
 */
export class GoodsBookingNotifier extends Notifier<GoodsBookingState> {
  readonly #repository: GoodsBookingRepository;
  readonly #serviceArea: ServiceAreaCheck;
  readonly #configReader: () => BookingConfig;
  readonly #directions: Pick<DirectionsService, "drivingRoute">;
  readonly #onBooked: () => void;
  readonly #now: () => number;
  #generation = 0;
  #orderVersion = 0;
  #loadsInFlight = 0;
  /** From the call until the booking request has settled, across resets. */
  #bookingInFlight = false;

  constructor(options: GoodsBookingNotifierOptions) {
    super(initialGoodsBookingState);
    this.#repository = options.repository;
    this.#serviceArea = options.serviceArea;
    this.#configReader = options.configReader;
    this.#directions = options.directions;
    this.#onBooked = options.onBooked ?? (() => undefined);
    this.#now = options.now ?? Date.now;
    const unregister = options.cityChangeHooks?.addReset(() => this.reset());
    if (unregister) this.onDispose(unregister);
  }

  // ---------------------------------------------------------------- choices

  reset(): void {
    this.#generation += 1;
    this.#orderVersion += 1;
    this.#loadsInFlight = 0;
    this.state = initialGoodsBookingState;
  }

  setStep(step: GoodsBookStep): void {
    this.update((s) => copyGoodsBookingState(s, { step, clearError: true }));
  }

  selectService(serviceType: GoodsServiceType): void {
    this.update((s) => copyGoodsBookingState(s, { serviceType, clearError: true }));
  }

  selectVehicle(vehicleType: GoodsVehicleType): void {
    const before = this.state;
    const next = copyGoodsBookingState(before, {
      vehicleType,
      clearError: true,
    });
    const changed = before.vehicleType?.id !== vehicleType.id;
    this.#setOrder(
      { ...next, needHelper: vehicleType.helperAvailable ? before.needHelper : false },
      changed || before.needHelper !== (vehicleType.helperAvailable && before.needHelper),
    );
  }

  /** None is "Other"; a prohibited category is never taken. */
  selectCategory(category: GoodsItemCategory | undefined): void {
    if (category === undefined) {
      this.update((s) => copyGoodsBookingState(s, { clearCategory: true }));
      return;
    }
    if (category.isProhibited) return;
    this.update((s) => ({ ...s, category }));
  }

  updateCargo(cargo: CargoUpdate): void {
    const before = this.state;
    let next: GoodsBookingState = {
      ...before,
      needHelper: cargo.needHelper,
      errorMessage: undefined,
    };
    if ("description" in cargo) next = { ...next, goodsDescription: cargo.description ?? "" };
    if ("weightKg" in cargo) next = { ...next, weightKg: cargo.weightKg };
    if ("lengthCm" in cargo) next = { ...next, lengthCm: cargo.lengthCm };
    if ("widthCm" in cargo) next = { ...next, widthCm: cargo.widthCm };
    if ("heightCm" in cargo) next = { ...next, heightCm: cargo.heightCm };
    const fareChanged =
      next.needHelper !== before.needHelper ||
      next.weightKg !== before.weightKg ||
      next.lengthCm !== before.lengthCm ||
      next.widthCm !== before.widthCm ||
      next.heightCm !== before.heightCm;
    this.#setOrder(next, fareChanged);
  }

  setPickup(location: MapLocation): void {
    const before = this.state;
    const next = copyGoodsBookingState(before, { pickup: location, clearError: true });
    this.#setOrder(next, !samePoint(before.pickup, location), true);
  }

  setDropoff(location: MapLocation): void {
    const before = this.state;
    const next = copyGoodsBookingState(before, { dropoff: location, clearError: true });
    this.#setOrder(next, !samePoint(before.dropoff, location), true);
    void this.#refreshDistance(location);
  }

  setContacts(contacts: {
    readonly pickupName?: string;
    readonly pickupPhone?: string;
    readonly dropoffName?: string;
    readonly dropoffPhone?: string;
  }): void {
    this.update((s) =>
      copyGoodsBookingState(s, {
        pickupContactName: contacts.pickupName,
        pickupContactPhone: contacts.pickupPhone,
        dropoffContactName: contacts.dropoffName,
        dropoffContactPhone: contacts.dropoffPhone,
      }),
    );
  }

  selectPayment(method: string): void {
    this.update((s) => ({ ...s, paymentMethod: method }));
  }

  validateCargo(): string | undefined {
    return goodsCargoProblem(this.state);
  }

  // ---------------------------------------------------------------- checks

  async assertTripWithinCity(cityId: number, cityName: string, km: number): Promise<void> {
    const { pickup, dropoff } = this.state;
    if (pickup === undefined || dropoff === undefined) return;
    ServiceAreaUtils.assertDistanceWithinCity(
      cityName,
      this.#configReader().intercityEnabled,
      this.#configReader().maxIntraCityDistanceKm,
      km,
    );
    await this.#serviceArea.validateServiceArea({
      cityId,
      pickupLat: pickup.lat,
      pickupLng: pickup.lng,
      dropoffLat: dropoff.lat,
      dropoffLng: dropoff.lng,
      distanceKm: km,
    });
  }

  // ---------------------------------------------------------------- fare

  async loadEstimate(cityId: number, cityName: string): Promise<void> {
    const start = this.state;
    const vehicle = start.vehicleType;
    if (vehicle === undefined) return;
    const problem = goodsCargoProblem(start);
    if (problem !== undefined) {
      this.update((s) => ({ ...s, errorMessage: problem }));
      throw new GoodsBookingRuleError(problem);
    }
    const ticket = this.#ticket();
    this.#loadsInFlight += 1;
    this.update((s) => copyGoodsBookingState(s, { estimatesLoading: true, clearError: true }));
    try {
      let km = start.distanceKm > 0 ? start.distanceKm : 1.0;
      if (start.pickup !== undefined && start.dropoff !== undefined) {
        const route = await this.#routeDistance(start.pickup, start.dropoff);
        if (route > 0) km = route;
      }
      this.#requireCurrent(ticket);
      await this.assertTripWithinCity(cityId, cityName, km);
      this.#requireCurrent(ticket);
      const estimate = await this.#repository.estimateGoods({
        cityId,
        vehicleTypeId: vehicle.id,
        distanceKm: km,
        pickupLat: start.pickup?.lat,
        pickupLng: start.pickup?.lng,
        dropoffLat: start.dropoff?.lat,
        dropoffLng: start.dropoff?.lng,
        weightKg: start.weightKg,
        lengthCm: start.lengthCm,
        widthCm: start.widthCm,
        heightCm: start.heightCm,
        needHelper: start.needHelper,
      });
      this.#requireCurrent(ticket);
      this.#endLoad(ticket, (s) => ({
        ...s,
        estimate,
        distanceKm: km,
        paymentMethod:
          !estimate.cashAllowed && CASH_LIKE.has(s.paymentMethod) ? "wallet" : s.paymentMethod,
      }));
    } catch (error) {
      const current = this.#isCurrent(ticket);
      this.#endLoad(ticket, (s) => (current ? { ...s, errorMessage: failureText(error) } : s));
      throw error;
    }
  }

  // ---------------------------------------------------------------- booking

  /**
   * Books the delivery at the fare shown. A second call while a booking may still create a
   * delivery is refused at once; an answer lost on the way leads to the delivery it created.
   * The wallet rule takes the balance the server sent with the estimate.
   */
  async confirmBooking(cityId: number, cityName: string): Promise<GoodsBooking> {
    if (this.#bookingInFlight) throw new GoodsBookingRuleError(BOOKING_IN_PROGRESS_TEXT);
    this.#bookingInFlight = true;
    const generation = this.#generation;
    const mine = () => generation === this.#generation;
    try {
      this.update((s) => copyGoodsBookingState(s, { isLoading: true, clearError: true }));
      const placed = this.state;
      const order = this.#orderVersion;
      const { pickup, dropoff, serviceType, vehicleType } = placed;
      if (
        pickup === undefined ||
        dropoff === undefined ||
        serviceType === undefined ||
        vehicleType === undefined ||
        placed.estimate === undefined ||
        placed.estimatesLoading
      ) {
        throw new GoodsBookingRuleError(FARE_NOT_READY_TEXT);
      }
      const startedAt = this.#now();
      await this.assertTripWithinCity(cityId, cityName, placed.distanceKm);
      const s = this.state;
      if (!mine() || this.#orderVersion !== order || s.estimate !== placed.estimate) {
        throw new GoodsBookingRuleError(DELIVERY_CHANGED_TEXT);
      }
      if (s.estimate !== undefined && !s.estimate.cashAllowed && s.paymentMethod !== "wallet") {
        throw new GoodsBookingRuleError(ARREARS_WALLET_ONLY_TEXT);
      }
      if (s.paymentMethod === "wallet" && !goodsWalletCovers(s.estimate)) {
        throw new GoodsBookingRuleError(insufficientWalletText(goodsAmountDue(s.estimate)));
      }
      const request = {
        cityId,
        serviceTypeId: serviceType.id,
        vehicleTypeId: vehicleType.id,
        itemCategoryId: s.category?.id,
        pickupAddress: pickup.address,
        pickupLat: pickup.lat,
        pickupLng: pickup.lng,
        dropoffAddress: dropoff.address,
        dropoffLat: dropoff.lat,
        dropoffLng: dropoff.lng,
        distanceKm: s.distanceKm,
        pickupContactName: s.pickupContactName,
        pickupContactPhone: s.pickupContactPhone,
        dropoffContactName: s.dropoffContactName,
        dropoffContactPhone: s.dropoffContactPhone,
        paymentMethod: s.paymentMethod,
        weightKg: s.weightKg,
        lengthCm: s.lengthCm,
        widthCm: s.widthCm,
        heightCm: s.heightCm,
        needHelper: s.needHelper,
        goodsDescription: s.goodsDescription,
      };
      let booking: GoodsBooking;
      try {
        booking = await this.#repository.bookGoods(request);
      } catch (error) {
        const created = isLostAnswer(error)
          ? await this.#createdMeanwhile({ pickup, dropoff }, startedAt)
          : undefined;
        if (created === undefined) {
          // Whatever happened, the lists show what the server holds.
          this.#onBooked();
          throw error;
        }
        booking = created;
      }
      this.#onBooked();
      if (mine()) this.update((st) => ({ ...st, isLoading: false }));
      return booking;
    } catch (error) {
      if (mine()) {
        this.update((st) => ({ ...st, isLoading: false, errorMessage: failureText(error) }));
      }
      throw error;
    } finally {
      this.#bookingInFlight = false;
    }
  }

  /** The delivery this booking made, when the rider's list shows it. */
  async #createdMeanwhile(
    trip: { pickup: MapLocation; dropoff: MapLocation },
    sinceMs: number,
  ): Promise<GoodsBooking | undefined> {
    try {
      const list = await this.#repository.fetchGoods();
      return findLostBooking(list, trip, sinceMs, this.#now());
    } catch {
      return undefined;
    }
  }

  // ---------------------------------------------------------------- internals

  /** A new state; when the fare's inputs changed, the fare goes and loads in flight are stale. */
  #setOrder(next: GoodsBookingState, fareChanged: boolean, routeChanged = false): void {
    if (!fareChanged) {
      this.state = next;
      return;
    }
    this.#orderVersion += 1;
    this.state = { ...next, estimate: undefined, distanceKm: routeChanged ? 0 : next.distanceKm };
  }

  async #routeDistance(from: MapLocation, to: MapLocation): Promise<number> {
    let route: Awaited<ReturnType<DirectionsService["drivingRoute"]>> = null;
    try {
      route = await this.#directions.drivingRoute({
        originLat: from.lat,
        originLng: from.lng,
        destinationLat: to.lat,
        destinationLng: to.lng,
      });
    } catch {
      // The route service answers null rather than failing; a fake may still throw.
    }
    if (route !== null && route.distanceKm > 0) return route.distanceKm;
    return distanceKm({ lat: from.lat, lng: from.lng }, { lat: to.lat, lng: to.lng });
  }

  async #refreshDistance(dropoff: MapLocation): Promise<void> {
    const pickup = this.state.pickup;
    if (pickup === undefined) return;
    const generation = this.#generation;
    const km = await this.#routeDistance(pickup, dropoff);
    if (generation !== this.#generation) return;
    const s = this.state;
    if (!samePoint(s.dropoff, dropoff) || !samePoint(s.pickup, pickup)) return;
    this.update((st) => ({ ...st, distanceKm: km }));
  }

  #ticket(): Ticket {
    return { generation: this.#generation, orderVersion: this.#orderVersion };
  }

  #isCurrent(ticket: Ticket): boolean {
    return ticket.generation === this.#generation && ticket.orderVersion === this.#orderVersion;
  }

  #requireCurrent(ticket: Ticket): void {
    if (!this.#isCurrent(ticket)) throw new GoodsBookingRuleError(DELIVERY_CHANGED_TEXT);
  }

  /** Lowers the busy flag once no load is left and applies `change`; nothing after a reset. */
  #endLoad(ticket: Ticket, change: (s: GoodsBookingState) => GoodsBookingState): void {
    if (ticket.generation !== this.#generation) return;
    this.#loadsInFlight = Math.max(0, this.#loadsInFlight - 1);
    const estimatesLoading = this.#loadsInFlight > 0;
    this.update((s) => ({ ...change(s), estimatesLoading }));
  }
}
