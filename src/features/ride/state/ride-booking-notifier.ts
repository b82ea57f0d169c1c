import { legDistanceKm } from "@/core/booking/leg-distance";
import { type LoadTicket, LoadTickets } from "@/core/booking/load-tickets";
import { findBookingMadeMeanwhile, isLostAnswer } from "@/core/booking/lost-booking";
import { directionsServiceProvider } from "@/core/geo/geo-providers";
import type { DirectionsService } from "@/core/geo/google-directions-service";
import { ServiceAreaUtils } from "@/core/geo/service-area-utils";
import { appConfigProvider } from "@/core/providers/infrastructure";
import { Notifier } from "@/core/providers/notifier";
import { type CityChangeHooks, cityChangeHooksProvider } from "@/core/session/city-change-hooks";
import { riderProvider } from "@/core/session/session-caches";
import { invalidateTripHistories } from "@/core/trips/trip-history-keys";
import { tripHistoryRepositoryProvider } from "@/core/trips/trip-history-queries";
import type { TripHistoryRepository } from "@/core/trips/trip-history-repository";
import {
  type TripServiceRepository,
  tripServiceRepositoryProvider,
} from "@/core/trips/trip-service-repository";
import { type BookingConfig, defaultBookingConfig } from "@/shared/models/app-config";
import {
  type FareEstimate,
  fareEstimateEquals,
  fareEstimatePayableAmount,
} from "@/shared/models/fare-estimate";
import type { MapLocation } from "@/shared/models/map-location";
import type { RideBooking } from "@/shared/models/ride-booking";
import type { RideType } from "@/shared/models/ride-type";
import { rideBookingCalls, rideRepositoryProvider } from "../api/ride-queries";
import type { RideRepository } from "../api/ride-repository";
import {
  BOOKING_IN_PROGRESS_TEXT,
  CASH_LIKE,
  CASH_NOT_ALLOWED_TEXT,
  estimateRequest,
  FARE_NOT_READY_TEXT,
  INSUFFICIENT_WALLET_TEXT,
  isPromoRefusal,
  nonEmpty,
  type PromoRecheck,
  type Route,
  rideBookingError,
  routeOf,
  ruleBroken,
  sameRoute,
  TRIP_CHANGED_TEXT,
  WALLET_ONLY_TEXT,
} from "./ride-booking-rules";
import {
  copyRideBookingState,
  initialRideBookingState,
  type RideBookingState,
  type RideBookStep,
  selectedFareEstimate,
} from "./ride-booking-state";

export {
  BOOKING_IN_PROGRESS_TEXT,
  CASH_NOT_ALLOWED_TEXT,
  FARE_NOT_READY_TEXT,
  INSUFFICIENT_WALLET_TEXT,
  rideBookingError,
  TRIP_CHANGED_TEXT,
  WALLET_ONLY_TEXT,
} from "./ride-booking-rules";

export type RideBookingRepository = Pick<
  RideRepository,
  "estimateRide" | "bookRide" | "validatePromo"
> &
  Pick<TripServiceRepository, "validateServiceArea"> &
  Pick<TripHistoryRepository, "fetchRides">;

export interface RideBookingNotifierOptions {
  readonly repository: RideBookingRepository;
  /** Read afresh at every check, so a configuration that loads later takes effect. */
  readonly configReader: () => BookingConfig;
  readonly directions: Pick<DirectionsService, "drivingRoute">;
  /** Where a change of city empties the booking. */
  readonly cityChangeHooks?: Pick<CityChangeHooks, "addReset">;
  /** After a ride is made, or may have been: the lists that show it load again. */
  readonly onBooked?: () => void;
  readonly now?: () => number;
}

interface BookingOrder {
  readonly route: Route;
  readonly ticket: LoadTicket;
  readonly rideType: RideType;
  readonly fare: FareEstimate;
  readonly distanceKm: number;
  readonly paymentMethod: string;
  readonly promoCode: string | undefined;
}

interface SelectedEstimate {
  readonly estimate: FareEstimate;
  readonly distanceKm: number;
}

interface AllEstimatesRequest {
  readonly cityId: number;
  readonly cityName: string;
  readonly rideTypes: readonly RideType[];
}

