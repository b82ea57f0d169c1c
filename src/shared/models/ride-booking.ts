/*
 * Turns a backend ride answer into a readonly RideBooking and answers questions about it. The
 * reader takes the scalar fields itself and hands the driver, rating, timeline and drop change to
 * their own readers, so a failure in one of those surfaces here. Everything after it works on the
 * finished value and changes nothing: one function makes an altered copy, another compares two
 * snapshots. The status predicates build on one another, and the tip, rating and no-driver rules
 * go through them instead of comparing the text again.
 */
import {
  isJsonObject,
  readAnyAsText,
  readDouble,
  readDoubleOrNull,
  readFlag,
  readObjectOrNull,
  readRequiredInt,
  readText,
  readTextOrNull,
  requireObject,
} from "@/core/utils/json";
import {
  type PendingDropChange,
  pendingDropChangeEquals,
  pendingDropChangeFromJson,
} from "./pending-drop-change";
import { type RideDriver, rideDriverEquals, rideDriverFromJson } from "./ride-driver";
import { type RideRatingInfo, rideRatingInfoFromJson } from "./ride-rating-info";
import { readTimeline, type TripTimelineEntry } from "./trip-timeline-entry";

// Ride values as the backend sends them. Money in rupees, distances in km,
// multipliers as plain factors (1.0 means none), times as the server's texts.

/** One ride as the backend returns it. */
export interface RideBooking {
  readonly id: number;
  readonly bookingCode: string;
  readonly status: string;
  readonly statusLabel: string | null;
  readonly pickupAddress: string;
  readonly dropoffAddress: string;
  readonly fareAmount: number;
  /**
   * Null means the backend sent none. A text that is not a number reads as 0, so null and 0 say
   * different things.
   */
  readonly originalFareAmount: number | null;
  readonly discountAmount: number;
  readonly fareBoostAmount: number;
  readonly tipAmount: number;
  readonly surgeMultiplier: number;
  readonly peakMultiplier: number;
  /** "cash", "upi", "online", "wallet". */
  readonly paymentMethod: string | null;
  readonly paymentStatus: string | null;
  readonly distanceKm: number;
  readonly rideTypeName: string | null;
  readonly cancellationFee: number;
  /**
   * The four coordinates are read independently, so one can be null while its partner is set.
   */
  readonly pickupLat: number | null;
  readonly pickupLng: number | null;
  readonly dropoffLat: number | null;
  readonly dropoffLng: number | null;
  readonly driver: RideDriver | null;
  /**
   * Empty, not null, when the backend sends none. Copies share this array, and equality ignores
   * it.
   */
  readonly timeline: readonly TripTimelineEntry[];
  readonly isRated: boolean;
  /**
   * Read separately from isRated; rideNeedsRating looks at the flag and not at this object.
   */
  readonly rating: RideRatingInfo | null;
  readonly createdAt: string | null;
  readonly completedAt: string | null;
  readonly cancelReasonCode: string | null;
  readonly cancelReasonNote: string | null;
  /** The start PIN the rider gives the driver; sent as a number or a text. */
  readonly startOtp: string | null;
  readonly pendingDropChange: PendingDropChange | null;
  readonly canSwitchToCash: boolean;
  readonly needsOnlinePayment: boolean;
}

/**
 * Demands an integer id and gives every other absent field a default. Unreadable amounts fall
 * back, but a text field holding another type, or a malformed driver, rating or timeline, throws
 * and the whole ride is lost.
 */
export function rideBookingFromJson(json: unknown): RideBooking {
  const obj = requireObject(json, "ride");
  // Kept raw because readObjectOrNull, used for the driver, throws on a text. A real object is
  // still read strictly: an id of "3" inside it fails the ride.
  const pending = obj.pending_drop_change;
  return {
    id: readRequiredInt(obj, "id"),
    bookingCode: readText(obj, "booking_code"),
    status: readText(obj, "status", "pending"),
    statusLabel: readTextOrNull(obj, "status_label"),
    pickupAddress: readText(obj, "pickup_address"),
    dropoffAddress: readText(obj, "dropoff_address"),
    fareAmount: readDouble(obj, "fare_amount"),
    originalFareAmount: readDoubleOrNull(obj, "original_fare_amount"),
    discountAmount: readDouble(obj, "discount_amount"),
    fareBoostAmount: readDouble(obj, "fare_boost_amount"),
    tipAmount: readDouble(obj, "tip_amount"),
    surgeMultiplier: readDouble(obj, "surge_multiplier", 1),
    peakMultiplier: readDouble(obj, "peak_multiplier", 1),
    paymentMethod: readTextOrNull(obj, "payment_method"),
    paymentStatus: readTextOrNull(obj, "payment_status"),
    distanceKm: readDouble(obj, "distance_km"),
    rideTypeName: readTextOrNull(obj, "ride_type_name"),
    cancellationFee: readDouble(obj, "cancellation_fee"),
    pickupLat: readDoubleOrNull(obj, "pickup_lat"),
    pickupLng: readDoubleOrNull(obj, "pickup_lng"),
    dropoffLat: readDoubleOrNull(obj, "dropoff_lat"),
    dropoffLng: readDoubleOrNull(obj, "dropoff_lng"),
    driver: readObjectOrNull(obj, "driver", rideDriverFromJson),
    timeline: readTimeline(obj),
    isRated: readFlag(obj, "is_rated"),
    rating: readObjectOrNull(obj, "rating", rideRatingInfoFromJson),
    createdAt: readTextOrNull(obj, "created_at"),
    completedAt: readTextOrNull(obj, "completed_at"),
    cancelReasonCode: readTextOrNull(obj, "cancel_reason_code"),
    cancelReasonNote: readTextOrNull(obj, "cancel_reason_note"),
    startOtp: readAnyAsText(obj, "start_otp"),
    // Anything but an object means no pending change; it never fails the ride.
    pendingDropChange: isJsonObject(pending) ? pendingDropChangeFromJson(pending) : null,
    canSwitchToCash: readFlag(obj, "can_switch_to_cash"),
    needsOnlinePayment: readFlag(obj, "needs_online_payment"),
  };
}

