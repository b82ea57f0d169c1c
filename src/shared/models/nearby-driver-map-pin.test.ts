/*
 * Checks which driver pin fields tolerate odd input and which refuse it, and how pins compare.
 * Coordinates and distance accept numeric text and fall back to 0, while id, eta and ride type
 * must be numbers when present.
 */
import { JsonReadError } from "@/core/utils/json";
import { nearbyDriverMapPinEquals, nearbyDriverMapPinFromJson } from "./nearby-driver-map-pin";

describe("nearbyDriverMapPinFromJson", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["lat as text", { id: 1, lat: "26.91", lng: 75.8 }, { lat: 26.91, lng: 75.8 }],
    ["lat absent", { id: 1 }, { lat: 0, lng: 0, distanceKm: 0 }],
    ["lat as letters", { id: 1, lat: "north" }, { lat: 0 }],
    ["eta 4.8", { id: 1, eta_minutes: 4.8 }, { etaMinutes: 4 }],
    ["no eta", { id: 1 }, { etaMinutes: null }],
    ["id as a real", { id: 12.7 }, { id: 12 }],
    ["id absent", {}, { id: 0 }],
    ["distance as text", { id: 1, distance_km: "1.5", ride_type_id: 2 }, { distanceKm: 1.5 }],
  ])("%s", (_name, json, expected) => {
    // Whole-number fields are cut, not rounded: an eta of 4.8 gives 4 and an id of 12.7 gives 12.
    expect(nearbyDriverMapPinFromJson(json)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ["id as text", { id: "1" }],
    ["eta as text", { id: 1, eta_minutes: "4" }],
    ["ride type as text", { id: 1, ride_type_id: "2" }],
  ])("fails: %s", (_name, json) => {
    expect(() => nearbyDriverMapPinFromJson(json)).toThrow(JsonReadError);
  });

  it("pins are equal when all five fields are", () => {
    const a = nearbyDriverMapPinFromJson({ id: 1, lat: 1, lng: 2, distance_km: 3, eta_minutes: 4 });
    // The spread makes a new object, so equality rests on the field values, not on identity.
    expect(nearbyDriverMapPinEquals(a, { ...a })).toBe(true);
    expect(nearbyDriverMapPinEquals(a, { ...a, etaMinutes: null })).toBe(false);
  });
});
