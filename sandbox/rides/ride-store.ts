import { randomBytes } from "node:crypto";
import { fail, invalid } from "../http/envelope.js";
import { roundMoney } from "../http/fields.js";
import type { JsonObject } from "../http/json.js";
import { zonedIso } from "../http/zoned-time.js";
import type { CustomerRecord, Resettable, SandboxState } from "../state.js";
import { driverJson, positionNear, type SeedDriver, seedDrivers } from "../trips/drivers.js";
import { haversineKm, type LatLng, pointAlong } from "../trips/geo.js";
import { testPaymentId, type WalletLedger, walletLedgerOf } from "../wallet/wallet-ledger.js";
import { cancellationFee } from "./cancellation.js";
import { quoteFare, type RideClass, requirePromo } from "./fares.js";
import { checkPromo } from "./promotions.js";

export type RideStatus = "pending" | "accepted" | "ongoing" | "completed" | "cancelled";
export type PaymentMethod = "cash" | "upi" | "online" | "wallet";
export const PAYMENT_METHODS: readonly PaymentMethod[] = ["cash", "upi", "online", "wallet"];

export interface Place extends LatLng {
  address: string;
}

interface TimelineEntry {
  from: string | null;
  to: string | null;
  event: string;
  note: string | null;
  at: string;
}

interface ChatMessage {
  id: number;
  senderType: "customer" | "driver";
  senderId: number;
  body: string;
  createdAt: string;
}

interface DropChange {
  id: number;
  status: "pending";
  dropoff: Place;
  distanceKm: number;
  proposedFare: number;
}

interface PayOrder {
  id: number;
  orderId: string;
  amount: number;
}

export interface RideRecord {
  id: number;
  bookingCode: string;
  customerId: number;
  cityId: number;
  rideClass: RideClass;
  status: RideStatus;
  statusLabel: string;
  pickup: Place;
  dropoff: Place;
  stops: Place[];
  distanceKm: number;
  /** Whole rupees before the promotion; the fare is this less the discount plus the boost. */
  originalFare: number;
  discount: number;
  boost: number;
  tip: number;
  surge: number;
  peak: number;
  promoCode: string | null;
  paymentMethod: PaymentMethod;
  paymentStatus: "pending" | "paid";
  driverId: number | null;
  driverPosition: LatLng | null;
  /** The leg the driver is on (to the pickup, then along the trip) and how far along it. */
  path: LatLng[];
  pathStep: number;
  arrived: boolean;
  startOtp: string;
  timeline: TimelineEntry[];
  rating: { score: number; comment: string | null } | null;
  createdAt: string;
  completedAtMs: number | null;
  cancelReasonCode: string | null;
  cancelReasonNote: string | null;
  cancellationFee: number;
  pendingDropChange: DropChange | null;
  messages: ChatMessage[];
  payOrders: PayOrder[];
  shareToken: string | null;
  sharedLocation: LatLng | null;
}

export interface NewRide {
  cityId: number;
  rideClass: RideClass;
  pickup: Place;
  dropoff: Place;
  stops: Place[];
  distanceKm: number;
  paymentMethod: PaymentMethod;
  promoCode: string | null;
}

/** A control call that does not fit the ride's state; the control routes answer 409. */
export class RideConflict extends Error {
  override name = "RideConflict";
}

/** Positions the driver takes between the start of a leg and its end. */
export const MOVE_STEPS = 4;
export const MAX_TIP = 500;
export const MAX_BOOST = 200;

const LABELS: Record<RideStatus, string> = {
  pending: "Searching for a driver",
  accepted: "Driver assigned",
  ongoing: "Trip started",
  completed: "Trip completed",
  cancelled: "Ride cancelled",
};
const ARRIVED_LABEL = "Driver has arrived";
const NO_DRIVERS_LABEL = "No drivers available";

export type AdvanceTarget = "accepted" | "arrived" | "ongoing" | "completed";
const ORDER: AdvanceTarget[] = ["accepted", "arrived", "ongoing", "completed"];

