/*
 * Holds a sandbox's rides in memory and carries out what a rider does with them, from quoting and
 * booking to rating. A booking is priced, checked and stored as a pending RideRecord; the
 * lifecycle then picks a driver and settles payment through the callbacks given in the
 * constructor. The store and its parts change the same record objects, so an edit by one is seen
 * by the others. The rider actions take a record and check its status, not its owner; requireOwn
 * does the owner check at lookup.
 */
import { randomBytes } from "node:crypto";
import { fail, invalid } from "../http/envelope.js";
import { roundMoney } from "../http/fields.js";
import type { JsonObject } from "../http/json.js";
import type { CustomerRecord, Resettable, SandboxState } from "../state.js";
import { type SeedDriver, seedDrivers } from "../trips/drivers.js";
import type { LatLng } from "../trips/geo.js";
import { isLive, TripLifecycle, type TripStatus } from "../trips/trip-lifecycle.js";
import { walletLedgerOf } from "../wallet/wallet-ledger.js";
import { cancellationFee } from "./cancellation.js";
import { DropChanges } from "./drop-change.js";
import { type FareQuote, quoteFare, type RideClass, requirePromo } from "./fares.js";
import { RideChat } from "./ride-chat.js";
import { seedRideHistory } from "./ride-history-seed.js";
import { rideJson } from "./ride-json.js";
import { needsOnlinePayment, RidePayments } from "./ride-payments.js";
import { type NewRide, type RideRecord, rideFare } from "./ride-record.js";

export const MAX_TIP = 500;
/**
 * Limits a single boost call, not the total a ride gathers.
 */
export const MAX_BOOST = 200;

/**
 * Typed by TripStatus, so a new status does not compile until it has a label here.
 */
const LABELS: Record<TripStatus, string> = {
  pending: "Searching for a driver",
  accepted: "Driver assigned",
  ongoing: "Trip started",
  completed: "Trip completed",
  cancelled: "Ride cancelled",
};
const NO_DRIVERS_LABEL = "No drivers available";

/** What the real backend may send besides the plain case; control routes switch these. */
export interface RidePricing {
  /**
   * Read when a fare is quoted; a booked ride keeps the value copied into its `peak`.
   */
  peakMultiplier: number;
  /**
   * Checked only while booking, so switching it off leaves existing cash rides as they are.
   */
  cashAllowed: boolean;
  /** Amounts and multipliers as decimal texts ("220.00"), as some backends send them. */
  amountsAsText: boolean;
  startOtpAsNumber: boolean;
}

/**
 * A function rather than a shared constant, so that each reset gets a fresh object and switches
 * changed on the old one do not carry over.
 */
const plainPricing = (): RidePricing => ({
  peakMultiplier: 1,
  cashAllowed: true,
  amountsAsText: false,
  startOtpAsNumber: false,
});

/** Every ride of the sandbox: booking and the rider's own actions; the parts do the rest. */
export class RideStore implements Resettable {
  /**
   * Not touched by reset: whether a driver is free is worked out from the rides, not stored here.
   */
  readonly drivers: readonly SeedDriver[] = seedDrivers();
  readonly lifecycle: TripLifecycle<RideRecord>;
  readonly payments: RidePayments;
  readonly chat: RideChat;
  readonly dropChanges: DropChanges;
  /**
   * Keyed by ride id. It starts empty, and the seeded history comes in through reset.
   */
  #rides = new Map<number, RideRecord>();
  #nextRideId = 1;
  /**
   * Applies to quotes made from now on; booked rides hold their own copy in `surge`.
   */
  surgeMultiplier = 1;
  pricing = plainPricing();

  constructor(state: SandboxState) {
    this.payments = new RidePayments(state, walletLedgerOf(state));
    this.lifecycle = new TripLifecycle<RideRecord>({
      hub: state.hub,
      now: state.now,
      bookingType: "ride",
      labels: LABELS,
      arrivedLabel: "Driver has arrived",
      // Prefers a free driver of the booked class, else takes the first free one in the city. With
      // free drivers of classes 1 and 2, a class 2 ride gets the second and a class 3 ride the
      // first; with nobody free the result is undefined.
      pickDriver: (ride) => {
        const free = this.freeDrivers(ride.cityId, "ride");
        return free.find((d) => d.rideTypeId === ride.rideClass.id) ?? free[0];
      },
      // A drop change still waiting for an answer ends with the trip, just as it does in cancel.
      onComplete: (ride) => {
        ride.pendingDropChange = null;
        this.payments.settle(ride);
      },
    });
    this.chat = new RideChat(state.now, state.hub);
    // Must come after the lifecycle is assigned, because it is handed over here by value.
    this.dropChanges = new DropChanges(this.lifecycle);
  }

