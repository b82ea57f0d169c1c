/*
 * Covers reading a ride type from JSON and building its price hint. The reader accepts a price as
 * text but is strict about ids, seat counts, codes and the active flag.
 */
import { JsonReadError } from "@/core/utils/json";
import { rideTypeFromJson, rideTypePriceHint } from "./ride-type";

describe("rideTypeFromJson", () => {
  it("reads every field", () => {
    expect(
      rideTypeFromJson({
        id: 2,
        name: "Auto",
        code: "auto",
        icon: "🛺",
        base_price: "35.5",
        capacity: 3,
        is_active: false,
      }),
    ).toEqual({
      id: 2,
      name: "Auto",
      code: "auto",
      icon: "🛺",
      basePrice: 35.5,
      capacity: 3,
      isActive: false,
    });
  });

  // A type counts as active unless it is sent as false, so an absent or null flag gives true.
  it.each([
    ["absent", {}, true],
    ["null", { is_active: null }, true],
    ["true", { is_active: true }, true],
    ["false", { is_active: false }, false],
  ])("is_active %s reads as %s", (_name, fields, active) => {
    expect(rideTypeFromJson({ id: 1, ...fields }).isActive).toBe(active);
  });

  // No truthy conversion happens: "true" and 1 both throw.
  it.each([
    ["is_active as text", { id: 1, is_active: "true" }],
    ["is_active as 1", { id: 1, is_active: 1 }],
    ["capacity as text", { id: 1, capacity: "4" }],
    ["id missing", { name: "Bike" }],
    ["code as a number", { id: 1, code: 3 }],
  ])("fails: %s", (_name, json) => {
    expect(() => rideTypeFromJson(json)).toThrow(JsonReadError);
  });
});

describe("rideTypePriceHint", () => {
  // Prices are shown in whole rupees with halves rounded up, so 12.5 gives ₹13 and 12.49 gives
  // ₹12.
  it.each([
    [49, "From ₹49"],
    [12.5, "From ₹13"],
    [12.49, "From ₹12"],
    [0, "From ₹0"],
  ])("base price %d gives %s", (basePrice, hint) => {
    expect(rideTypePriceHint(rideTypeFromJson({ id: 1, base_price: basePrice }))).toBe(hint);
  });
});
