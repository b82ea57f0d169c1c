import type { JsonObject } from "../http/json.js";
import { zonedIso } from "../http/zoned-time.js";
import type { RealtimeHub } from "../realtime/realtime-hub.js";
import { positionNear, type SeedDriver } from "./drivers.js";
import type { LatLng } from "./geo.js";
import { pointAlong } from "./geo.js";

// The life of a booked trip (a ride or a goods delivery): its status line, the driver's
// movement along each leg, the optional clock, and the channel events of each step.

export type TripStatus = "pending" | "accepted" | "ongoing" | "completed" | "cancelled";

export interface Place extends LatLng {
  address: string;
}

export interface TimelineEntry {
  from: string | null;
  to: string | null;
  event: string;
  note: string | null;
  at: string;
}

/** What the lifecycle reads and moves of a booking. */
export interface Trip {
  id: number;
  bookingCode: string;
  customerId: number;
  status: TripStatus;
  statusLabel: string;
  pickup: Place;
  dropoff: Place;
  stops: Place[];
  driverId: number | null;
  driverPosition: LatLng | null;
  /** The leg the driver is on (to the pickup, then along the trip) and how far along it. */
  path: LatLng[];
  pathStep: number;
  arrived: boolean;
  timeline: TimelineEntry[];
  completedAtMs: number | null;
}

/** A control call that does not fit the trip's state; the control routes answer 409. */
export class TripConflict extends Error {
  override name = "TripConflict";
}

/** Positions the driver takes between the start of a leg and its end. */
export const MOVE_STEPS = 4;

export type AdvanceTarget = "accepted" | "arrived" | "ongoing" | "completed";
const ORDER: AdvanceTarget[] = ["accepted", "arrived", "ongoing", "completed"];

const LIVE: ReadonlySet<TripStatus> = new Set(["pending", "accepted", "ongoing"]);

export const isLive = (trip: Trip) => LIVE.has(trip.status);

export const pointOf = (place: Place): LatLng => ({ lat: place.lat, lng: place.lng });

export interface TripLifecycleOptions<T extends Trip> {
  hub: RealtimeHub;
  now: () => number;
  /** "ride" or "goods": the booking type of the events and of the trip's channel. */
  bookingType: string;
  labels: Readonly<Record<TripStatus, string>>;
  arrivedLabel: string;
  /** The free driver who takes a pending trip; undefined when there is none. */
  pickDriver(trip: T): SeedDriver | undefined;
  /** Runs at the drop, before the completion is published (settles the payment). */
  onComplete?(trip: T): void;
  /** The status the app is told, when it names the steps otherwise (deliveries). */
  statusName?(trip: T): string;
  /** Runs after each step of the driver, once its position is published. */
  onDriverMoved?(trip: T): void;
}

export class TripLifecycle<T extends Trip> {
  #timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(private readonly options: TripLifecycleOptions<T>) {}

  at(): string {
    return zonedIso(this.options.now());
  }

  channelOf(trip: T): string {
    return `bookings.${this.options.bookingType}.${trip.id}`;
  }

  /** The status as the app reads it. */
  statusOf(trip: T): string {
    return this.options.statusName?.(trip) ?? trip.status;
  }

  publishStatus(trip: T): void {
    const data: JsonObject = {
      booking_id: trip.id,
      booking_type: this.options.bookingType,
      booking_code: trip.bookingCode,
      status: this.statusOf(trip),
      status_label: trip.statusLabel,
    };
    this.options.hub.publish(this.channelOf(trip), "booking.status.updated", data);
    this.options.hub.publish(`private-rider.${trip.customerId}`, "booking.status.updated", data);
  }

