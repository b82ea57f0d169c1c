/*
 * Keeps the rider's delivery as one state object and turns it into a fare request and then a
 * booking request. Setters that change what the fare depends on go through `#setOrder`, which
 * drops the stored fare and makes earlier tickets stale. `loadEstimate` settles the distance, runs
 * the city checks and stores the fare with that distance; `confirmBooking` needs this fare,
 * repeats the checks and sends the order. The rider can change the state while either of them
 * waits, so both compare their ticket afterwards.
 */
import { ErrorMessageUtils } from "@/core/api/error-message-utils";
import { legDistanceKm } from "@/core/booking/leg-distance";
import { type LoadTicket, LoadTickets } from "@/core/booking/load-tickets";
import { findBookingMadeMeanwhile } from "@/core/booking/lost-booking";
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
  // A rule's text is written for the rider and shown as it is. Other errors go through
  // `messageOf`, which keeps technical texts, such as those of a JSON reader, off the screen.
  return error instanceof GoodsBookingRuleError
    ? error.message
    : ErrorMessageUtils.messageOf(error);
}

/**
 * When a fare bars cash, `loadEstimate` moves these methods to the wallet, because
 * `confirmBooking` would refuse each of them.
 */
const CASH_LIKE = new Set(["cash", "upi", "online"]);

