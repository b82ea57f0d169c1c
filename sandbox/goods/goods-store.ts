/*
 * Keeps the delivery records in one map and changes them in place, so a record handed out earlier
 * shows later steps. A booking is checked and priced first and then stored as pending; from there
 * the lifecycle moves it and calls back into the store to choose a driver, name the status, notice
 * the first move after pickup and settle the payment on completion. Drivers are shared with rides,
 * so a free one must be free in both stores. A reset stops the running clocks before it replaces
 * the records.
 */
import { fail, invalid } from "../http/envelope.js";
import type { JsonObject } from "../http/json.js";
import { rideStoreOf } from "../rides/ride-store.js";
import type { CustomerRecord, Resettable, SandboxState } from "../state.js";
import type { SeedDriver } from "../trips/drivers.js";
import { isLive, type Place, TripLifecycle, type TripStatus } from "../trips/trip-lifecycle.js";
import { walletLedgerOf } from "../wallet/wallet-ledger.js";
import { goodsJson } from "./goods-json.js";
import { GoodsPayments } from "./goods-payments.js";
import type { Cargo, GoodsRecord, NewDelivery } from "./goods-record.js";
import { type GoodsVehicleSeed, PAST_DELIVERIES } from "./goods-seed.js";

// Every delivery of the sandbox: the fare, the booking and the rider's cancel; its payment is
// in goods-payments.ts, its JSON in goods-json.ts.
// The lifecycle is the rides' one with the goods names of its steps: accepted, picked up, in
// transit (once the driver moves off the pickup), delivered with a proof photo.

const LABELS: Record<TripStatus, string> = {
  pending: "Finding a goods driver",
  accepted: "Driver assigned",
  ongoing: "Goods picked up",
  completed: "Delivered",
  cancelled: "Delivery cancelled",
};
/**
 * Kept outside `LABELS` because being in transit is a flag on an ongoing delivery, not a lifecycle
 * status of its own.
 */
const IN_TRANSIT_LABEL = "On the way to the receiver";

export const FEE_AFTER_ACCEPT = 30;

/**
 * `total` is fare plus helper without the arrears; whoever needs the amount due adds the two.
 */
export interface Quote {
  fare: number;
  helper: number;
  total: number;
  arrears: number;
}

export function quoteGoods(
  vehicle: GoodsVehicleSeed,
  distanceKm: number,
  needHelper: boolean,
  arrears: number,
): Quote {
  // Rounded once, after the sum: the bike over 3.3 km gives 49 + 26.4 = 75.4, so 75.
  const fare = Math.round(vehicle.basePrice + vehicle.pricePerKm * distanceKm);
  // Asking for a helper on a vehicle that has none is not an error; the charge is simply 0.
  const helper = needHelper && vehicle.helperAvailable ? vehicle.helperCharge : 0;
  return { fare, helper, total: fare + helper, arrears };
}

/** The limits the backend checks again; the app checks them first. */
export function requireCargoFits(vehicle: GoodsVehicleSeed, cargo: Cargo): void {
  // A null weight skips the check. On the bike 20 kg passes and 20.5 kg is refused.
  if (cargo.weightKg !== null && cargo.weightKg > vehicle.maxWeightKg) {
    throw invalid({
      weight_kg: [`The weight kg may not be greater than ${vehicle.maxWeightKg}.`],
    });
  }
  const sizes = [
    ["length_cm", cargo.lengthCm, vehicle.maxLengthCm],
    ["width_cm", cargo.widthCm, vehicle.maxWidthCm],
    ["height_cm", cargo.heightCm, vehicle.maxHeightCm],
  ] as const;
  // Each size is held against its own limit, without turning the load: 30 long by 45 wide is
  // refused on the bike, whose width limit is 40. The first size over its limit ends the check, so
  // one error is reported at a time.
  for (const [key, size, max] of sizes) {
    if (size !== null && size > max) {
      throw invalid({ [key]: [`The ${key.replace("_", " ")} may not be greater than ${max}.`] });
    }
  }
}

/** Where a delivery's proof photo is served, under the API prefix. */
const podPhotoPath = (id: number) => `/backend/public/api/v1/storage/goods-pod/${id}.svg`;

/**
 * Both ends of each past delivery get these coordinates and differ only in the address. Each use
 * spreads them into a new object, with the address written last so that it wins.
 */
const PAST_POINT: Place = { address: "", lat: 12.9352, lng: 77.6245 };

/**
 * Fills a complete record from the few seeded values; seed 501 gets the code OSG100501. `vehicle`
 * is null although `vehicleName` is set, so code reading a record must cope with that. The
 * timeline entries are copied, which keeps later edits out of the seeds.
 */
