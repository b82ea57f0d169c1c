/*
 * Pins the rules that derive a vehicle's texts, seats, icon, minutes and tags from its class code,
 * and the choice of the first class from the fares. The code rules match on parts of the code, so
 * the table includes codes that fit two rules to fix which one wins. The tag cases share three
 * classes and vary the order of the list and the fares known for them.
 */
import { fareEstimateFromJson } from "@/shared/models/fare-estimate";
import type { RideType } from "@/shared/models/ride-type";
import {
  cheapestId,
  defaultCapacity,
  etaMinutes,
  fastestId,
  preselectedType,
  shortAddress,
  vehicleIconKind,
  vehicleIconSource,
  vehicleSubtitle,
} from "./vehicle-rules";

function type(id: number, code: string, extra: Partial<RideType> = {}): RideType {
  return {
    id,
    name: code,
    code,
    icon: null,
    basePrice: 30,
    capacity: null,
    isActive: true,
    ...extra,
  };
}

/**
 * Goes through the real JSON reader, so the comparisons use the same payable-amount rule as the
 * app. Both amounts are equal, which keeps the expected order plain.
 */
const fare = (rideTypeId: number, amount: number) =>
  fareEstimateFromJson({ ride_type_id: rideTypeId, fare_amount: amount, total_due: amount });

describe("class rules on the code", () => {
  it.each([
    // code, subtitle, seats, icon, minutes without a distance, minutes for 12 km
    ["BIKE_LITE", "Affordable bike rides", 1, "twoWheeler", 11, 29],
    ["scooter", "Quick bike rides", 1, "twoWheeler", 13, 31],
    ["auto", "Comfortable auto rides", 3, "autoRickshaw", 13, 41],
    // "xl" wins the speed rule, "auto" the others.
    ["auto_xl", "Comfortable auto rides", 3, "autoRickshaw", 13, 35],
    ["suv", "Spacious rides", 6, "van", 13, 35],
    ["car_mini", "Reliable city rides", 4, "car", 13, 38],
    ["e-rickshaw", "Reliable city rides", 4, "autoRickshaw", 13, 38],
  ])("%s", (code, subtitle, seats, icon, noDistance, twelveKm) => {
    const t = type(1, code);
    expect(vehicleSubtitle(t)).toBe(subtitle);
    expect(defaultCapacity(t)).toBe(seats);
    expect(vehicleIconKind(t)).toBe(icon);
    expect(etaMinutes(t, 0)).toBe(noDistance);
    // BIKE_LITE at 28 km/h needs 25.7 minutes for 12 km, plus 3 gives 29. A scooter has the same
    // speed but adds 5, giving 31. auto_xl runs at 24 km/h: 30 plus 5 is 35.
    expect(etaMinutes(t, 12)).toBe(twelveKm);
  });

  it("clamps the minutes to 3 and 90", () => {
    // 100 km at 22 km/h is about 273 minutes before the extra 5, far above the cap.
    expect(etaMinutes(type(1, "car"), 100)).toBe(90);
    expect(etaMinutes(type(1, "bike"), 0.1)).toBe(3);
  });

  it.each([
    ["https://cdn.example/bike.png", "image"],
    ["🏍️", "text"],
    ["12345", "none"],
    ["a/b", "none"],
    ["", "none"],
  ])("icon %j is drawn as %s", (icon, kind) => {
    // Length counts UTF-16 units, not visible symbols: the motorcycle emoji takes 3 of the 4
    // allowed, and 12345 has one too many.
    expect(vehicleIconSource(type(1, "bike", { icon })).kind).toBe(kind);
  });
});

describe("tags and the first choice", () => {
  const bike = type(1, "bike");
  const auto = type(2, "auto");
  const car = type(3, "car_mini");

  it("tags the cheapest and the fastest, and picks the first of equal fares", () => {
    const estimates = new Map([
      [1, fare(1, 120)],
      [2, fare(2, 95)],
      [3, fare(3, 95)],
    ]);
    expect(fastestId([bike, auto, car])).toBe(1);
    // Classes 2 and 3 both cost 95. Only a strictly lower fare replaces the best so far, so the
    // earlier class keeps the tag.
    expect(cheapestId([bike, auto, car], estimates)).toBe(2);
    expect(preselectedType([bike, auto, car], estimates)).toBe(auto);
  });

  it("falls back to the first class and no SAVER without fares", () => {
    expect(cheapestId([bike, car], new Map())).toBeUndefined();
    expect(preselectedType([bike, car], new Map())).toBe(bike);
    // A class with a fare beats the first class without one, even at 200.
    expect(preselectedType([bike, car], new Map([[3, fare(3, 200)]]))).toBe(car);
    expect(fastestId([car, auto])).toBe(2);
    expect(fastestId([car])).toBe(3);
    expect(fastestId([])).toBeUndefined();
  });
});

it("cuts an address over 28 characters", () => {
  expect(shortAddress("a".repeat(28))).toBe("a".repeat(28));
  // The cut keeps 26 characters and adds the ellipsis, so 29 characters become 27.
  expect(shortAddress("a".repeat(29))).toBe(`${"a".repeat(26)}…`);
});