  /**
   * Clocks stop first, since the records they work on are about to leave the map. The parts are
   * reset in place rather than rebuilt, so references to them stay valid.
   */
  reset(): void {
    this.lifecycle.stopAllClocks();
    this.payments.reset();
    this.chat.reset();
    this.dropChanges.reset();
    this.#rides = new Map(seedRideHistory().map((ride) => [ride.id, ride]));
    this.#nextRideId = 1;
    this.surgeMultiplier = 1;
    this.pricing = plainPricing();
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

  /** Newest first: by booking time (all written in Indian time), then by id. */
  ridesOf(customer: CustomerRecord): RideRecord[] {
    // Times are compared as text, which gives time order only while they all share one fixed-width
    // format. Rides booked at the same moment fall back to the higher id first.
    return this.all()
      .filter((ride) => ride.customerId === customer.id)
      .sort((a, b) =>
        a.createdAt === b.createdAt ? b.id - a.id : a.createdAt < b.createdAt ? 1 : -1,
      );
  }

  /**
   * What the rider owes from earlier trips: the arrears set for them, and the fare and tip of
   * every ride that ended still waiting for its online payment.
   */
  arrearsOf(customer: CustomerRecord): number {
    // Worked out afresh on each call and never written back to the customer. Arrears of 50 plus
    // one unpaid ride with a fare of 220 and a tip of 20 give 290.
    let owed = customer.arrears;
    for (const ride of this.ridesOf(customer)) {
      if (needsOnlinePayment(ride)) owed += rideFare(ride) + ride.tip;
    }
    return roundMoney(owed);
  }

  driver(id: number | null): SeedDriver | undefined {
    return id === null ? undefined : this.drivers.find((d) => d.id === id);
  }

  /**
   * Derived from ride status, so a driver becomes free as soon as the ride completes or is
   * cancelled, with no separate release step, even if the record still names them.
   */
  #busyDriverIds(): Set<number> {
    const busy = new Set<number>();
    for (const ride of this.#rides.values()) {
      if (ride.driverId !== null && (ride.status === "accepted" || ride.status === "ongoing")) {
        busy.add(ride.driverId);
      }
    }
    return busy;
  }

  /**
   * Keeps the seed order, which decides the driver when pickDriver falls back to the first free
   * one.
   */
  freeDrivers(cityId: number, service: "ride" | "goods"): SeedDriver[] {
    const busy = this.#busyDriverIds();
    return this.drivers.filter(
      (d) => d.cityId === cityId && d.service === service && !busy.has(d.id),
    );
  }

  /** The rider's fare for a trip now: surge and peak, then a promotion code or the pass. */
  quote(
    customer: CustomerRecord,
    rideClass: RideClass,
    distanceKm: number,
    promoCode: string | null,
  ): FareQuote {
    // One object serves both the promotion check and the fare, so the two use the same
    // multipliers.
    const multipliers = { surge: this.surgeMultiplier, peak: this.pricing.peakMultiplier };
    const promo =
      promoCode === null ? null : requirePromo(promoCode, rideClass, distanceKm, multipliers);
    return quoteFare(rideClass, distanceKm, multipliers, promo, customer.ridePass);
  }