/**
 * The ride booking in progress: the trip, the class, the fares of every class, the promotion
 * and the payment method; checks the service area and the payment rules, and books.
 *
 * A fare always belongs to the trip it is shown for: changing the pickup, the drop or a stop
 * drops every estimate and the distance, and loads them again; an applied code is checked
 * again on the new fare and goes only when the backend refuses it. Loads that
 * finish after a reset or after the trip changed are dropped.
 */
export class RideBookingNotifier extends Notifier<RideBookingState> {
  readonly #repository: RideBookingRepository;
  readonly #configReader: () => BookingConfig;
  readonly #directions: Pick<DirectionsService, "drivingRoute">;
  readonly #onBooked: () => void;
  readonly #now: () => number;
  /** The version moves on with every change of the trip's points. */
  readonly #tickets = new LoadTickets();
  /** The trip whose distance came from an estimate (through the stops). */
  #estimatedRouteVersion = -1;
  /** Set from the call until the booking request has settled, across resets. */
  #bookingInFlight = false;
  /** The last request for every class's fare, asked again when the trip changes. */
  #lastAllEstimates: AllEstimatesRequest | undefined;
  #allEstimatesInFlight: { readonly key: string; readonly done: Promise<void> } | undefined;
  /** The rider the applied code was checked for; its later checks are for the same rider. */
  #promoCustomerId: number | null = null;

  constructor(options: RideBookingNotifierOptions) {
    super(initialRideBookingState);
    this.#repository = options.repository;
    this.#configReader = options.configReader;
    this.#directions = options.directions;
    this.#onBooked = options.onBooked ?? (() => undefined);
    this.#now = options.now ?? Date.now;
    const unregister = options.cityChangeHooks?.addReset(() => this.reset());
    if (unregister) this.onDispose(unregister);
  }