function pastRecord(seed: (typeof PAST_DELIVERIES)[number]): GoodsRecord {
  return {
    id: seed.id,
    bookingCode: `OSG${100000 + seed.id}`,
    customerId: seed.customerId,
    status: seed.status === "delivered" ? "completed" : "cancelled",
    statusLabel: seed.statusLabel,
    pickup: { ...PAST_POINT, address: seed.pickup },
    dropoff: { ...PAST_POINT, address: seed.dropoff },
    stops: [],
    driverId: null,
    driverPosition: null,
    path: [],
    pathStep: 0,
    arrived: true,
    timeline: seed.timeline.map((entry) => ({ ...entry })),
    completedAtMs: null,
    cityId: 1,
    serviceTypeName: "Send a parcel",
    vehicle: null,
    vehicleName: "Tata Ace",
    categoryName: null,
    description: null,
    cargo: {
      weightKg: seed.weightKg,
      lengthCm: null,
      widthCm: null,
      heightCm: null,
      needHelper: false,
    },
    contacts: { pickupName: "", pickupPhone: "", dropoffName: "", dropoffPhone: "" },
    distanceKm: 0,
    fare: seed.fare,
    helper: seed.helper,
    waiting: seed.waiting,
    paymentMethod: "cash",
    paymentStatus: seed.status === "delivered" ? "paid" : "pending",
    inTransit: seed.status === "delivered",
    podPhotoUrl: seed.podPhoto ? podPhotoPath(seed.id) : null,
    createdAt: seed.createdAt,
    cancellationFee: 0,
    cancelReasonCode: null,
    payOrders: [],
  };
}

export class GoodsStore implements Resettable {
  readonly lifecycle: TripLifecycle<GoodsRecord>;
  readonly #state: SandboxState;
  readonly payments: GoodsPayments;
  #deliveries = new Map<number, GoodsRecord>();
  /**
   * The next booking's id. It starts again at 1 on a reset, while the past deliveries keep their
   * own ids.
   */
  #nextId = 1;

  constructor(state: SandboxState) {
    this.#state = state;
    this.payments = new GoodsPayments(state, walletLedgerOf(state));
    // The hooks are arrow functions that look up the store's fields when they are called, so they
    // see the current map even after a reset has replaced it.
    this.lifecycle = new TripLifecycle<GoodsRecord>({
      hub: state.hub,
      now: state.now,
      bookingType: "goods",
      labels: LABELS,
      arrivedLabel: "Driver at pickup",
      // Takes the first free driver of the city, or undefined when there is none.
      pickDriver: (d) => this.freeDrivers(d.cityId)[0],
      statusName: (d) => {
        if (d.status === "ongoing") return d.inTransit ? "in_transit" : "picked_up";
        return d.status === "completed" ? "delivered" : d.status;
      },
      // Moves towards the pickup happen before the delivery is ongoing and are ignored. The flag
      // lets only the first move after pickup add a timeline entry.
      onDriverMoved: (d) => {
        if (d.status === "ongoing" && !d.inTransit) this.markInTransit(d);
      },
      // Sets the flag as well, so a completed delivery counts as having been in transit however it
      // got there.
      onComplete: (d) => {
        d.inTransit = true;
        d.podPhotoUrl = podPhotoPath(d.id);
        this.payments.settle(d);
      },
    });
  }

  reset(): void {
    // Must come first: a clock left running would go on moving a record that is no longer in the
    // map.
    this.lifecycle.stopAllClocks();
    this.#deliveries = new Map(PAST_DELIVERIES.map((seed) => [seed.id, pastRecord(seed)]));
    this.#nextId = 1;
    this.payments.reset();
  }