export interface RideBookingChanges {
  readonly driver?: RideDriver | null;
  readonly status?: string | null;
  readonly statusLabel?: string | null;
}

/** Given, non-null values replace their field; nothing can be cleared this way. */
export function copyRideBooking(ride: RideBooking, changes: RideBookingChanges): RideBooking {
  // The ?? operator skips null and undefined but not "", so an empty label does replace the old
  // one. The spread is shallow: nested values are shared with the source ride.
  return {
    ...ride,
    driver: changes.driver ?? ride.driver,
    status: changes.status ?? ride.status,
    statusLabel: changes.statusLabel ?? ride.statusLabel,
  };
}

function nullableEquals<T>(a: T | null, b: T | null, equals: (x: T, y: T) => boolean): boolean {
  // With a null on either side, a === b holds just when both are null; past this line equals gets
  // two real values.
  if (a === null || b === null) return a === b;
  return equals(a, b);
}

/** Over the fields a screen reacts to; a driver who moved makes the ride differ. */
export function rideBookingEquals(a: RideBooking, b: RideBooking): boolean {
  // A change in statusLabel, isRated or the timeline alone leaves two rides equal. A field whose
  // change must be noticed has to be added here.
  return (
    a.id === b.id &&
    a.status === b.status &&
    a.bookingCode === b.bookingCode &&
    nullableEquals(a.driver, b.driver, rideDriverEquals) &&
    nullableEquals(a.pendingDropChange, b.pendingDropChange, pendingDropChangeEquals) &&
    a.fareAmount === b.fareAmount &&
    a.tipAmount === b.tipAmount &&
    a.paymentMethod === b.paymentMethod &&
    a.paymentStatus === b.paymentStatus &&
    a.needsOnlinePayment === b.needsOnlinePayment
  );
}

// Status tests compare exactly: "Cancelled" is not cancelled.

export function rideIsPending(ride: RideBooking): boolean {
  // Also true for a ride sent without a status, since the reader fills in this text.
  return ride.status === "pending";
}

export function rideIsAccepted(ride: RideBooking): boolean {
  return ride.status === "accepted";
}

export function rideIsOngoing(ride: RideBooking): boolean {
  return ride.status === "ongoing";
}

export function rideIsCompleted(ride: RideBooking): boolean {
  return ride.status === "completed";
}

export function rideIsCancelled(ride: RideBooking): boolean {
  return ride.status === "cancelled";
}

/** Pending, accepted or ongoing. */
export function rideIsActive(ride: RideBooking): boolean {
  return rideIsPending(ride) || rideIsAccepted(ride) || rideIsOngoing(ride);
}

export function rideNeedsRating(ride: RideBooking): boolean {
  return rideIsCompleted(ride) && !ride.isRated;
}

export function rideCanTip(ride: RideBooking): boolean {
  // A tip above 0 closes the offer; 0 and negative amounts leave it open.
  return (rideIsOngoing(ride) || rideIsCompleted(ride)) && ride.tipAmount <= 0;
}

function mentionsNoDriver(text: string | null): boolean {
  // Null counts as empty text. The substring test also catches longer wordings such as "No drivers
  // available".
  const t = (text ?? "").toLowerCase();
  return t.includes("no driver") || t.includes("driver not found");
}

/** Cancelled for want of a driver: by the reason code, the note, the label or the timeline. */
export function rideIsNoDriversUnavailable(ride: RideBooking): boolean {
  // Must come first: a pending ride labelled "No driver yet" would otherwise match on its label.
  if (!rideIsCancelled(ride)) return false;
  // The code must match whole, in any case: "NO_DRIVERS" does, "no_drivers_x" goes on to the text
  // checks.
  if ((ride.cancelReasonCode ?? "").toLowerCase() === "no_drivers") return true;
  if (mentionsNoDriver(ride.cancelReasonNote)) return true;
  if (mentionsNoDriver(ride.statusLabel)) return true;
  // Joining with a blank lets the phrase span both parts: note "no" and event "driver showed up"
  // match.
  return ride.timeline.some((entry) =>
    mentionsNoDriver(`${entry.note ?? ""} ${entry.event ?? ""}`),
  );
}

// ---------------------------------------------------------------- trip answers
