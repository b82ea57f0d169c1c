import {
  readAnyAsText,
  readDouble,
  readInt,
  readObjectIfObject,
  readRequiredInt,
  requireObject,
} from "@/core/utils/json";
import { type SeatShareCityRef, seatShareCityRefFromJson } from "./seat-share-city-ref";
import { type SeatShareDriverRef, seatShareDriverRefFromJson } from "./seat-share-driver-ref";

/** One shared intercity trip a driver published. */
export interface SeatShareTrip {
  readonly id: number;
  readonly tripCode: string;
  /** "open" means bookable. */
  readonly status: string;
  readonly fromCity: SeatShareCityRef | null;
  readonly toCity: SeatShareCityRef | null;
  /** The pickup point. */
  readonly fromAddress: string | null;
  /** The drop point. */
  readonly toAddress: string | null;
  /** As sent; the views read it as a date-time. */
  readonly departureAt: string | null;
  readonly seatsAvailable: number;
  /** Rupees. */
  readonly pricePerSeat: number;
  readonly vehicleLabel: string | null;
  readonly notes: string | null;
  readonly driver: SeatShareDriverRef | null;
}

export function seatShareTripFromJson(json: unknown): SeatShareTrip {
  const obj = requireObject(json, "trip");
  return {
    id: readRequiredInt(obj, "id"),
    tripCode: readAnyAsText(obj, "trip_code") ?? "",
    status: readAnyAsText(obj, "status") ?? "",
    fromCity: readObjectIfObject(obj, "from_city", seatShareCityRefFromJson),
    toCity: readObjectIfObject(obj, "to_city", seatShareCityRefFromJson),
    fromAddress: readAnyAsText(obj, "from_address"),
    toAddress: readAnyAsText(obj, "to_address"),
    departureAt: readAnyAsText(obj, "departure_at"),
    seatsAvailable: readInt(obj, "seats_available", 0),
    pricePerSeat: readDouble(obj, "price_per_seat"),
    vehicleLabel: readAnyAsText(obj, "vehicle_label"),
    notes: readAnyAsText(obj, "notes"),
    driver: readObjectIfObject(obj, "driver", seatShareDriverRefFromJson),
  };
}

/** "From → To"; a missing city reads "—", a city with an empty name stays empty. */
export function seatShareTripRouteLabel(trip: SeatShareTrip): string {
  return `${trip.fromCity?.name ?? "—"} → ${trip.toCity?.name ?? "—"}`;
}

/** Bookable: exactly "open" with at least one seat left. */
export function seatShareTripIsOpen(trip: SeatShareTrip): boolean {
  return trip.status === "open" && trip.seatsAvailable >= 1;
}

export function seatShareTripEquals(a: SeatShareTrip, b: SeatShareTrip): boolean {
  return (
    a.id === b.id &&
    a.tripCode === b.tripCode &&
    a.status === b.status &&
    a.seatsAvailable === b.seatsAvailable
  );
}
