/*
 * Builds a fixed set of drivers for four cities and turns them into the JSON the app reads. Each
 * value is computed from the city index and the driver's place in the line-up, so every call of
 * seedDrivers gives equal records. A driver has no stored location: a bearing and a distance are
 * applied to whatever point is asked about, and the pin's distance and arrival time follow from
 * that.
 */
import type { JsonObject } from "../http/json.js";
import { haversineKm, type LatLng, offsetKm } from "./geo.js";

export interface SeedVehicle {
  name: string;
  code: string;
  vehicleNumber: string;
  makeModel: string;
  color: string;
}

export interface SeedDriver {
  id: number;
  cityId: number;
  service: "ride" | "goods";
  /** The catalog class the driver takes; goods drivers have none. */
  rideTypeId: number | null;
  name: string;
  phone: string;
  averageRating: number;
  ratingCount: number;
  vehicle: SeedVehicle;
  /** Where the driver waits relative to any asked point: compass bearing and distance. */
  bearingDeg: number;
  distanceKm: number;
}

/**
 * Keyed by cityId, which is the row index in NAMES plus one; a city added there needs a prefix
 * here, or its plates start with "undefined".
 */
const CITY_PLATES: Record<number, string> = { 1: "KA 01", 2: "TS 09", 3: "MH 12", 4: "RJ 14" };

const VEHICLES: Record<string, Omit<SeedVehicle, "vehicleNumber">> = {
  bike: { name: "Bike", code: "bike", makeModel: "Honda Activa 6G", color: "Grey" },
  auto: { name: "Auto", code: "auto", makeModel: "Bajaj RE Compact", color: "Green" },
  car_mini: { name: "Mini", code: "car_mini", makeModel: "Maruti Suzuki WagonR", color: "White" },
  goods: { name: "Tata Ace", code: "tata_ace", makeModel: "Tata Ace Gold", color: "Blue" },
};

/**
 * Row c belongs to city c + 1, and column k names the driver in slot k of LINE_UP, so each row
 * needs as many names as LINE_UP has entries.
 */
const NAMES = [
  ["Ramesh Gowda", "Suresh Naik", "Manjunath R", "Kiran Kumar", "Basavaraj H"],
  ["Srinivas Rao", "Mahesh Reddy", "Venkat Naidu", "Imran Khan", "Ravi Teja"],
  ["Sachin Patil", "Amol Jadhav", "Ganesh Pawar", "Rahul More", "Vikas Shinde"],
  ["Mohan Lal", "Rajendra Singh", "Arjun Meena", "Sunil Sharma", "Dinesh Saini"],
];

// Per city: bike, auto, two minis, one goods vehicle (the sedan class is switched off).
const LINE_UP: { kind: string; rideTypeId: number | null }[] = [
  { kind: "bike", rideTypeId: 1 },
  { kind: "auto", rideTypeId: 2 },
  { kind: "car_mini", rideTypeId: 3 },
  { kind: "car_mini", rideTypeId: 3 },
  { kind: "goods", rideTypeId: null },
];

export function seedDrivers(): SeedDriver[] {
  const drivers: SeedDriver[] = [];
  for (let c = 0; c < NAMES.length; c++) {
    const cityId = c + 1;
    LINE_UP.forEach(({ kind, rideTypeId }, k) => {
      // City 2, slot 3 gives 204. Ids stay unique while a city has fewer than 100 drivers.
      const id = cityId * 100 + k + 1;
      const vehicle = VEHICLES[kind]!;
      // For city 1, slot 0 this gives plate "KA 01 AB 1707", rating 4.9, bearing 20 and 0.6 km;
      // slot 4 gets rating 4.3, bearing 312 and 2.4 km, so later slots wait farther away.
      drivers.push({
        id,
        cityId,
        service: kind === "goods" ? "goods" : "ride",
        rideTypeId,
        name: NAMES[c]![k]!,
        phone: `98450${String(id).padStart(5, "0")}`,
        averageRating: Math.round((4.9 - k * 0.15) * 10) / 10,
        ratingCount: 120 + k * 37,
        vehicle: {
          ...vehicle,
          vehicleNumber: `${CITY_PLATES[cityId]} ${String.fromCharCode(65 + k)}${String.fromCharCode(66 + c)} ${1000 + id * 7}`,
        },
        bearingDeg: (k * 73 + 20) % 360,
        distanceKm: Math.round((0.6 + k * 0.45) * 100) / 100,
      });
    });
  }
  return drivers;
}

/** Where the driver stands when asked about a point (deterministic per driver). */
export function positionNear(driver: SeedDriver, point: LatLng): LatLng {
  return offsetKm(point, driver.bearingDeg, driver.distanceKm);
}

const AVERAGE_SPEED_KMH = 20;

/**
 * Rounds up to whole minutes and never goes below 1: 2.4 km takes 7.2 minutes and gives 8, while 0
 * km gives 1.
 */
export function etaMinutes(km: number): number {
  return Math.max(1, Math.ceil((km / AVERAGE_SPEED_KMH) * 60));
}

export function nearbyDriverJson(driver: SeedDriver, point: LatLng): JsonObject {
  const position = positionNear(driver, point);
  const km = Math.round(haversineKm(point, position) * 100) / 100;
  const pin: JsonObject = {
    id: driver.id,
    lat: position.lat,
    lng: position.lng,
    distance_km: km,
    eta_minutes: etaMinutes(km),
  };
  // Goods drivers get no ride_type_id key at all, rather than a null one.
  if (driver.rideTypeId !== null) pin.ride_type_id = driver.rideTypeId;
  return pin;
}

/**
 * Without a position, lat and lng are sent as null, so the keys are still present.
 */
export function driverJson(driver: SeedDriver, position: LatLng | null): JsonObject {
  return {
    id: driver.id,
    name: driver.name,
    phone: driver.phone,
    lat: position?.lat ?? null,
    lng: position?.lng ?? null,
    vehicle: {
      name: driver.vehicle.name,
      code: driver.vehicle.code,
      vehicle_number: driver.vehicle.vehicleNumber,
      make_model: driver.vehicle.makeModel,
      color: driver.vehicle.color,
    },
    average_rating: driver.averageRating,
    rating_count: driver.ratingCount,
    photo_url: null,
  };
}