  get #booking(): BookingConfig {
    return this.#configReader();
  }

  // ---------------------------------------------------------------- choices

  reset(): void {
    this.#tickets.reset();
    this.#estimatedRouteVersion = -1;
    this.#lastAllEstimates = undefined;
    this.#allEstimatesInFlight = undefined;
    this.state = initialRideBookingState;
  }

  setStep(step: RideBookStep): void {
    this.update((s) => copyRideBookingState(s, { step, clearError: true }));
  }

  setPickup(location: MapLocation): void {
    this.#changeTrip({ pickup: location });
  }

  setDropoff(location: MapLocation): void {
    this.#changeTrip({ dropoff: location });
    void this.#refreshDropoffDistance(location);
  }

  removeStop(index: number): void {
    const stops = this.state.stops;
    if (!Number.isInteger(index) || index < 0 || index >= stops.length) return;
    this.#changeTrip({ stops: stops.filter((_, i) => i !== index) });
  }

  /** `newIndex` counts positions before the stop is taken out, as list reorder gestures do. */
  reorderStops(oldIndex: number, newIndex: number): void {
    const stops = [...this.state.stops];
    const count = stops.length;
    if (oldIndex < 0 || oldIndex >= count || newIndex < 0 || newIndex > count) return;
    if (oldIndex === newIndex) return;
    const [moved] = stops.splice(oldIndex, 1);
    stops.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved as MapLocation);
    this.#changeTrip({ stops });
  }

  /** From the stops editor: the drop and at most two stops; no background distance. */
  applyStopsAndDropoff(dropoff: MapLocation, stops: readonly MapLocation[]): void {
    this.#changeTrip({ dropoff, stops: stops.slice(0, 2) });
  }

  /** Another class drops the promotion: it was checked against this class's fare. */
  selectRideType(rideType: RideType): void {
    this.update((s) => {
      const sameClass = s.selectedRideType?.id === rideType.id;
      const keepPromoFare = sameClass && s.promoCode !== undefined;
      const cached = s.typeEstimates.get(rideType.id);
      return copyRideBookingState(s, {
        selectedRideType: rideType,
        estimate: keepPromoFare ? s.estimate : (cached ?? s.estimate),
        clearError: true,
        clearPromo: !sameClass,
      });
    });
  }

  selectPayment(method: string): void {
    this.update((s) => copyRideBookingState(s, { paymentMethod: method, clearError: true }));
  }

  /**
   * Removes the code and its check. The discounted fare goes with it: the class's plain
   * estimate comes back when there is one, else none until the screen estimates again.
   */
  clearPromo(): void {
    this.update((s) => {
      if (s.promoCode === undefined && s.promoValidation === undefined) return s;
      const type = s.selectedRideType;
      const discounted = type !== undefined && s.estimate?.rideTypeId === type.id;
      return {
        ...s,
        promoCode: undefined,
        promoValidation: undefined,
        estimate: discounted ? s.typeEstimates.get(type.id) : s.estimate,
      };
    });
  }

  // ---------------------------------------------------------------- checks

  /** Fails when the pickup lies outside the city's service area (not asked with intercity on). */
  async assertPickupInCity(cityId: number, location: MapLocation): Promise<void> {
    if (this.#booking.intercityEnabled) return;
    await this.#repository.validateServiceArea({
      cityId,
      pickupLat: location.lat,
      pickupLng: location.lng,
    });
  }

  /** Fails when the trip is longer than the city allows or leaves its service area. */
  async assertTripWithinCity(
    cityId: number,
    cityName: string,
    options: { readonly distanceKm?: number } = {},
  ): Promise<void> {
    const s = this.state;
    const route = routeOf(s);
    if (route === undefined) return;
    const km =
      options.distanceKm ??
      (s.distanceKm > 0
        ? s.distanceKm
        : ServiceAreaUtils.tripDistanceKm(route.pickup, route.dropoff));
    await this.#checkTrip(cityId, cityName, route, km);
  }

  // ---------------------------------------------------------------- fares

  /** The fare of every class, two requests at a time. Never throws. */
  loadAllTypeEstimates(
    cityId: number,
    cityName: string,
    rideTypes: readonly RideType[],
  ): Promise<void> {
    const route = routeOf(this.state);
    if (route === undefined || rideTypes.length === 0) return Promise.resolve();
    this.#lastAllEstimates = { cityId, cityName, rideTypes };
    // The same trip and classes asked again while loading share the load.
    const now = this.#tickets.ticket();
    const key = [
      now.generation,
      now.version,
      cityId,
      cityName,
      rideTypes.map((t) => t.id).join(","),
    ].join("|");
    const inFlight = this.#allEstimatesInFlight;
    if (inFlight?.key === key) return inFlight.done;
    const done = this.#loadAll(cityId, cityName, route, rideTypes).finally(() => {
      if (this.#allEstimatesInFlight?.done === done) this.#allEstimatesInFlight = undefined;
    });
    this.#allEstimatesInFlight = { key, done };
    return done;
  }

  /** The fare of the selected class, with `promoCode` or the applied code. Rethrows. */
  async loadEstimate(
    cityId: number,
    cityName: string,
    options: { readonly promoCode?: string } = {},
  ): Promise<void> {
    const s = this.state;
    const route = routeOf(s);
    const rideType = s.selectedRideType;
    if (route === undefined || rideType === undefined) return;
    const code = nonEmpty(options.promoCode ?? s.promoCode);
    if (options.promoCode === undefined && code !== undefined && s.promoValidation === undefined) {
      await this.#loadEstimateRechecking(cityId, cityName, route, rideType, code);
      return;
    }
    const ticket = this.#beginLoad();
    let selected: SelectedEstimate;
    try {
      selected = await this.#estimateSelected(cityId, cityName, route, rideType, code);
    } catch (error) {
      if (this.#endLoad(ticket, (st) => ({ ...st, errorMessage: rideBookingError(error) }))) {
        throw error;
      }
      return;
    }
    this.#endLoad(ticket, (st) => this.#withSelectedEstimate(st, rideType, selected, code));
  }

  /**
   * The selected class's fare for a kept code not yet checked on this trip (the trip changed).
   * A refused code goes with its message, the plain fare takes its place, and the refusal is
   * thrown on; any other failure keeps the code and is thrown on.
   */
  async #loadEstimateRechecking(
    cityId: number,
    cityName: string,
    route: Route,
    rideType: RideType,
    code: string,
  ): Promise<void> {
    const ticket = this.#beginLoad();
    let km: number;
    let recheck: PromoRecheck;
    let plain: FareEstimate | undefined;
    try {
      km = await this.#tripDistanceKm(route);
      await this.#checkTrip(cityId, cityName, route, km);
      recheck = await this.#recheckPromo(cityId, route, rideType, km, code);
      if (recheck.kind === "refused") {
        plain = await this.#repository.estimateRide(
          estimateRequest(cityId, route, rideType, km, undefined),
        );
      }
    } catch (error) {
      if (this.#endLoad(ticket, (st) => ({ ...st, errorMessage: rideBookingError(error) }))) {
        throw error;
      }
      return;
    }
    const outcome = recheck;
    const applied = this.#endLoad(ticket, (st) => {
      if (st.selectedRideType?.id !== rideType.id || st.promoCode !== code) return st;
      const withPlain =
        plain === undefined
          ? st
          : this.#withSelectedEstimate(
              st,
              rideType,
              { estimate: plain, distanceKm: km },
              undefined,
            );
      return this.#withRecheck({ ...withPlain, promoCode: code }, outcome, km);
    });
    if (applied && outcome.kind !== "accepted") throw outcome.error;
  }

  /** Checks the code against the selected class's fare, then estimates with it. Rethrows. */
  async applyPromo(
    cityId: number,
    cityName: string,
    code: string,
    customerId: number | null,
  ): Promise<void> {
    const s = this.state;
    const route = routeOf(s);
    const rideType = s.selectedRideType;
    // Only the selected class's own fare: another class's would check the wrong amount.
    const fare = selectedFareEstimate(s);
    if (route === undefined || rideType === undefined || fare === undefined) return;
    const ticket = this.#beginLoad();
    this.#promoCustomerId = customerId;
    try {
      const validation = await this.#repository.validatePromo({
        cityId,
        code,
        customerId,
        rideTypeId: rideType.id,
        fareAmount: fare.originalFareAmount,
      });
      if (!this.#tickets.isCurrent(ticket) || this.state.selectedRideType?.id !== rideType.id) {
        this.#endLoad(ticket);
        return;
      }
      const selected = await this.#estimateSelected(cityId, cityName, route, rideType, code);
      this.#endLoad(ticket, (st) =>
        st.selectedRideType?.id === rideType.id
          ? {
              ...this.#withSelectedEstimate(st, rideType, selected, code),
              promoValidation: validation,
            }
          : st,
      );
    } catch (error) {
      if (this.#endLoad(ticket, (st) => ({ ...st, errorMessage: rideBookingError(error) }))) {
        throw error;
      }
    }
  }

  // ---------------------------------------------------------------- booking

  /**
   * Books the selected class at the fare of the current trip. A second call while a booking
   * may still create a ride is refused at once, also after a reset. An answer lost on the way
   * leads to the ride it made, when the rider's list shows it.
   */
  confirmBooking(cityId: number, cityName: string, walletBalance: number): Promise<RideBooking> {
    if (this.#bookingInFlight) return Promise.reject(ruleBroken(BOOKING_IN_PROGRESS_TEXT));
    let order: BookingOrder;
    try {
      order = this.#bookingOrder(walletBalance);
    } catch (error) {
      return Promise.reject(error);
    }
    this.#bookingInFlight = true;
    return this.#placeBooking(cityId, cityName, order).finally(() => {
      this.#bookingInFlight = false;
    });
  }

  /** The payment rules, in order; each fails before anything in the state changes. */
  #bookingOrder(walletBalance: number): BookingOrder {
    const s = this.state;
    const route = routeOf(s);
    const rideType = s.selectedRideType;
    const fare = selectedFareEstimate(s);
    // A booking always carries a fare of this trip and class that the rider has seen.
    // A kept code not yet accepted on this trip's fare is not booked at a fare never shown.
    const uncheckedCode = s.promoCode !== undefined && s.promoValidation === undefined;
    if (
      route === undefined ||
      rideType === undefined ||
      fare === undefined ||
      s.estimatesLoading ||
      uncheckedCode
    ) {
      throw ruleBroken(FARE_NOT_READY_TEXT);
    }
    const method = s.paymentMethod;
    const payable = fareEstimatePayableAmount(fare);
    if (method === "cash" && !fare.cashAllowed) throw ruleBroken(CASH_NOT_ALLOWED_TEXT);
    if (!fare.cashAllowed && method !== "wallet") throw ruleBroken(WALLET_ONLY_TEXT);
    if (method === "wallet" && walletBalance < payable) throw ruleBroken(INSUFFICIENT_WALLET_TEXT);
    return {
      route,
      ticket: this.#tickets.ticket(),
      rideType,
      fare,
      distanceKm: s.distanceKm,
      paymentMethod: method,
      // The applied code belongs to `estimate`; a fare taken from the class list has none.
      promoCode: fare === s.estimate ? s.promoCode : undefined,
    };
  }

  async #placeBooking(cityId: number, cityName: string, order: BookingOrder): Promise<RideBooking> {
    const mine = () => this.#tickets.sameGeneration(order.ticket);
    this.update((s) => copyRideBookingState(s, { isLoading: true, clearError: true }));
    const startedAt = this.#now();
    try {
      await this.#checkTrip(cityId, cityName, order.route, order.distanceKm);
      // Reset, or the trip, the class or its fare changed during the check: nothing is sent.
      if (!mine() || !this.#stillOrdered(order)) {
        throw ruleBroken(TRIP_CHANGED_TEXT);
      }
      const request = {
        cityId,
        rideTypeId: order.rideType.id,
        pickupAddress: order.route.pickup.address,
        pickupLat: order.route.pickup.lat,
        pickupLng: order.route.pickup.lng,
        dropoffAddress: order.route.dropoff.address,
        dropoffLat: order.route.dropoff.lat,
        dropoffLng: order.route.dropoff.lng,
        distanceKm: order.distanceKm,
        paymentMethod: order.paymentMethod,
        promoCode: order.promoCode,
        stops: order.route.stops,
      };
      let booking: RideBooking;
      try {
        booking = await this.#repository.bookRide(request);
      } catch (error) {
        const made = await findBookingMadeMeanwhile(
          error,
          () => this.#repository.fetchRides(),
          order.route,
          startedAt,
          this.#now,
        );
        if (made === undefined) {
          // After a lost answer the lists show what the server holds, whatever it holds.
          if (isLostAnswer(error)) this.#onBooked();
          throw error;
        }
        booking = made;
      }
      this.#onBooked();
      if (mine()) {
        this.update((s) => ({ ...s, isLoading: false, activeBooking: booking }));
      }
      return booking;
    } catch (error) {
      if (mine()) {
        this.update((s) => ({ ...s, isLoading: false, errorMessage: rideBookingError(error) }));
      }
      throw error;
    }
  }

  #stillOrdered(order: BookingOrder): boolean {
    if (!this.#tickets.isCurrent(order.ticket)) return false;
    const s = this.state;
    const fare = selectedFareEstimate(s);
    return (
      s.selectedRideType?.id === order.rideType.id &&
      fare !== undefined &&
      fareEstimateEquals(fare, order.fare) &&
      fareEstimatePayableAmount(fare) === fareEstimatePayableAmount(order.fare) &&
      (fare === s.estimate ? s.promoCode : undefined) === order.promoCode
    );
  }

  // ---------------------------------------------------------------- internals

  /**
   * A new pickup, drop or stop list. When the trip's points move, every fare, the distance
   * and the promotion's acceptance go, and the fares of every class are asked again where they
   * are shown. The applied code stays, to be checked again on the new fare.
   */
  #changeTrip(changes: Partial<Pick<RideBookingState, "pickup" | "dropoff" | "stops">>): void {
    const before = this.state;
    const next = copyRideBookingState(before, { ...changes, clearError: true });
    if (sameRoute(before, next)) {
      this.state = next;
      return;
    }
    this.#tickets.changed();
    this.state = {
      ...next,
      estimate: undefined,
      typeEstimates: new Map(),
      distanceKm: 0,
      promoValidation: undefined,
    };
    const again = this.#lastAllEstimates;
    if (again !== undefined && (next.step === "vehicle" || next.step === "confirm")) {
      void this.loadAllTypeEstimates(again.cityId, again.cityName, again.rideTypes);
    }
  }

  async #loadAll(
    cityId: number,
    cityName: string,
    route: Route,
    rideTypes: readonly RideType[],
  ): Promise<void> {
    const ticket = this.#beginLoad();
    // The code applied when the load started; one that went meanwhile is not checked again.
    const code = this.state.promoCode;
    let km: number;
    try {
      km = await this.#tripDistanceKm(route);
      await this.#checkTrip(cityId, cityName, route, km);
    } catch (error) {
      this.#endLoad(ticket, (s) => ({ ...s, errorMessage: rideBookingError(error) }));
      return;
    }
    const entries = new Map<number, FareEstimate>();
    for (let i = 0; i < rideTypes.length && this.#tickets.isCurrent(ticket); i += 2) {
      const batch = rideTypes.slice(i, i + 2);
      const answers = await Promise.allSettled(
        batch.map((type) =>
          this.#repository.estimateRide(estimateRequest(cityId, route, type, km, undefined)),
        ),
      );
      answers.forEach((answer, j) => {
        // A class whose request failed simply has no fare this time.
        if (answer.status === "fulfilled") entries.set((batch[j] as RideType).id, answer.value);
      });
    }
    // An applied code is checked again on the selected class's new fare.
    const promoType = this.state.selectedRideType;
    let recheck: PromoRecheck | undefined;
    if (
      code !== undefined &&
      code === this.state.promoCode &&
      promoType !== undefined &&
      entries.has(promoType.id)
    ) {
      if (this.#tickets.isCurrent(ticket)) {
        recheck = await this.#recheckPromo(cityId, route, promoType, km, code);
      }
    }
    const stored = this.#endLoad(ticket, (s) => {
      const type = s.selectedRideType;
      const selected = type ? entries.get(type.id) : undefined;
      const next = copyRideBookingState(s, {
        typeEstimates: entries,
        distanceKm: km,
        estimate: selected,
        // A refusal of the code told meanwhile (by the selected class's estimate) stays shown.
        clearError: s.promoCode === code,
      });
      // The rider chose another class or another code meanwhile: that check no longer counts.
      if (recheck === undefined || type?.id !== promoType?.id || s.promoCode !== code) {
        return next;
      }
      return this.#withRecheck(next, recheck, km);
    });
    if (stored) this.#estimatedRouteVersion = ticket.version;
  }

  /**
   * The applied code on this trip's fare: the fare with the code, then the backend's acceptance
   * of the code at that fare. Never throws: the outcome says what happened.
   */
  async #recheckPromo(
    cityId: number,
    route: Route,
    rideType: RideType,
    km: number,
    code: string,
  ): Promise<PromoRecheck> {
    try {
      const estimate = await this.#repository.estimateRide(
        estimateRequest(cityId, route, rideType, km, code),
      );
      const validation = await this.#repository.validatePromo({
        cityId,
        code,
        customerId: this.#promoCustomerId,
        rideTypeId: rideType.id,
        fareAmount: estimate.originalFareAmount,
      });
      return { kind: "accepted", estimate, validation };
    } catch (error) {
      return {
        kind: isPromoRefusal(error) ? "refused" : "failed",
        error,
        message: rideBookingError(error),
      };
    }
  }

  /**
   * A state with the outcome of a check of the applied code: accepted, its fare and its words;
   * refused, the code goes and its message shows; unanswered, the code stays unconfirmed.
   */
  #withRecheck(s: RideBookingState, recheck: PromoRecheck, km: number): RideBookingState {
    const type = s.selectedRideType;
    if (type === undefined) return s;
    if (recheck.kind === "accepted") {
      const withFare = this.#withSelectedEstimate(
        s,
        type,
        { estimate: recheck.estimate, distanceKm: km },
        s.promoCode,
      );
      return { ...withFare, promoValidation: recheck.validation };
    }
    if (recheck.kind === "refused") {
      return copyRideBookingState(s, { clearPromo: true, errorMessage: recheck.message });
    }
    return { ...s, promoValidation: undefined, errorMessage: recheck.message };
  }

  async #estimateSelected(
    cityId: number,
    cityName: string,
    route: Route,
    rideType: RideType,
    code: string | undefined,
  ): Promise<SelectedEstimate> {
    const km = await this.#tripDistanceKm(route);
    await this.#checkTrip(cityId, cityName, route, km);
    const estimate = await this.#repository.estimateRide(
      estimateRequest(cityId, route, rideType, km, code),
    );
    return { estimate, distanceKm: km };
  }

  /**
   * A new estimate of the selected class. One with a code becomes `estimate` and the applied
   * code, while the class list keeps plain fares; a plain one replaces the class's entry too.
   */
  #withSelectedEstimate(
    s: RideBookingState,
    rideType: RideType,
    selected: SelectedEstimate,
    code: string | undefined,
  ): RideBookingState {
    const { estimate } = selected;
    this.#estimatedRouteVersion = this.#tickets.ticket().version;
    const paymentMethod =
      !estimate.cashAllowed && CASH_LIKE.has(s.paymentMethod) ? "wallet" : s.paymentMethod;
    const typeEstimates =
      code === undefined ? new Map(s.typeEstimates).set(rideType.id, estimate) : s.typeEstimates;
    if (s.selectedRideType?.id !== rideType.id) {
      // Another class was chosen meanwhile: only its plain fare is kept.
      return { ...s, typeEstimates, distanceKm: selected.distanceKm };
    }
    return {
      ...s,
      estimate,
      typeEstimates,
      distanceKm: selected.distanceKm,
      paymentMethod,
      promoCode: code,
      promoValidation: code !== undefined && code === s.promoCode ? s.promoValidation : undefined,
    };
  }

  async #checkTrip(cityId: number, cityName: string, route: Route, km: number): Promise<void> {
    const config = this.#booking;
    ServiceAreaUtils.assertDistanceWithinCity(
      cityName,
      config.intercityEnabled,
      config.maxIntraCityDistanceKm,
      km,
    );
    await this.#repository.validateServiceArea({
      cityId,
      pickupLat: route.pickup.lat,
      pickupLng: route.pickup.lng,
      dropoffLat: route.dropoff.lat,
      dropoffLng: route.dropoff.lng,
      distanceKm: km,
    });
  }

  /** Pickup → stops → drop, one leg after another; never 0. */
  async #tripDistanceKm(route: Route): Promise<number> {
    const points = [route.pickup, ...route.stops, route.dropoff];
    let total = 0;
    for (let i = 1; i < points.length; i++) {
      total += await legDistanceKm(
        this.#directions,
        points[i - 1] as MapLocation,
        points[i] as MapLocation,
      );
    }
    return total > 0 ? total : 0.1;
  }

  /**
   * The pickup → drop distance while the rider moves on. It stands in only until an estimate
   * has worked out the distance through the stops, and only for the drop it was asked for.
   */
  async #refreshDropoffDistance(dropoff: MapLocation): Promise<void> {
    const pickup = this.state.pickup;
    if (pickup === undefined) return;
    const ticket = this.#tickets.ticket();
    const km = await legDistanceKm(this.#directions, pickup, dropoff);
    if (!this.#tickets.isCurrent(ticket) || this.#estimatedRouteVersion === ticket.version) {
      return;
    }
    const current = this.state.dropoff;
    if (current === undefined || current.lat !== dropoff.lat || current.lng !== dropoff.lng) return;
    this.update((s) => ({ ...s, distanceKm: km }));
  }

  #beginLoad(): LoadTicket {
    const ticket = this.#tickets.begin();
    this.update((s) => copyRideBookingState(s, { estimatesLoading: true, clearError: true }));
    return ticket;
  }

  /**
   * Ends a load: applies `change` when the load is still current and lowers the loading flag
   * once no load is left. A load from before a reset changes nothing. True when applied.
   */
  #endLoad(ticket: LoadTicket, change?: (s: RideBookingState) => RideBookingState): boolean {
    const estimatesLoading = this.#tickets.end(ticket);
    if (estimatesLoading === undefined) return false;
    const current = this.#tickets.isCurrent(ticket);
    this.update((s) => ({ ...(current && change ? change(s) : s), estimatesLoading }));
    return current;
  }
}

/** The one booking in progress of the app, emptied when the rider changes city. */
export const rideBookingProvider = riderProvider(
  "rideBooking",
  (c) =>
    new RideBookingNotifier({
      repository: rideBookingCalls(
        c.read(rideRepositoryProvider),
        c.read(tripServiceRepositoryProvider),
        c.read(tripHistoryRepositoryProvider),
      ),
      // Read without starting the load: the splash loads the configuration once per run.
      configReader: () =>
        (c.has(appConfigProvider) ? c.read(appConfigProvider).value?.booking : undefined) ??
        defaultBookingConfig,
      directions: c.read(directionsServiceProvider),
      cityChangeHooks: c.read(cityChangeHooksProvider),
      onBooked: () => void invalidateTripHistories(c),
    }),
  (notifier) => notifier.dispose(),
);
