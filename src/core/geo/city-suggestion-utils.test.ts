/*
 * Follows a place from its raw fields to a suggested city: the fields become hints, the hints give
 * each city a score, and the best score picks the city or null. The suites take these steps in
 * that order, on a few cities whose names or states overlap, so that near matches compete with
 * exact ones.
 */
import type { City } from "@/shared/models/city";
import { testCityWith } from "@/test/test-cities";
import { CitySuggestionUtils, placemarkHints, scoreCity } from "./city-suggestion-utils";

function city(id: number, name: string, state: string | null): City {
  return testCityWith({ id, name, state });
}

const JAIPUR = city(1, "Jaipur", "Rajasthan");
const JODHPUR = city(2, "Jodhpur", "Rajasthan");
const BENGALURU = city(3, "Bengaluru", "Karnataka");
const NAVI_MUMBAI = city(4, "Navi Mumbai", "Maharashtra");
const MUMBAI = city(5, "Mumbai", "Maharashtra");

describe("placemarkHints", () => {
  it.each([
    [
      "in order, trimmed and lower-cased",
      {
        name: "MG Road",
        subLocality: "Ashok Nagar",
        locality: " Bengaluru ",
        subAdministrativeArea: "Bangalore Urban",
        administrativeArea: "Karnataka",
      },
      ["bengaluru", "bangalore urban", "karnataka", "ashok nagar", "mg road"],
    ],
    ["short and empty ones dropped", { name: "12", locality: "Goa", subLocality: "" }, ["goa"]],
    [
      "duplicates once",
      { locality: "Delhi", administrativeArea: "delhi", name: "DELHI " },
      ["delhi"],
    ],
    ["the street ignored", { street: "Residency Road" }, []],
  ])("%s", (_name, placemark, hints) => {
    expect(placemarkHints(placemark)).toEqual(hints);
  });
});

describe("scoreCity", () => {
  // Points add up over the hints. Jaipur gets 4 for its equal name and 1 for the state, so 5;
  // Jodhpur gets only the state's 1. A null or empty state earns nothing, since an empty text
  // would be contained in every hint.
  it.each([
    [JAIPUR, ["jaipur", "rajasthan"], 5],
    [JODHPUR, ["jaipur", "rajasthan"], 1],
    [MUMBAI, ["navi mumbai"], 3],
    [NAVI_MUMBAI, ["mumbai"], 3],
    [NAVI_MUMBAI, ["navi mumbai", "maharashtra"], 5],
    [BENGALURU, ["bengaluru urban district"], 3],
    [city(6, " Pune ", null), ["pune", "maharashtra"], 4],
    [city(7, "Goa", ""), ["goa"], 4],
    [JAIPUR, ["kota"], 0],
  ])("%o with %j scores %d", (c, hints, score) => {
    expect(scoreCity(c, hints)).toBe(score);
  });
});

describe("CitySuggestionUtils.suggestFromPlacemark", () => {
  // Can be taken off its object because the method does not use `this`.
  const suggest = CitySuggestionUtils.suggestFromPlacemark;

  it("suggests Jaipur over Jodhpur for a Jaipur placemark", () => {
    expect(
      suggest({ locality: "Jaipur", administrativeArea: "Rajasthan" }, [JODHPUR, JAIPUR]),
    ).toBe(JAIPUR);
  });

  // The state alone scores 1, and a suggestion needs more than 1; "Jp" is too short to become a
  // hint.
  it.each([
    ["no cities", { locality: "Jaipur" }, []],
    ["no hints", { locality: "Jp", name: "" }, [JAIPUR]],
    ["a match through the state alone", { administrativeArea: "Rajasthan" }, [JAIPUR]],
    ["no match", { locality: "Kota" }, [JAIPUR, BENGALURU]],
  ])("gives null for %s", (_name, placemark, cities) => {
    expect(suggest(placemark, cities)).toBeNull();
  });

  it("keeps the earlier of two cities with the best score", () => {
    const twin = city(9, "Jaipur", "Rajasthan");
    expect(suggest({ locality: "Jaipur" }, [JAIPUR, twin])).toBe(JAIPUR);
    expect(suggest({ locality: "Jaipur" }, [twin, JAIPUR])).toBe(twin);
  });

  // Mumbai scores 3 + 1 = 4, since its name is contained in the hint, and Navi Mumbai 4 + 1 = 5.
  it("lets a later city with a strictly higher score win", () => {
    expect(
      suggest({ locality: "Navi Mumbai", administrativeArea: "Maharashtra" }, [
        MUMBAI,
        NAVI_MUMBAI,
      ]),
    ).toBe(NAVI_MUMBAI);
  });

  it("skips a city without a name, which would match any place", () => {
    const unnamed = city(10, "  ", "Karnataka");
    // Unskipped, the empty name would earn 3 from each of the two hints and the state 1 more: 7 in
    // all.
    expect(suggest({ locality: "Mysuru", administrativeArea: "Karnataka" }, [unnamed])).toBeNull();
    expect(suggest({ locality: "Bengaluru" }, [unnamed, BENGALURU])).toBe(BENGALURU);
  });
});
