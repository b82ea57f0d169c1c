/*
 * Pins how the small readers behind a ride treat partial or oddly typed JSON: the rating, the
 * vehicle, the driver and two drop-change shapes. Most cases are table rows that feed one raw
 * object to a reader and compare a single field, so a row shows which key wins when several are
 * present. The last test reads a driver and passes it through the copy and equality helpers.
 */
import { JsonReadError } from "@/core/utils/json";
import { dropChangeResultFromJson } from "./drop-change-result";
import { pendingDropChangeFromJson } from "./pending-drop-change";
import { copyRideDriver, rideDriverEquals, rideDriverFromJson } from "./ride-driver";
import { rideRatingInfoFromJson } from "./ride-rating-info";
import { rideVehicleFromJson } from "./ride-vehicle";

describe("ride parts", () => {
  // Null counts as absent, so { score: null, rating: 5 } falls through to 5, while a present score
  // of 3 hides the rating.
  it.each<[string, Record<string, unknown>, number]>([
    ["rating only", { rating: 4 }, 4],
    ["score null, rating 5", { score: null, rating: 5 }, 5],
    ["score wins", { score: 3, rating: 5 }, 3],
    ["empty object", {}, 0],
  ])("rating %s gives score %d", (_name, json, score) => {
    expect(rideRatingInfoFromJson(json).score).toBe(score);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["name", { name: "Swift", make_model: "Maruti Swift" }, "Swift"],
    ["make and model", { name: null, make_model: "Maruti Swift" }, "Maruti Swift"],
    ["neither", {}, ""],
  ])("vehicle name from %s", (_name, json, name) => {
    expect(rideVehicleFromJson(json).name).toBe(name);
  });

  // Fractions are cut toward zero, not floored: -3.7 gives -3, where Math.floor would give -4.
  it.each<[unknown, number]>([
    [12.9, 12],
    [-3.7, -3],
    [5, 5],
    [null, 0],
  ])("rating count %j gives %d", (count, expected) => {
    expect(rideDriverFromJson({ id: 1, rating_count: count }).ratingCount).toBe(expected);
  });

  it("drop change reads any value as text and defaults to pending", () => {
    expect(pendingDropChangeFromJson({ status: 2, new_dropoff_address: 44 })).toEqual({
      id: 0,
      status: "2",
      newDropoffAddress: "44",
      proposedFareAmount: null,
    });
  });

  // The first key that is not null decides, even when its text is no number: "abc" gives 0, not
  // null. Null is left for the case where no key holds a value.
  it.each<[string, Record<string, unknown>, number | null]>([
    ["only the new fare amount", { new_fare_amount: 180 }, 180],
    ["first null, second letters", { proposed_fare_amount: null, proposed_fare: "abc" }, 0],
    ["first wins", { proposed_fare_amount: "150", proposed_fare: 160 }, 150],
    ["second before third", { proposed_fare: 160, new_fare_amount: 170 }, 160],
    ["none", {}, null],
    ["all null", { proposed_fare_amount: null, proposed_fare: null, new_fare_amount: null }, null],
  ])("drop change answer: %s", (_name, json, fare) => {
    expect(dropChangeResultFromJson(json).proposedFareAmount).toBe(fare);
  });

  it("drop change answer reads the rest with its defaults", () => {
    expect(dropChangeResultFromJson({ message: 12 })).toEqual({
      id: 0,
      status: "pending",
      proposedFareAmount: null,
      message: "12",
    });
    // An absent id becomes 0, as above, but an id sent as text throws.
    expect(() => dropChangeResultFromJson({ id: "1" })).toThrow(JsonReadError);
  });

  it("copies a driver at a new position, everything else kept", () => {
    const driver = rideDriverFromJson({ id: 5, name: "Ravi", lat: 1, lng: 2, rating_count: 3 });
    const moved = copyRideDriver(driver, 26.9, 75.8);
    expect(moved).toEqual({ ...driver, lat: 26.9, lng: 75.8 });
    expect(rideDriverEquals(driver, moved)).toBe(false);
  });
});
