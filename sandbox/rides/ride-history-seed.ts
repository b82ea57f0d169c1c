/*
 * Turns a small table of past rides into complete ride records, each either completed by a driver
 * or cancelled before one came. seedRideHistory walks the table and hands each row to pastRide
 * with an id taken from its position, so the first row becomes 901 and the fourth 904. pastRide
 * reads the booking time as Indian time and derives the timeline, creation and completion times
 * from that one instant. The money, payment and rating fields then follow from the row and its
 * outcome.
 */
import type { Place, TimelineEntry } from "../trips/trip-lifecycle.js";
import type { RideClass } from "./fares.js";
import type { PaymentMethod, RideRecord } from "./ride-record.js";

// Past rides of the seeded riders, so their history has something in it from the start. Their
// ids (901...) stay clear of the rides booked after a reset, which start at 1.

export const HISTORY_FIRST_ID = 901;

const BIKE: RideClass = { id: 1, name: "Bike", code: "bike", basePrice: 25 };
const AUTO: RideClass = { id: 2, name: "Auto", code: "auto", basePrice: 35 };
const MINI: RideClass = { id: 3, name: "Mini", code: "car_mini", basePrice: 60 };

const MG_ROAD: Place = { address: "MG Road, Bengaluru", lat: 12.9756, lng: 77.6066 };
const KORAMANGALA: Place = { address: "Koramangala, Bengaluru", lat: 12.9352, lng: 77.6245 };
const INDIRANAGAR: Place = { address: "Indiranagar, Bengaluru", lat: 12.9784, lng: 77.6408 };
const WHITEFIELD: Place = { address: "Whitefield, Bengaluru", lat: 12.9698, lng: 77.75 };

interface PastRide {
  customerId: number;
  rideClass: RideClass;
  pickup: Place;
  dropoff: Place;
  distanceKm: number;
  /**
   * Whole rupees, entered by hand and not calculated here. The rows agree with the class prices: a
   * Mini over 16 km is 60 + 16 × 16 = 316.
   */
  fare: number;
  paymentMethod: PaymentMethod;
  /** Indian time, to the minute: "2026-12-20T09:15". */
  bookedAt: string;
  /** Completed by this driver, or cancelled before one came. */
  outcome: { driverId: number; minutes: number; rated: number | null } | { cancelled: string };
}

/**
 * Row order decides the ids, so add new rows at the end: a row put in front would shift the ids
 * after it. In each rider's rows, later bookings come later, which keeps higher ids newer.
 */
const PAST_RIDES: readonly PastRide[] = [
  {
    customerId: 1,
    rideClass: MINI,
    pickup: MG_ROAD,
    dropoff: KORAMANGALA,
    distanceKm: 10,
    fare: 220,
    paymentMethod: "cash",
    bookedAt: "2026-12-20T09:15",
    outcome: { driverId: 103, minutes: 38, rated: 5 },
  },
  {
    customerId: 1,
    rideClass: AUTO,
    pickup: INDIRANAGAR,
    dropoff: MG_ROAD,
    distanceKm: 4.2,
    fare: 90,
    paymentMethod: "upi",
    bookedAt: "2026-12-22T18:40",
    outcome: { cancelled: "change_of_plans" },
  },
  {
    customerId: 1,
    rideClass: BIKE,
    pickup: KORAMANGALA,
    dropoff: INDIRANAGAR,
    distanceKm: 6.5,
    fare: 77,
    paymentMethod: "upi",
    bookedAt: "2026-12-24T08:05",
    outcome: { driverId: 101, minutes: 24, rated: null },
  },
  {
    customerId: 3,
    rideClass: MINI,
    pickup: WHITEFIELD,
    dropoff: MG_ROAD,
    distanceKm: 16,
    fare: 316,
    paymentMethod: "cash",
    bookedAt: "2026-12-21T20:30",
    outcome: { driverId: 104, minutes: 52, rated: 4 },
  },
];

/**
 * Used both to read bookedAt and to write times back, so it has to agree with the 5 h 30 min added
 * in zoned.
 */
const IST = "+05:30";
const zoned = (ms: number) => {
  // toISOString prints UTC, so the instant is moved ahead first to make the UTC digits show Indian
  // clock time. 03:45 UTC comes out as 09:15:00, and the offset is then appended in place of the
  // milliseconds and Z.
  const d = new Date(ms + (5 * 60 + 30) * 60_000);
  return `${d.toISOString().slice(0, 19)}${IST}`;
};

function pastRide(id: number, past: PastRide): RideRecord {
  // Without the offset, Date.parse would take the text as local time of the host, and the history
  // would differ between machines.
  const bookedMs = Date.parse(`${past.bookedAt}:00${IST}`);
  const at = (minutes: number) => zoned(bookedMs + minutes * 60_000);
  const timeline: TimelineEntry[] = [
    { from: null, to: "pending", event: "created", note: null, at: at(0) },
  ];
  // The presence of driverId tells the two outcomes apart; null from here on means the ride was
  // cancelled.
  const done = "driverId" in past.outcome ? past.outcome : null;
  // The steps are written in time order at fixed minutes 1 and 9, so a completed row needs more
  // than 9 minutes to keep its last entry last.
  if (done) {
    timeline.push(
      { from: "pending", to: "accepted", event: "status_change", note: null, at: at(1) },
      { from: "pending", to: "accepted", event: "driver_assigned", note: null, at: at(1) },
      { from: "accepted", to: "ongoing", event: "status_change", note: null, at: at(9) },
      {
        from: "ongoing",
        to: "completed",
        event: "status_change",
        note: null,
        at: at(done.minutes),
      },
    );
  } else {
    timeline.push({ from: "pending", to: "cancelled", event: "cancelled", note: null, at: at(3) });
  }
  // Places and the ride class are the table's own objects, shared between records and resets, so
  // replace them on a ride and do not edit them in place. The start PIN is worked out from the id
  // and stays within 1000 to 9999: id 901 gives 1000 + 2840 = 3840.
  return {
    id,
    bookingCode: `OSR${100000 + id}`,
    customerId: past.customerId,
    cityId: 1,
    rideClass: past.rideClass,
    status: done ? "completed" : "cancelled",
    statusLabel: done ? "Trip completed" : "Ride cancelled",
    pickup: past.pickup,
    dropoff: past.dropoff,
    stops: [],
    distanceKm: past.distanceKm,
    originalFare: past.fare,
    discount: 0,
    boost: 0,
    tip: 0,
    surge: 1,
    peak: 1,
    promoCode: null,
    ridePassApplied: false,
    paymentMethod: past.paymentMethod,
    paymentStatus: done ? "paid" : "pending",
    driverId: done ? done.driverId : null,
    driverPosition: done ? { lat: past.dropoff.lat, lng: past.dropoff.lng } : null,
    path: [],
    pathStep: 0,
    arrived: done !== null,
    startOtp: String(1000 + ((id * 7919 + 4821) % 9000)),
    timeline,
    rating: done?.rated ? { score: done.rated, comment: null } : null,
    createdAt: at(0),
    completedAtMs: done ? bookedMs + done.minutes * 60_000 : null,
    cancelReasonCode: done ? null : (past.outcome as { cancelled: string }).cancelled,
    cancelReasonNote: null,
    cancellationFee: 0,
    pendingDropChange: null,
    messages: [],
    payOrders: [],
    shareToken: null,
    sharedLocation: null,
  };
}

/** The seeded riders' past rides, fresh on every reset. */
export function seedRideHistory(): RideRecord[] {
  return PAST_RIDES.map((past, i) => pastRide(HISTORY_FIRST_ID + i, past));
}