  all(): GoodsRecord[] {
    return [...this.#deliveries.values()];
  }

  get(id: number): GoodsRecord | undefined {
    return this.#deliveries.get(id);
  }

  requireOwn(customer: CustomerRecord, id: number): GoodsRecord {
    const d = this.#deliveries.get(id);
    // Another customer's delivery gives the same 404 as a missing one, so the answer does not
    // reveal that the id exists.
    if (!d || d.customerId !== customer.id) throw fail(404, "Delivery not found.");
    return d;
  }

  /** Newest first: by booking time, then by id. */
  deliveriesOf(customer: CustomerRecord): GoodsRecord[] {
    // `all()` returns a new array, so sorting it leaves the map's order alone. Times are compared
    // as text, which gives the right order only while they share one format and offset.
    return this.all()
      .filter((d) => d.customerId === customer.id)
      .sort((a, b) =>
        a.createdAt === b.createdAt ? b.id - a.id : a.createdAt < b.createdAt ? 1 : -1,
      );
  }

  /**
   * A driver is busy from acceptance until the delivery is completed or cancelled. The ride store
   * gives its free goods drivers first, then those on a delivery here are taken out.
   */
  freeDrivers(cityId: number): SeedDriver[] {
    const busy = new Set<number>();
    for (const d of this.#deliveries.values()) {
      if (d.driverId !== null && (d.status === "accepted" || d.status === "ongoing")) {
        busy.add(d.driverId);
      }
    }
    return rideStoreOf(this.#state)
      .freeDrivers(cityId, "goods")
      .filter((driver) => !busy.has(driver.id));
  }

  book(customer: CustomerRecord, input: NewDelivery): GoodsRecord {
    // The booking route does not check the cargo itself, so this call is what enforces the
    // vehicle's limits.
    requireCargoFits(input.vehicle, input.cargo);
    const quote = quoteGoods(
      input.vehicle,
      input.distanceKm,
      input.cargo.needHelper,
      customer.arrears,
    );
    // Any arrears force the wallet, and the next check then asks it to cover both: a total of 369
    // with arrears of 50 needs at least 419, and exactly 419 is enough.
    if (customer.arrears > 0 && input.paymentMethod !== "wallet") {
      throw invalid({
        payment_method: ["Unpaid fare must be cleared with wallet on this booking."],
      });
    }
    if (input.paymentMethod === "wallet" && customer.walletBalance < quote.total + quote.arrears) {
      throw invalid({ payment_method: ["Insufficient wallet balance for this delivery."] });
    }
    // Taken after the checks, so a refused booking uses up no id.
    const id = this.#nextId++;
    // One reading of the time serves both the "created" entry and `createdAt`, so the two always
    // agree.
    const at = this.lifecycle.at();
    const delivery: GoodsRecord = {
      id,
      bookingCode: `OSG${100000 + id}`,
      customerId: customer.id,
      status: "pending",
      statusLabel: LABELS.pending,
      pickup: input.pickup,
      dropoff: input.dropoff,
      stops: [],
      driverId: null,
      driverPosition: null,
      path: [],
      pathStep: 0,
      arrived: false,
      timeline: [{ from: null, to: "pending", event: "created", note: null, at }],
      completedAtMs: null,
      cityId: input.cityId,
      serviceTypeName: input.serviceTypeName,
      vehicle: input.vehicle,
      vehicleName: input.vehicle.name,
      categoryName: input.categoryName,
      description: input.description,
      cargo: input.cargo,
      contacts: input.contacts,
      distanceKm: input.distanceKm,
      fare: quote.fare,
      helper: quote.helper,
      waiting: 0,
      paymentMethod: input.paymentMethod,
      paymentStatus: "pending",
      inTransit: false,
      podPhotoUrl: null,
      createdAt: at,
      cancellationFee: 0,
      cancelReasonCode: null,
      payOrders: [],
    };
    this.#deliveries.set(id, delivery);
    return delivery;
  }

  /**
   * Checks nothing itself: callers make sure that the delivery is ongoing and not yet in transit,
   * as a second call would repeat the timeline entry.
   */
  markInTransit(d: GoodsRecord): void {
    d.inTransit = true;
    d.timeline.push({
      from: "picked_up",
      to: "in_transit",
      event: "status_change",
      note: null,
      at: this.lifecycle.at(),
    });
    // Set before publishing, so that the record already holds the new label when its status goes
    // out.
    d.statusLabel = IN_TRANSIT_LABEL;
    this.lifecycle.publishStatus(d);
  }

  /** Free while a driver is sought, a flat fee once one is coming; none after pickup. */
  cancellationPreview(d: GoodsRecord): number {
    return d.status === "accepted" ? FEE_AFTER_ACCEPT : 0;
  }

  cancel(d: GoodsRecord, code: string, note: string | null, byRider: boolean): void {
    if (d.status !== "pending" && d.status !== "accepted") {
      throw fail(422, "This delivery can no longer be cancelled.");
    }
    // Must be worked out before the lifecycle cancels, because the preview depends on the status:
    // an accepted delivery costs the rider 30, but once it is cancelled the preview would say 0.
    d.cancellationFee = byRider ? this.cancellationPreview(d) : 0;
    d.cancelReasonCode = code;
    this.lifecycle.cancel(d, LABELS.cancelled, note);
  }

  json(d: GoodsRecord): JsonObject {
    // The driver is shown while the delivery is live and after it is completed. A cancelled one
    // hides the driver even if the record still has a driver id.
    const driver = d.driverId === null ? undefined : rideStoreOf(this.#state).driver(d.driverId);
    const shown = driver && (isLive(d) || d.status === "completed") ? driver : undefined;
    return goodsJson(d, this.lifecycle.statusOf(d), shown);
  }
}

export const goodsStoreOf = (state: SandboxState): GoodsStore => state.part(GoodsStore);
