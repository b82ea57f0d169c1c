import { formatNoDecimals, formatOneDecimal, formatRupees } from "@/core/utils/format";
import {
  isJsonObject,
  type JsonObject,
  JsonReadError,
  parseDouble,
  readAnyAsText,
  readBoolOrNull,
  readDouble,
  readDoubleOrNull,
  readFlag,
  readFlagNotFalse,
  readInt,
  readIntOrNull,
  readNumberOrNull,
  readObjectOrNull,
  readReadableDoubleOrNull,
  readRequiredInt,
  readText,
  readTextOrNull,
  requireObject,
} from "@/core/utils/json";

// Ride values as the backend sends them. Money in rupees, distances in km,
// multipliers as plain factors (1.0 means none), times as the server's texts.

/** A vehicle class of the catalog. */
export interface RideType {
  readonly id: number;
  readonly name: string;
  /** Drives icons, capacities and speeds. */
  readonly code: string;
  /** An image address or a short symbol. */
  readonly icon: string | null;
  readonly basePrice: number;
  /** Seats. */
  readonly capacity: number | null;
  readonly isActive: boolean;
}

export function rideTypeFromJson(json: unknown): RideType {
  const obj = requireObject(json, "ride type");
  return {
    id: readRequiredInt(obj, "id"),
    name: readText(obj, "name"),
    code: readText(obj, "code"),
    icon: readTextOrNull(obj, "icon"),
    basePrice: readDouble(obj, "base_price"),
    capacity: readIntOrNull(obj, "capacity"),
    isActive: readBoolOrNull(obj, "is_active") ?? true,
  };
}

/** "From ₹49". */
export function rideTypePriceHint(rideType: RideType): string {
  return `From ${formatRupees(rideType.basePrice)}`;
}

// ---------------------------------------------------------------- booking

/** The driver's vehicle. */
export interface RideVehicle {
  readonly name: string;
  readonly code: string | null;
  readonly vehicleNumber: string | null;
  readonly makeModel: string | null;
  readonly color: string | null;
}

export function rideVehicleFromJson(json: unknown): RideVehicle {
  const obj = requireObject(json, "vehicle");
  return {
    name: readTextOrNull(obj, "name") ?? readTextOrNull(obj, "make_model") ?? "",
    code: readTextOrNull(obj, "code"),
    vehicleNumber: readTextOrNull(obj, "vehicle_number"),
    makeModel: readTextOrNull(obj, "make_model"),
    color: readTextOrNull(obj, "color"),
  };
}

export function rideVehicleEquals(a: RideVehicle, b: RideVehicle): boolean {
  return (
    a.name === b.name &&
    a.code === b.code &&
    a.vehicleNumber === b.vehicleNumber &&
    a.makeModel === b.makeModel &&
    a.color === b.color
  );
}

/** The driver of a ride (and of a goods booking). */
export interface RideDriver {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly vehicle: RideVehicle | null;
  readonly averageRating: number | null;
  readonly ratingCount: number;
  readonly photoUrl: string | null;
}

export function rideDriverFromJson(json: unknown): RideDriver {
  const obj = requireObject(json, "driver");
  return {
    id: readRequiredInt(obj, "id"),
    name: readText(obj, "name"),
    phone: readTextOrNull(obj, "phone"),
    lat: readDoubleOrNull(obj, "lat"),
    lng: readDoubleOrNull(obj, "lng"),
    vehicle: readObjectOrNull(obj, "vehicle", rideVehicleFromJson),
    averageRating: readDoubleOrNull(obj, "average_rating"),
    // Any JSON number; a fraction is dropped toward zero.
    ratingCount: Math.trunc(readNumberOrNull(obj, "rating_count") ?? 0),
    photoUrl: readTextOrNull(obj, "photo_url"),
  };
}

/** The same driver at a new position (realtime location events). */
export function copyRideDriver(driver: RideDriver, lat: number, lng: number): RideDriver {
  return { ...driver, lat, lng };
}

/** Vehicle, phone and rating count take no part. */
export function rideDriverEquals(a: RideDriver, b: RideDriver): boolean {
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.lat === b.lat &&
    a.lng === b.lng &&
    a.averageRating === b.averageRating &&
    a.photoUrl === b.photoUrl
  );
}