const ACTIVE: ReadonlySet<RideStatus> = new Set(["pending", "accepted", "ongoing"]);

/** Every ride of the sandbox with its driver, chat, payments and live position. */
export class RideStore implements Resettable {
  readonly drivers: readonly SeedDriver[] = seedDrivers();
  #rides = new Map<number, RideRecord>();
  #timers = new Map<number, ReturnType<typeof setTimeout>>();
  #nextRideId = 1;
  #nextMessageId = 1;
  #nextDropChangeId = 1;
  #nextPayOrderId = 1;
  surgeMultiplier = 1;

  constructor(
    private readonly state: SandboxState,
    private readonly wallet: WalletLedger,
  ) {}

  reset(): void {
    this.stopAllClocks();
    this.#rides = new Map();
    this.#nextRideId = 1;
    this.#nextMessageId = 1;
    this.#nextDropChangeId = 1;
    this.#nextPayOrderId = 1;
    this.surgeMultiplier = 1;
  }

  #at(): string {
    return zonedIso(this.state.now());
  }

  all(): RideRecord[] {
    return [...this.#rides.values()];
  }

  get(id: number): RideRecord | undefined {
    return this.#rides.get(id);
  }

  /** The rider's own ride; someone else's ride is as unknown as a missing one. */
  requireOwn(customer: CustomerRecord, id: number): RideRecord {
    const ride = this.#rides.get(id);
    if (!ride || ride.customerId !== customer.id) throw fail(404, "Ride not found.");
    return ride;
  }

  ridesOf(customer: CustomerRecord): RideRecord[] {
    return this.all()
      .filter((ride) => ride.customerId === customer.id)
      .sort((a, b) => b.id - a.id);
  }

  driver(id: number | null): SeedDriver | undefined {
    return id === null ? undefined : this.drivers.find((d) => d.id === id);
  }

  #busyDriverIds(): Set<number> {
    const busy = new Set<number>();
    for (const ride of this.#rides.values()) {
      if (ride.driverId !== null && (ride.status === "accepted" || ride.status === "ongoing")) {
        busy.add(ride.driverId);
      }
    }
    return busy;
  }

  freeDrivers(cityId: number, service: "ride" | "goods"): SeedDriver[] {
    const busy = this.#busyDriverIds();
    return this.drivers.filter(
      (d) => d.cityId === cityId && d.service === service && !busy.has(d.id),
    );
  }

  book(customer: CustomerRecord, input: NewRide): RideRecord {
    const promo =
      input.promoCode === null
        ? null
        : requirePromo(input.promoCode, input.rideClass, input.distanceKm, this.surgeMultiplier);
    const quote = quoteFare(input.rideClass, input.distanceKm, this.surgeMultiplier, promo);
    if (input.paymentMethod === "wallet" && customer.walletBalance < quote.fare) {
      throw invalid({
        payment_method: [
          "Insufficient wallet balance. Add money or choose another payment method.",
        ],
      });
    }
    const id = this.#nextRideId++;
    const at = this.#at();
    const ride: RideRecord = {
      id,
      bookingCode: `OSR${100000 + id}`,
      customerId: customer.id,
      cityId: input.cityId,
      rideClass: input.rideClass,
      status: "pending",
      statusLabel: LABELS.pending,
      pickup: input.pickup,
      dropoff: input.dropoff,
      stops: input.stops,
      distanceKm: quote.distanceKm,
      originalFare: quote.originalFare,
      discount: quote.discount,
      boost: 0,
      tip: 0,
      surge: quote.surgeMultiplier,
      peak: quote.peakMultiplier,
      promoCode: quote.promoCode,
      paymentMethod: input.paymentMethod,
      paymentStatus: "pending",
      driverId: null,
      driverPosition: null,
      path: [],
      pathStep: 0,
      arrived: false,
      startOtp: String(1000 + ((id * 7919 + 4821) % 9000)),
      timeline: [{ from: null, to: "pending", event: "created", note: null, at }],
      rating: null,
      createdAt: at,
      completedAtMs: null,
      cancelReasonCode: null,
      cancelReasonNote: null,
      cancellationFee: 0,
      pendingDropChange: null,
      messages: [],
      payOrders: [],
      shareToken: null,
      sharedLocation: null,
    };
    this.#rides.set(id, ride);
    return ride;
  }

  fare(ride: RideRecord): number {
    return ride.originalFare - ride.discount + ride.boost;
  }

  canSwitchToCash(ride: RideRecord): boolean {
    return (
      (ride.paymentMethod === "upi" || ride.paymentMethod === "online") &&
      ride.paymentStatus !== "paid" &&
      (ride.status === "accepted" || ride.status === "ongoing" || ride.status === "completed")
    );
  }

  needsOnlinePayment(ride: RideRecord): boolean {
    return (
      ride.status === "completed" &&
      (ride.paymentMethod === "upi" || ride.paymentMethod === "online") &&
      ride.paymentStatus !== "paid"
    );
  }

  // --- realtime -------------------------------------------------------------------------------

  #publishStatus(ride: RideRecord): void {
    const data = {
      booking_id: ride.id,
      booking_type: "ride",
      booking_code: ride.bookingCode,
      status: ride.status,
      status_label: ride.statusLabel,
    };
    this.state.hub.publish(`bookings.ride.${ride.id}`, "booking.status.updated", data);
    this.state.hub.publish(`private-rider.${ride.customerId}`, "booking.status.updated", data);
  }

  #publishLocation(ride: RideRecord): void {
    if (ride.driverId === null || ride.driverPosition === null) return;
    this.state.hub.publish(`bookings.ride.${ride.id}`, "driver.location.updated", {
      booking_id: ride.id,
      booking_type: "ride",
      driver_id: ride.driverId,
      lat: ride.driverPosition.lat,
      lng: ride.driverPosition.lng,
    });
  }

  #setStatus(
    ride: RideRecord,
    status: RideStatus,
    event: string,
    label = LABELS[status],
    note: string | null = null,
  ): void {
    ride.timeline.push({ from: ride.status, to: status, event, note, at: this.#at() });
    ride.status = status;
    ride.statusLabel = label;
  }

  // --- lifecycle (control routes and the clock) ---------------------------------------------

  /** Where the ride stands on the way from pending to completed (cancelled is off the line). */
  #rank(ride: RideRecord): number {
    switch (ride.status) {
      case "pending":
        return -1;
      case "accepted":
        return ride.arrived ? 1 : 0;
      case "ongoing":
        return 2;
      default:
        return 3;
    }
  }

  /** Walks the ride forward to `to`, through every step in between, publishing each. */
  advance(ride: RideRecord, to: AdvanceTarget): void {
    if (ride.status === "cancelled" || ride.status === "completed") {
      throw new RideConflict(`ride ${ride.id} is already ${ride.status}`);
    }
    const target = ORDER.indexOf(to);
    if (target <= this.#rank(ride)) {
      throw new RideConflict(`ride ${ride.id} is already past ${to}`);
    }
    while (this.#rank(ride) < target) {
      const next = ORDER[this.#rank(ride) + 1];
      if (next === "accepted") this.accept(ride);
      else if (next === "arrived") this.arrive(ride);
      else if (next === "ongoing") this.start(ride);
      else this.complete(ride);
    }
  }

  accept(ride: RideRecord): void {
    if (ride.status !== "pending") throw new RideConflict(`ride ${ride.id} is ${ride.status}`);
    const free = this.freeDrivers(ride.cityId, "ride");
    const driver = free.find((d) => d.rideTypeId === ride.rideClass.id) ?? free[0];
    if (!driver) throw new RideConflict(`no free driver in city ${ride.cityId}`);
    ride.driverId = driver.id;
    const start = positionNear(driver, ride.pickup);
    ride.path = [start, pointOf(ride.pickup)];
    ride.pathStep = 0;
    ride.driverPosition = start;
    this.#setStatus(ride, "accepted", "driver_assigned");
    this.#publishStatus(ride);
    this.#publishLocation(ride);
  }

  arrive(ride: RideRecord): void {
    if (ride.status !== "accepted" || ride.arrived) {
      throw new RideConflict(`ride ${ride.id} has no driver on the way`);
    }
    ride.arrived = true;
    ride.pathStep = MOVE_STEPS;
    this.#moveTo(ride, pointOf(ride.pickup));
    ride.timeline.push({
      from: "accepted",
      to: null,
      event: "driver_arrived",
      note: null,
      at: this.#at(),
    });
    ride.statusLabel = ARRIVED_LABEL;
    this.#publishStatus(ride);
  }

  start(ride: RideRecord): void {
    if (ride.status !== "accepted") throw new RideConflict(`ride ${ride.id} is ${ride.status}`);
    ride.arrived = true;
    this.#moveTo(ride, pointOf(ride.pickup));
    ride.path = [pointOf(ride.pickup), ...ride.stops.map(pointOf), pointOf(ride.dropoff)];
    ride.pathStep = 0;
    this.#setStatus(ride, "ongoing", "status_change");
    this.#publishStatus(ride);
  }

  complete(ride: RideRecord): void {
    if (ride.status !== "ongoing") throw new RideConflict(`ride ${ride.id} is ${ride.status}`);
    ride.pathStep = MOVE_STEPS;
    this.#moveTo(ride, pointOf(ride.dropoff));
    ride.completedAtMs = this.state.now();
    ride.pendingDropChange = null;
    this.#setStatus(ride, "completed", "status_change");
    this.#settle(ride);
    this.#publishStatus(ride);
  }

  /** One step of the driver along the current leg; publishes the new position. */
  moveDriver(ride: RideRecord): LatLng {
    const moving = (ride.status === "accepted" && !ride.arrived) || ride.status === "ongoing";
    if (!moving) throw new RideConflict(`the driver of ride ${ride.id} is not moving`);
    if (ride.pathStep >= MOVE_STEPS)
      throw new RideConflict(`the driver of ride ${ride.id} is at the end of the leg`);
    ride.pathStep++;
    const position = pointAlong(ride.path, ride.pathStep / MOVE_STEPS);
    ride.driverPosition = position;
    this.#publishLocation(ride);
    return position;
  }

  #moveTo(ride: RideRecord, point: LatLng): void {
    const at = ride.driverPosition;
    ride.driverPosition = point;
    if (!at || at.lat !== point.lat || at.lng !== point.lng) this.#publishLocation(ride);
  }

  /** Cash is collected at the drop; a wallet ride is paid from the wallet when it can be. */
  #settle(ride: RideRecord): void {
    if (ride.paymentMethod === "cash") {
      ride.paymentStatus = "paid";
      return;
    }
    if (ride.paymentMethod !== "wallet") return;
    const customer = this.state.customers.get(ride.customerId);
    const amount = this.fare(ride) + ride.tip;
    if (customer && customer.walletBalance >= amount) {
      this.wallet.record(customer, "debit", "ride_payment", amount, `Ride ${ride.bookingCode}`);
      ride.paymentStatus = "paid";
    }
  }

  /** One tick of the optional clock; false once the ride has nothing left to do. */
  autoStep(ride: RideRecord): boolean {
    if (ride.status === "pending") this.accept(ride);
    else if (ride.status === "accepted" && !ride.arrived) {
      if (ride.pathStep < MOVE_STEPS) this.moveDriver(ride);
      else this.arrive(ride);
    } else if (ride.status === "accepted") this.start(ride);
    else if (ride.status === "ongoing") {
      if (ride.pathStep < MOVE_STEPS) this.moveDriver(ride);
      else this.complete(ride);
    } else return false;
    // The steps above change the status; read it afresh.
    return isLive(ride);
  }

  startClock(ride: RideRecord, stepMs: number): void {
    this.stopClock(ride.id);
    const tick = () => {
      this.#timers.delete(ride.id);
      let more = false;
      try {
        more = this.#rides.get(ride.id) === ride && this.autoStep(ride);
      } catch {
        more = false;
      }
      if (more) this.#schedule(ride.id, tick, stepMs);
    };
    this.#schedule(ride.id, tick, stepMs);
  }

  #schedule(id: number, tick: () => void, ms: number): void {
    const timer = setTimeout(tick, ms);
    timer.unref();
    this.#timers.set(id, timer);
  }

  stopClock(id: number): boolean {
    const timer = this.#timers.get(id);
    if (timer === undefined) return false;
    clearTimeout(timer);
    this.#timers.delete(id);
    return true;
  }

  stopAllClocks(): void {
    for (const timer of this.#timers.values()) clearTimeout(timer);
    this.#timers.clear();
  }

  // --- rider actions ----------------------------------------------------------------------------

  cancel(ride: RideRecord, code: string, note: string | null, byRider: boolean): void {
    if (!ACTIVE.has(ride.status)) throw fail(422, "This ride can no longer be cancelled.");
    this.stopClock(ride.id);
    ride.cancellationFee = byRider ? cancellationFee(ride.status, ride.arrived) : 0;
    ride.cancelReasonCode = code;
    ride.cancelReasonNote = note;
    ride.pendingDropChange = null;
    const label = code === "no_drivers" ? NO_DRIVERS_LABEL : LABELS.cancelled;
    this.#setStatus(ride, "cancelled", "cancelled", label, note);
    this.#publishStatus(ride);
  }

  cancellationPreview(ride: RideRecord): number {
    return ACTIVE.has(ride.status) ? cancellationFee(ride.status, ride.arrived) : 0;
  }

  addTip(ride: RideRecord, amount: number): void {
    if (ride.status !== "ongoing" && ride.status !== "completed") {
      throw fail(422, "A tip can be added during or after the trip.");
    }
    if (ride.tip > 0) throw fail(422, "You have already tipped on this ride.");
    if (amount <= 0 || amount > MAX_TIP) {
      throw invalid({ amount: [`The amount must be between ₹1 and ₹${MAX_TIP}.`] });
    }
    // A wallet ride that is already paid pays its tip from the wallet at once.
    if (ride.paymentMethod === "wallet" && ride.paymentStatus === "paid") {
      const customer = this.state.customers.get(ride.customerId);
      if (!customer || customer.walletBalance < amount)
        throw fail(422, "Insufficient wallet balance.");
      this.wallet.record(
        customer,
        "debit",
        "ride_payment",
        amount,
        `Tip for ride ${ride.bookingCode}`,
      );
    }
    ride.tip = roundMoney(amount);
  }

  boost(ride: RideRecord, amount: number): void {
    if (ride.status !== "pending") {
      throw fail(422, "Extra fare can be added only while we look for a driver.");
    }
    if (amount < 1 || amount > MAX_BOOST) {
      throw invalid({ amount: [`The amount must be between ₹1 and ₹${MAX_BOOST}.`] });
    }
    ride.boost += amount;
  }

  requestDropChange(ride: RideRecord, dropoff: Place): DropChange {
    if (ride.status !== "ongoing") throw fail(422, "The drop can be changed only during the trip.");
    if (ride.pendingDropChange) throw fail(422, "A drop change is already waiting for the driver.");
    const distanceKm = tripKm([pointOf(ride.pickup), ...ride.stops.map(pointOf), pointOf(dropoff)]);
    const promo =
      ride.promoCode === null
        ? null
        : promoOf(ride.promoCode, this.#quoteOriginal(ride, distanceKm));
    const quote = quoteFare(ride.rideClass, distanceKm, ride.surge, promo);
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

  #quoteOriginal(ride: RideRecord, distanceKm: number): number {
    return quoteFare(ride.rideClass, distanceKm, ride.surge, null).originalFare;
  }

  /** The driver's answer to a drop change; either way the app is told to reload. */
  resolveDropChange(ride: RideRecord, accept: boolean): void {
    const change = ride.pendingDropChange;
    if (!change) throw new RideConflict(`ride ${ride.id} has no drop change waiting`);
    ride.pendingDropChange = null;
    if (accept) {
      const previous = ride.dropoff.address;
      ride.dropoff = change.dropoff;
      ride.distanceKm = change.distanceKm;
      const promo =
        ride.promoCode === null
          ? null
          : promoOf(ride.promoCode, this.#quoteOriginal(ride, change.distanceKm));
      const quote = quoteFare(ride.rideClass, change.distanceKm, ride.surge, promo);
      ride.originalFare = quote.originalFare;
      ride.discount = quote.discount;
      ride.path = [ride.driverPosition ?? pointOf(ride.pickup), pointOf(change.dropoff)];
      ride.pathStep = 0;
      ride.timeline.push({
        from: null,
        to: null,
        event: "drop_changed",
        note: `${previous} → ${change.dropoff.address}`,
        at: this.#at(),
      });
    }
    this.#publishStatus(ride);
  }

  share(ride: RideRecord): JsonObject {
    if (ride.status !== "accepted" && ride.status !== "ongoing") {
      throw fail(422, "Only a ride on its way can be shared.");
    }
    ride.shareToken ??= randomBytes(12).toString("hex");
    return {
      share_url: `https://ostrel.app/share/ride/${ride.shareToken}`,
      token: ride.shareToken,
    };
  }

  updateSharedLocation(ride: RideRecord, point: LatLng): void {
    if (ride.shareToken === null) throw fail(422, "Share the trip before sending your location.");
    if (ride.status !== "accepted" && ride.status !== "ongoing") {
      throw fail(422, "This ride is no longer live.");
    }
    ride.sharedLocation = point;
  }

  switchToCash(ride: RideRecord): void {
    if (!this.canSwitchToCash(ride)) throw fail(422, "This ride cannot be switched to cash.");
    ride.paymentMethod = "cash";
    ride.payOrders = [];
    // Past the drop the driver collects the cash there and then.
    if (ride.status === "completed") ride.paymentStatus = "paid";
  }

  initiatePayment(ride: RideRecord): JsonObject {
    if (!this.needsOnlinePayment(ride)) throw fail(422, "This ride has no online payment due.");
    const id = this.#nextPayOrderId++;
    const amount = roundMoney(this.fare(ride) + ride.tip);
    const order: PayOrder = { id, orderId: `order_ride_${String(id).padStart(6, "0")}`, amount };
    ride.payOrders.push(order);
    return {
      payment_order_id: id,
      order_id: order.orderId,
      amount,
      amount_paise: Math.round(amount * 100),
      currency: "INR",
      key_id: "rzp_test_sandbox",
      test_mode: true,
      booking_type: "ride",
      booking_id: ride.id,
    };
  }

  verifyPayment(
    ride: RideRecord,
    paymentOrderId: number,
    orderId: string,
    paymentId: string,
    signature: string,
  ): void {
    const order = ride.payOrders.find((o) => o.id === paymentOrderId);
    if (!order) throw invalid({ payment_order_id: ["The selected payment order id is invalid."] });
    if (ride.paymentStatus === "paid") throw fail(409, "This ride is already paid.");
    if (order.orderId !== orderId || paymentId !== testPaymentId(order.id) || signature === "") {
      throw fail(422, "Payment verification failed.");
    }
    ride.paymentStatus = "paid";
  }

  rate(ride: RideRecord, score: number, comment: string | null): void {
    if (ride.status !== "completed") throw fail(422, "Only a completed ride can be rated.");
    if (ride.rating) throw fail(422, "You have already rated this ride.");
    if (!Number.isInteger(score) || score < 1 || score > 5) {
      throw invalid({ rating: ["The rating must be between 1 and 5."] });
    }
    ride.rating = { score, comment };
  }

  addMessage(ride: RideRecord, senderType: "customer" | "driver", body: string): ChatMessage {
    if (ride.driverId === null || (ride.status !== "accepted" && ride.status !== "ongoing")) {
      throw fail(422, "Chat is open only while a driver is on this ride.");
    }
    const message: ChatMessage = {
      id: this.#nextMessageId++,
      senderType,
      senderId: senderType === "customer" ? ride.customerId : ride.driverId,
      body,
      createdAt: this.#at(),
    };
    ride.messages.push(message);
    return message;
  }

  // --- JSON -----------------------------------------------------------------------------------

  json(ride: RideRecord): JsonObject {
    const driver = this.driver(ride.driverId);
    const change = ride.pendingDropChange;
    return {
      id: ride.id,
      booking_code: ride.bookingCode,
      status: ride.status,
      status_label: ride.statusLabel,
      city_id: ride.cityId,
      ride_type_id: ride.rideClass.id,
      ride_type_name: ride.rideClass.name,
      pickup_address: ride.pickup.address,
      pickup_lat: ride.pickup.lat,
      pickup_lng: ride.pickup.lng,
      dropoff_address: ride.dropoff.address,
      dropoff_lat: ride.dropoff.lat,
      dropoff_lng: ride.dropoff.lng,
      stops: ride.stops.map((s) => ({ address: s.address, lat: s.lat, lng: s.lng })),
      distance_km: ride.distanceKm,
      original_fare_amount: ride.originalFare,
      discount_amount: ride.discount,
      fare_boost_amount: ride.boost,
      fare_amount: this.fare(ride),
      tip_amount: ride.tip,
      surge_multiplier: ride.surge,
      peak_multiplier: ride.peak,
      promo_code: ride.promoCode,
      payment_method: ride.paymentMethod,
      payment_status: ride.paymentStatus,
      cancellation_fee: ride.cancellationFee,
      driver: driver ? driverJson(driver, ride.driverPosition) : null,
      timeline: ride.timeline.map((e) => ({
        from: e.from,
        to: e.to,
        event: e.event,
        note: e.note,
        at: e.at,
      })),
      is_rated: ride.rating !== null,
      rating: ride.rating ? { score: ride.rating.score, comment: ride.rating.comment } : null,
      created_at: ride.createdAt,
      completed_at: ride.completedAtMs === null ? null : zonedIso(ride.completedAtMs),
      cancel_reason_code: ride.cancelReasonCode,
      cancel_reason_note: ride.cancelReasonNote,
      // The PIN is the rider's to give once a driver is coming.
      start_otp: ride.status === "accepted" ? ride.startOtp : null,
      pending_drop_change: change
        ? {
            id: change.id,
            status: change.status,
            new_dropoff_address: change.dropoff.address,
            proposed_fare_amount: change.proposedFare,
          }
        : null,
      can_switch_to_cash: this.canSwitchToCash(ride),
      needs_online_payment: this.needsOnlinePayment(ride),
    };
  }

  messageJson(ride: RideRecord, message: ChatMessage): JsonObject {
    return {
      id: message.id,
      booking_id: ride.id,
      sender_type: message.senderType,
      sender_id: message.senderId,
      body: message.body,
      created_at: message.createdAt,
    };
  }

  dropChangeJson(change: DropChange): JsonObject {
    return {
      id: change.id,
      status: change.status,
      new_dropoff_address: change.dropoff.address,
      proposed_fare_amount: change.proposedFare,
      message: "Drop change sent to your driver.",
    };
  }
}

const pointOf = (place: Place): LatLng => ({ lat: place.lat, lng: place.lng });

const isLive = (ride: RideRecord) => ACTIVE.has(ride.status);

/** Road distance of a path: the straight legs and a fifth more for the roads. */
function tripKm(path: LatLng[]): number {
  let km = 0;
  for (let i = 1; i < path.length; i++) km += haversineKm(path[i - 1]!, path[i]!);
  return Math.max(0.1, Math.round(km * 1.2 * 100) / 100);
}

function promoOf(code: string, originalFare: number) {
  const check = checkPromo(code, originalFare);
  return check.ok ? check.promo : null;
}

const stores = new WeakMap<SandboxState, RideStore>();

/** The one ride store of a sandbox, attached (and so reset) with it. */
export function rideStoreOf(state: SandboxState): RideStore {
  let store = stores.get(state);
  if (!store) {
    store = state.attach(new RideStore(state, walletLedgerOf(state)));
    stores.set(state, store);
  }
  return store;
}