  #publishLocation(trip: T): void {
    if (trip.driverId === null || trip.driverPosition === null) return;
    this.options.hub.publish(this.channelOf(trip), "driver.location.updated", {
      booking_id: trip.id,
      booking_type: this.options.bookingType,
      driver_id: trip.driverId,
      lat: trip.driverPosition.lat,
      lng: trip.driverPosition.lng,
    });
  }

  setStatus(
    trip: T,
    status: TripStatus,
    event: string,
    label = this.options.labels[status],
    note: string | null = null,
  ): void {
    const from = this.statusOf(trip);
    trip.status = status;
    trip.statusLabel = label;
    trip.timeline.push({ from, to: this.statusOf(trip), event, note, at: this.at() });
  }

  /** Where the trip stands on the way from pending to completed (cancelled is off the line). */
  #rank(trip: T): number {
    switch (trip.status) {
      case "pending":
        return -1;
      case "accepted":
        return trip.arrived ? 1 : 0;
      case "ongoing":
        return 2;
      default:
        return 3;
    }
  }

  /** Walks the trip forward to `to`, through every step in between, publishing each. */
  advance(trip: T, to: AdvanceTarget): void {
    if (trip.status === "cancelled" || trip.status === "completed") {
      throw new TripConflict(`${this.#name(trip)} is already ${trip.status}`);
    }
    const target = ORDER.indexOf(to);
    if (target <= this.#rank(trip)) {
      throw new TripConflict(`${this.#name(trip)} is already past ${to}`);
    }
    while (this.#rank(trip) < target) {
      const next = ORDER[this.#rank(trip) + 1];
      if (next === "accepted") this.accept(trip);
      else if (next === "arrived") this.arrive(trip);
      else if (next === "ongoing") this.start(trip);
      else this.complete(trip);
    }
  }

  #name(trip: T): string {
    return `${this.options.bookingType} ${trip.id}`;
  }

  accept(trip: T): void {
    if (trip.status !== "pending") throw new TripConflict(`${this.#name(trip)} is ${trip.status}`);
    const driver = this.options.pickDriver(trip);
    if (!driver) throw new TripConflict(`no free driver for ${this.#name(trip)}`);
    trip.driverId = driver.id;
    const start = positionNear(driver, trip.pickup);
    trip.path = [start, pointOf(trip.pickup)];
    trip.pathStep = 0;
    trip.driverPosition = start;
    this.setStatus(trip, "accepted", "driver_assigned");
    this.publishStatus(trip);
    this.#publishLocation(trip);
  }

  arrive(trip: T): void {
    if (trip.status !== "accepted" || trip.arrived) {
      throw new TripConflict(`${this.#name(trip)} has no driver on the way`);
    }
    trip.arrived = true;
    trip.pathStep = MOVE_STEPS;
    this.#moveTo(trip, pointOf(trip.pickup));
    trip.timeline.push({
      from: "accepted",
      to: null,
      event: "driver_arrived",
      note: null,
      at: this.at(),
    });
    trip.statusLabel = this.options.arrivedLabel;
    this.publishStatus(trip);
  }

  start(trip: T): void {
    if (trip.status !== "accepted") throw new TripConflict(`${this.#name(trip)} is ${trip.status}`);
    trip.arrived = true;
    this.#moveTo(trip, pointOf(trip.pickup));
    trip.path = [pointOf(trip.pickup), ...trip.stops.map(pointOf), pointOf(trip.dropoff)];
    trip.pathStep = 0;
    this.setStatus(trip, "ongoing", "status_change");
    this.publishStatus(trip);
  }

  complete(trip: T): void {
    if (trip.status !== "ongoing") throw new TripConflict(`${this.#name(trip)} is ${trip.status}`);
    trip.pathStep = MOVE_STEPS;
    this.#moveTo(trip, pointOf(trip.dropoff));
    trip.completedAtMs = this.options.now();
    this.setStatus(trip, "completed", "status_change");
    this.options.onComplete?.(trip);
    this.publishStatus(trip);
  }

  /** Ends a live trip with the given label; the caller has checked that it may. */
  cancel(trip: T, label: string, note: string | null): void {
    this.stopClock(trip.id);
    this.setStatus(trip, "cancelled", "cancelled", label, note);
    this.publishStatus(trip);
  }

  /** One step of the driver along the current leg; publishes the new position. */
  moveDriver(trip: T): LatLng {
    const moving = (trip.status === "accepted" && !trip.arrived) || trip.status === "ongoing";
    if (!moving) throw new TripConflict(`the driver of ${this.#name(trip)} is not moving`);
    if (trip.pathStep >= MOVE_STEPS) {
      throw new TripConflict(`the driver of ${this.#name(trip)} is at the end of the leg`);
    }
    trip.pathStep++;
    const position = pointAlong(trip.path, trip.pathStep / MOVE_STEPS);
    trip.driverPosition = position;
    this.#publishLocation(trip);
    this.options.onDriverMoved?.(trip);
    return position;
  }

  /** Puts the driver of a live trip at a point (a test's own path); publishes it. */
  placeDriver(trip: T, point: LatLng): void {
    if (trip.driverId === null || (trip.status !== "accepted" && trip.status !== "ongoing")) {
      throw new TripConflict(`${this.#name(trip)} has no driver on the road`);
    }
    trip.driverPosition = point;
    this.#publishLocation(trip);
  }

  /** Sends the driver on a new leg from where it is (a changed drop). */
  redirect(trip: T, to: LatLng): void {
    trip.path = [trip.driverPosition ?? pointOf(trip.pickup), to];
    trip.pathStep = 0;
  }

  #moveTo(trip: T, point: LatLng): void {
    const at = trip.driverPosition;
    trip.driverPosition = point;
    if (!at || at.lat !== point.lat || at.lng !== point.lng) this.#publishLocation(trip);
  }

  /** One tick of the optional clock; false once the trip has nothing left to do. */
  autoStep(trip: T): boolean {
    if (trip.status === "pending") this.accept(trip);
    else if (trip.status === "accepted" && !trip.arrived) {
      if (trip.pathStep < MOVE_STEPS) this.moveDriver(trip);
      else this.arrive(trip);
    } else if (trip.status === "accepted") this.start(trip);
    else if (trip.status === "ongoing") {
      if (trip.pathStep < MOVE_STEPS) this.moveDriver(trip);
      else this.complete(trip);
    } else return false;
    // The steps above change the status; read it afresh.
    return isLive(trip);
  }

  /** A clock that takes the next step every `stepMs` until the trip is over. */
  startClock(trip: T, stepMs: number): void {
    this.stopClock(trip.id);
    const tick = () => {
      this.#timers.delete(trip.id);
      let more = false;
      try {
        more = this.autoStep(trip);
      } catch {
        more = false;
      }
      if (more) this.#schedule(trip.id, tick, stepMs);
    };
    this.#schedule(trip.id, tick, stepMs);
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
}