/** The rating that the rider gave a ride. */
export interface RideRatingInfo {
  readonly score: number;
  readonly comment: string | null;
}

export function rideRatingInfoFromJson(json: unknown): RideRatingInfo {
  const obj = requireObject(json, "rating");
  return {
    score: readIntOrNull(obj, "score") ?? readIntOrNull(obj, "rating") ?? 0,
    comment: readTextOrNull(obj, "comment"),
  };
}

/** One status change in a booking's history (rides and deliveries). */
export interface TripTimelineEntry {
  readonly from: string | null;
  readonly to: string | null;
  readonly event: string | null;
  readonly note: string | null;
  readonly at: string | null;
}

export function tripTimelineEntryFromJson(json: unknown): TripTimelineEntry {
  const obj = requireObject(json, "timeline entry");
  return {
    from: readTextOrNull(obj, "from"),
    to: readTextOrNull(obj, "to"),
    event: readTextOrNull(obj, "event"),
    note: readTextOrNull(obj, "note"),
    at: readTextOrNull(obj, "at"),
  };
}

export function tripTimelineEntryEquals(a: TripTimelineEntry, b: TripTimelineEntry): boolean {
  return a.to === b.to && a.event === b.event && a.at === b.at;
}

/** A timeline: a JSON list of objects, or null/missing for none. */
export function readTimeline(obj: JsonObject, key = "timeline"): TripTimelineEntry[] {
  const v = obj[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonReadError(`"${key}" must be a list`);
  return v.map(tripTimelineEntryFromJson);
}

/** A new drop point the rider asked for, awaiting the driver. */
export interface PendingDropChange {
  readonly id: number;
  readonly status: string;
  readonly newDropoffAddress: string;
  readonly proposedFareAmount: number | null;
}

export function pendingDropChangeFromJson(json: unknown): PendingDropChange {
  const obj = requireObject(json, "pending drop change");
  return {
    id: readInt(obj, "id", 0),
    status: readAnyAsText(obj, "status") ?? "pending",
    newDropoffAddress: readAnyAsText(obj, "new_dropoff_address") ?? "",
    proposedFareAmount: readDoubleOrNull(obj, "proposed_fare_amount"),
  };
}

export function pendingDropChangeEquals(a: PendingDropChange, b: PendingDropChange): boolean {
  return (
    a.id === b.id &&
    a.status === b.status &&
    a.newDropoffAddress === b.newDropoffAddress &&
    a.proposedFareAmount === b.proposedFareAmount
  );
}

/** One ride as the backend returns it. */
export interface RideBooking {
  readonly id: number;
  readonly bookingCode: string;
  readonly status: string;
  readonly statusLabel: string | null;
  readonly pickupAddress: string;
  readonly dropoffAddress: string;
  readonly fareAmount: number;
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
  readonly pickupLat: number | null;
  readonly pickupLng: number | null;
  readonly dropoffLat: number | null;
  readonly dropoffLng: number | null;
  readonly driver: RideDriver | null;
  readonly timeline: readonly TripTimelineEntry[];
  readonly isRated: boolean;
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

export function rideBookingFromJson(json: unknown): RideBooking {
  const obj = requireObject(json, "ride");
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
  return {
    ...ride,
    driver: changes.driver ?? ride.driver,
    status: changes.status ?? ride.status,
    statusLabel: changes.statusLabel ?? ride.statusLabel,
  };
}

function nullableEquals<T>(a: T | null, b: T | null, equals: (x: T, y: T) => boolean): boolean {
  if (a === null || b === null) return a === b;
  return equals(a, b);
}

/** Over the fields a screen reacts to; a driver who moved makes the ride differ. */
export function rideBookingEquals(a: RideBooking, b: RideBooking): boolean {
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
  return (rideIsOngoing(ride) || rideIsCompleted(ride)) && ride.tipAmount <= 0;
}

function mentionsNoDriver(text: string | null): boolean {
  const t = (text ?? "").toLowerCase();
  return t.includes("no driver") || t.includes("driver not found");
}

/** Cancelled for want of a driver: by the reason code, the note, the label or the timeline. */
export function rideIsNoDriversUnavailable(ride: RideBooking): boolean {
  if (!rideIsCancelled(ride)) return false;
  if ((ride.cancelReasonCode ?? "").toLowerCase() === "no_drivers") return true;
  if (mentionsNoDriver(ride.cancelReasonNote)) return true;
  if (mentionsNoDriver(ride.statusLabel)) return true;
  return ride.timeline.some((entry) =>
    mentionsNoDriver(`${entry.note ?? ""} ${entry.event ?? ""}`),
  );
}

// ---------------------------------------------------------------- trip answers

/** The answer to a drop change request. */
export interface DropChangeResult {
  readonly id: number;
  readonly status: string;
  readonly proposedFareAmount: number | null;
  readonly message: string | null;
}

const PROPOSED_FARE_KEYS = ["proposed_fare_amount", "proposed_fare", "new_fare_amount"] as const;

export function dropChangeResultFromJson(json: unknown): DropChangeResult {
  const obj = requireObject(json, "drop change");
  // The first of the keys that holds a value; an unreadable one still gives 0.
  const key = PROPOSED_FARE_KEYS.find((k) => obj[k] !== undefined && obj[k] !== null);
  return {
    id: readInt(obj, "id", 0),
    status: readAnyAsText(obj, "status") ?? "pending",
    proposedFareAmount: key === undefined ? null : parseDouble(obj[key], 0),
    message: readAnyAsText(obj, "message"),
  };
}

/** The invoice of a finished ride, used for sharing. */
export interface RideReceipt {
  readonly bookingId: number;
  readonly bookingCode: string;
  readonly shareText: string;
}

export function rideReceiptFromJson(json: unknown): RideReceipt {
  const obj = requireObject(json, "invoice");
  const receipt: RideReceipt = {
    bookingId: readRequiredInt(obj, "booking_id"),
    bookingCode: readText(obj, "booking_code"),
    shareText: readText(obj, "share_text"),
  };
  // The trip must be a readable ride; it is not kept.
  if (obj.trip === undefined || obj.trip === null) {
    throw new JsonReadError('"trip" is missing from the invoice');
  }
  rideBookingFromJson(requireObject(obj.trip, '"trip"'));
  return receipt;
}

/** A reason offered when cancelling a ride or a delivery; the code is what the cancel sends. */
export interface CancellationReason {
  readonly code: string;
  readonly label: string;
}

export function cancellationReasonFromJson(json: unknown): CancellationReason {
  const obj = requireObject(json, "cancellation reason");
  return { code: readText(obj, "code"), label: readText(obj, "label") };
}

// ---------------------------------------------------------------- fares and promotions

/** The backend's fare for one vehicle class over the current trip. */
export interface FareEstimate {
  readonly rideTypeId: number;
  readonly rideTypeName: string;
  readonly distanceKm: number;
  readonly baseFare: number;
  readonly surgeMultiplier: number;
  readonly peakMultiplier: number;
  /** The fare before discounts; the promotion calls send it as the fare. */
  readonly originalFareAmount: number;
  readonly discountAmount: number;
  /** This trip's fare after discounts. */
  readonly fareAmount: number;
  /** Unpaid fare of earlier trips that this booking must settle. */
  readonly arrearsAmount: number;
  /** Null when absent or unreadable. */
  readonly totalDue: number | null;
  readonly hasArrears: boolean;
  readonly cashAllowed: boolean;
  readonly ridePassApplied: boolean;
}

export function fareEstimateFromJson(json: unknown): FareEstimate {
  const obj = requireObject(json, "fare estimate");
  const promoCode = readTextOrNull(obj, "promo_code");
  const discountAmount = readDouble(obj, "discount_amount");
  const passPresent = obj.ride_pass !== undefined && obj.ride_pass !== null;
  return {
    rideTypeId: readRequiredInt(obj, "ride_type_id"),
    rideTypeName: readText(obj, "ride_type_name"),
    distanceKm: readDouble(obj, "distance_km"),
    baseFare: readDouble(obj, "base_fare"),
    surgeMultiplier: readDouble(obj, "surge_multiplier", 1),
    peakMultiplier: readDouble(obj, "peak_multiplier", 1),
    originalFareAmount: readDouble(obj, "original_fare_amount"),
    discountAmount,
    fareAmount: readDouble(obj, "fare_amount"),
    arrearsAmount: readDouble(obj, "arrears_amount"),
    // A garbled total must not read as 0 (a free ride): it counts as absent.
    totalDue: readReadableDoubleOrNull(obj, "total_due"),
    hasArrears: readFlag(obj, "has_arrears"),
    cashAllowed: readFlagNotFalse(obj, "cash_allowed"),
    ridePassApplied:
      obj.ride_pass_applied === true || (passPresent && discountAmount > 0 && promoCode === null),
  };
}

/** What the rider pays for the booking: the total due, else fare plus arrears. */
export function fareEstimatePayableAmount(estimate: FareEstimate): number {
  return estimate.totalDue ?? estimate.fareAmount + estimate.arrearsAmount;
}

export function fareEstimateEquals(a: FareEstimate, b: FareEstimate): boolean {
  return (
    a.fareAmount === b.fareAmount &&
    a.rideTypeId === b.rideTypeId &&
    a.discountAmount === b.discountAmount &&
    a.arrearsAmount === b.arrearsAmount &&
    a.ridePassApplied === b.ridePassApplied
  );
}

/** "10% off", "12.5% off", "₹50 off"; null when type and value do not say. */
function typedDiscountText(type: string | null, value: number | null): string | null {
  if (value === null) return null;
  if (type === "percent") {
    const figure = Number.isInteger(value) ? formatNoDecimals(value) : formatOneDecimal(value);
    return `${figure}% off`;
  }
  if (type === "fixed") return `${formatRupees(value)} off`;
  return null;
}

/** A promotion listed as available for the current trip. */
export interface AvailablePromo {
  readonly id: number;
  readonly code: string;
  readonly title: string;
  /** "percent", "fixed". */
  readonly discountType: string | null;
  readonly discountValue: number | null;
  readonly discountLabel: string | null;
  readonly minFare: number;
  /** The saving on the current fare. */
  readonly discountAmount: number;
}

export function availablePromoFromJson(json: unknown): AvailablePromo {
  const obj = requireObject(json, "promotion");
  return {
    id: readRequiredInt(obj, "id"),
    code: readText(obj, "code"),
    title: readText(obj, "title"),
    discountType: readTextOrNull(obj, "discount_type"),
    discountValue: readDoubleOrNull(obj, "discount_value"),
    discountLabel: readTextOrNull(obj, "discount_label"),
    minFare: readDouble(obj, "min_fare"),
    discountAmount: readDouble(obj, "discount_amount"),
  };
}

/** The backend's label, else the typed discount, else the saving, else "Offer". */
export function availablePromoDisplayDiscount(promo: AvailablePromo): string {
  if (promo.discountLabel !== null && promo.discountLabel !== "") return promo.discountLabel;
  const typed = typedDiscountText(promo.discountType, promo.discountValue);
  if (typed !== null) return typed;
  if (promo.discountAmount > 0) return `Save ${formatRupees(promo.discountAmount)}`;
  return "Offer";
}

/** A promotion code that the backend accepted for the current fare. */
export interface PromoValidation {
  readonly code: string;
  readonly title: string | null;
  readonly discountAmount: number;
  /** The fare after the discount. */
  readonly finalFare: number;
  readonly discountType: string | null;
  readonly discountValue: number | null;
}

export function promoValidationFromJson(json: unknown): PromoValidation {
  const obj = requireObject(json, "promotion check");
  return {
    code: readText(obj, "code"),
    title: readTextOrNull(obj, "title"),
    discountAmount: readDouble(obj, "discount_amount"),
    finalFare: readDouble(obj, "final_fare"),
    discountType: readTextOrNull(obj, "discount_type"),
    discountValue: readDoubleOrNull(obj, "discount_value"),
  };
}

/** The typed discount, else the amount saved ("₹40 off"). */
export function promoValidationDiscountLabel(validation: PromoValidation): string {
  return (
    typedDiscountText(validation.discountType, validation.discountValue) ??
    `${formatRupees(validation.discountAmount)} off`
  );
}

export function promoValidationEquals(a: PromoValidation, b: PromoValidation): boolean {
  return (
    a.code === b.code && a.discountAmount === b.discountAmount && a.discountType === b.discountType
  );
}