/** The first cargo problem of this state, or none. */
export function goodsCargoProblem(s: GoodsBookingState): string | undefined {
  const vehicle = s.vehicleType;
  if (vehicle === undefined) return "Select a vehicle";
  // Written as a negation so that NaN is refused along with 0 and negative weights; `s.weightKg <=
  // 0` would let NaN through.
  if (s.weightKg === undefined || !(s.weightKg > 0)) return "Enter package weight";
  const limit = goodsVehicleWeightLimit(vehicle);
  // A limit of 0 means the vehicle has none, so 5000 kg passes there. The limit itself is allowed:
  // with 500, a weight of 500 passes and 500.01 does not.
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

/**
 * Compares coordinates and not the address, so a renamed address at the same point keeps the fare.
 * Two missing points count as equal.
 */
function samePoint(a: MapLocation | undefined, b: MapLocation | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.lat === b.lat && a.lng === b.lng;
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
  /** The version moves on with every change of the order the fare is for. */
  readonly #tickets = new LoadTickets();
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
    // A city change resets the wizard. The function handed back by `addReset` is run on dispose,
    // so the hooks let go of a holder no longer in use.
    const unregister = options.cityChangeHooks?.addReset(() => this.reset());
    if (unregister) this.onDispose(unregister);
  }

  // ---------------------------------------------------------------- choices

  reset(): void {
    // Loads and route lookups under way find their generation gone and leave the fresh state
    // alone. `#bookingInFlight` is not touched, because a request already sent can still create a
    // delivery.
    this.#tickets.reset();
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
    // Vehicles are compared by id, so picking the same one again keeps the fare even if its object
    // was loaded anew.
    const changed = before.vehicleType?.id !== vehicleType.id;
    // The helper goes off when the new vehicle offers none and is otherwise left as it was. The
    // last argument is true for a new id or for a helper that has just been lost, since the fare
    // request carries both.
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
    // `in` is needed because reading a missing key also gives undefined; a plain comparison would
    // make the helper switch wipe the weight and the sizes.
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

  /**
   * Starts no route lookup of its own: a changed point sets the distance to 0, and `loadEstimate`
   * measures the leg again.
   */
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
    // The distance check runs on the device and throws first, which spares the server call for a
    // trip already too long.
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
    // The request is built from this snapshot and not from later state. The ticket checks after
    // the waits make sure the two still describe the same delivery before the fare is stored.
    const start = this.state;
    const vehicle = start.vehicleType;
    if (vehicle === undefined) return;
    const problem = goodsCargoProblem(start);
    if (problem !== undefined) {
      this.update((s) => ({ ...s, errorMessage: problem }));
      throw new GoodsBookingRuleError(problem);
    }
    const ticket = this.#tickets.begin();
    this.update((s) => copyGoodsBookingState(s, { estimatesLoading: true, clearError: true }));
    try {
      // The distance is the measured leg if positive, else the stored one, else 1 km, so the
      // request is not sent with 0. Two equal points end up at 1 km.
      let km = start.distanceKm > 0 ? start.distanceKm : 1.0;
      if (start.pickup !== undefined && start.dropoff !== undefined) {
        const route = await legDistanceKm(this.#directions, start.pickup, start.dropoff);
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
      // Stores the distance the fare was computed for together with the fare, because
      // `confirmBooking` sends `distanceKm` from the state. With cash barred, a choice of cash
      // becomes the wallet here.
      this.#endLoad(ticket, (s) => ({
        ...s,
        estimate,
        distanceKm: km,
        paymentMethod:
          !estimate.cashAllowed && CASH_LIKE.has(s.paymentMethod) ? "wallet" : s.paymentMethod,
      }));
    } catch (error) {
      // A stale load lowers its busy flag but leaves the banner alone, since its failure concerns
      // a delivery the rider has already changed. The caller gets the error either way.
      const current = this.#tickets.isCurrent(ticket);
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
    // Thrown before the `try`, so the `finally` below cannot lower the flag that belongs to the
    // first call. No wait lies between this test and setting the flag, so two calls cannot both
    // get through.
    if (this.#bookingInFlight) throw new GoodsBookingRuleError(BOOKING_IN_PROGRESS_TEXT);
    this.#bookingInFlight = true;
    const ticket = this.#tickets.ticket();
    // True until a reset. After one, the booking still finishes and returns to its caller, but
    // writes nothing into the new wizard's state.
    const mine = () => this.#tickets.sameGeneration(ticket);
    try {
      this.update((s) => copyGoodsBookingState(s, { isLoading: true, clearError: true }));
      const placed = this.state;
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
      // Taken before the request leaves, so that a delivery it creates can be told from one that
      // existed earlier.
      const startedAt = this.#now();
      await this.assertTripWithinCity(cityId, cityName, placed.distanceKm);
      // Read again after the wait: payment method, contacts and description may have changed
      // without touching the fare, and the latest ones are checked and sent.
      const s = this.state;
      // The ticket catches a changed delivery. Comparing the fare object also catches a reload of
      // the same delivery, which can bring a different price for unchanged choices.
      if (!this.#tickets.isCurrent(ticket) || s.estimate !== placed.estimate) {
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
        // A timeout or a 502 leaves open whether the delivery was created, so the list is searched
        // for one on these points since `startedAt`. A plain refusal such as a 422 finds nothing
        // here and is thrown on.
        const created = await findBookingMadeMeanwhile(
          error,
          () => this.#repository.fetchGoods(),
          { pickup, dropoff },
          startedAt,
          this.#now,
        );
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
      // Runs on each outcome; a flag left up would refuse every later booking on this holder.
      this.#bookingInFlight = false;
    }
  }

  // ---------------------------------------------------------------- internals

  /** A new state; when the fare's inputs changed, the fare goes and loads in flight are stale. */
  #setOrder(next: GoodsBookingState, fareChanged: boolean, routeChanged = false): void {
    if (!fareChanged) {
      this.state = next;
      return;
    }
    this.#tickets.changed();
    // A new vehicle or cargo keeps the distance, while a new point sets it to 0, because a stored
    // 5.2 km belonged to another route.
    this.state = { ...next, estimate: undefined, distanceKm: routeChanged ? 0 : next.distanceKm };
  }

  async #refreshDistance(dropoff: MapLocation): Promise<void> {
    const pickup = this.state.pickup;
    if (pickup === undefined) return;
    // Generation and points are compared instead of the version, so that a changed weight during
    // the lookup does not throw away a distance that is still right.
    const ticket = this.#tickets.ticket();
    const km = await legDistanceKm(this.#directions, pickup, dropoff);
    if (!this.#tickets.sameGeneration(ticket)) return;
    const s = this.state;
    // An answer for an earlier pair of points is dropped; otherwise a slow 3.1 km for the first
    // drop-off could replace the 7.5 km of the second.
    if (!samePoint(s.dropoff, dropoff) || !samePoint(s.pickup, pickup)) return;
    this.update((st) => ({ ...st, distanceKm: km }));
  }

  #requireCurrent(ticket: LoadTicket): void {
    if (!this.#tickets.isCurrent(ticket)) throw new GoodsBookingRuleError(DELIVERY_CHANGED_TEXT);
  }

  /** Lowers the busy flag once no load is left and applies `change`; nothing after a reset. */
  #endLoad(ticket: LoadTicket, change: (s: GoodsBookingState) => GoodsBookingState): void {
    // The result stays true while another load is open, so the first one to finish does not lower
    // the busy flag for the next.
    const estimatesLoading = this.#tickets.end(ticket);
    if (estimatesLoading === undefined) return;
    this.update((s) => ({ ...change(s), estimatesLoading }));
  }
}