  /**
   * The fare is quoted again here, so the ride gets the price of this moment. Every check runs
   * before an id is taken, so a refused booking stores nothing and uses up no number.
   */
  book(customer: CustomerRecord, input: NewRide): RideRecord {
    const quote = this.quote(customer, input.rideClass, input.distanceKm, input.promoCode);
    if (input.paymentMethod === "cash" && !this.pricing.cashAllowed) {
      throw invalid({ payment_method: ["Cash is not available for this ride."] });
    }
    // A balance equal to the fare is enough. This only compares; no money is taken while booking.
    if (input.paymentMethod === "wallet" && customer.walletBalance < quote.fare) {
      throw invalid({
        payment_method: [
          "Insufficient wallet balance. Add money or choose another payment method.",
        ],
      });
    }
    const id = this.#nextRideId++;
    // Read once, so `createdAt` and the first timeline entry carry the same time.
    const at = this.lifecycle.at();
    // The start code follows from the id, so it is repeatable: for ride 1, 7919 + 4821 = 12740,
    // modulo 9000 is 3740, plus 1000 gives "4740". The result stays within 1000 to 9999, always
    // four digits.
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
      ridePassApplied: quote.ridePassApplied,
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

  json(ride: RideRecord): JsonObject {
    return rideJson(ride, this.driver(ride.driverId), this.pricing);
  }

  // --- rider actions ----------------------------------------------------------------------------

  cancel(ride: RideRecord, code: string, note: string | null, byRider: boolean): void {
    if (!isLive(ride)) throw fail(422, "This ride can no longer be cancelled.");
    // Must be set before the lifecycle cancels the ride, as the fee depends on the status and
    // arrival at that moment. Cancellations not made by the rider cost nothing.
    ride.cancellationFee = byRider ? cancellationFee(ride.status, ride.arrived) : 0;
    ride.cancelReasonCode = code;
    ride.cancelReasonNote = note;
    ride.pendingDropChange = null;
    this.lifecycle.cancel(ride, code === "no_drivers" ? NO_DRIVERS_LABEL : LABELS.cancelled, note);
  }

  cancellationPreview(ride: RideRecord): number {
    // Same calculation as in cancel, so both agree while status and arrival stay unchanged; an
    // ended ride gives 0 instead of an error.
    return isLive(ride) ? cancellationFee(ride.status, ride.arrived) : 0;
  }

  addTip(ride: RideRecord, amount: number): void {
    if (ride.status !== "ongoing" && ride.status !== "completed") {
      throw fail(422, "A tip can be added during or after the trip.");
    }
    if (ride.tip > 0) throw fail(422, "You have already tipped on this ride.");
    if (amount <= 0 || amount > MAX_TIP) {
      throw invalid({ amount: [`The amount must be between ₹1 and ₹${MAX_TIP}.`] });
    }
    // Payment goes first: if it throws, `tip` stays 0 and the rider can try again.
    this.payments.payTip(ride, amount);
    ride.tip = roundMoney(amount);
  }

  boost(ride: RideRecord, amount: number): void {
    if (ride.status !== "pending") {
      throw fail(422, "Extra fare can be added only while we look for a driver.");
    }
    if (amount < 1 || amount > MAX_BOOST) {
      throw invalid({ amount: [`The amount must be between ₹1 and ₹${MAX_BOOST}.`] });
    }
    // Boosts add up: 50 and then 30 leave 80.
    ride.boost += amount;
  }

  share(ride: RideRecord): JsonObject {
    if (ride.status !== "accepted" && ride.status !== "ongoing") {
      throw fail(422, "Only a ride on its way can be shared.");
    }
    // The first token is kept, so sharing again returns the same link. Twelve random bytes make 24
    // hex characters.
    ride.shareToken ??= randomBytes(12).toString("hex");
    return {
      share_url: `https://ostrel.app/share/ride/${ride.shareToken}`,
      token: ride.shareToken,
    };
  }

  updateSharedLocation(ride: RideRecord, point: LatLng): void {
    if (ride.shareToken === null) throw fail(422, "Share the trip before sending your location.");
    // Needed besides the token check, because the token stays on the ride after it ends.
    if (ride.status !== "accepted" && ride.status !== "ongoing") {
      throw fail(422, "This ride is no longer live.");
    }
    // Only the latest point is kept.
    ride.sharedLocation = point;
  }

  rate(ride: RideRecord, score: number, comment: string | null): void {
    if (ride.status !== "completed") throw fail(422, "Only a completed ride can be rated.");
    if (ride.rating) throw fail(422, "You have already rated this ride.");
    // The integer test also turns away NaN and halves such as 4.5.
    if (!Number.isInteger(score) || score < 1 || score > 5) {
      throw invalid({ rating: ["The rating must be between 1 and 5."] });
    }
    ride.rating = { score, comment };
  }
}

/** The one ride store of a sandbox, attached (and so reset) with it. */
export const rideStoreOf = (state: SandboxState): RideStore => state.part(RideStore);
