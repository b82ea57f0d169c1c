/*
 * Checks the limit on trips within a city and the distance it is meant to be fed with. The limit
 * either returns silently or throws an ApiException, so the failing cases catch the error and
 * inspect its fields as well as the text shown to the user.
 */
import { ApiException } from "@/core/api/api-exception";
import { ErrorMessageUtils } from "@/core/api/error-message-utils";
import { ServiceAreaUtils } from "./service-area-utils";

describe("ServiceAreaUtils.assertDistanceWithinCity", () => {
  it.each([
    ["intercity on, any distance", true, 80, 950],
    ["at the maximum", false, 80, 80.0],
    ["under the maximum", false, 80, 12.34],
  ])("passes %s", (_name, intercity, max, trip) => {
    // 950 km passes a maximum of 80 because the intercity flag is tested first; 80.0 passes
    // because the limit is inclusive.
    expect(() =>
      ServiceAreaUtils.assertDistanceWithinCity("Jaipur", intercity, max, trip),
    ).not.toThrow();
  });

  // The message names the maximum without decimals, not the trip: 42.5 is shown as 43, and a trip
  // of 80.01 still reads "80 km".
  it.each([
    [80, 80.01, "Yeh trip 80 km se zyada hai. Sirf Jaipur ke andar hi booking kar sakte hain."],
    [42.5, 60, "Yeh trip 43 km se zyada hai. Sirf Jaipur ke andar hi booking kar sakte hain."],
    [0, 0.01, "Yeh trip 0 km se zyada hai. Sirf Jaipur ke andar hi booking kar sakte hain."],
  ])("with a maximum of %d, a trip of %d km fails as a 422", (max, trip, message) => {
    let failure: unknown;
    try {
      ServiceAreaUtils.assertDistanceWithinCity("Jaipur", false, max, trip);
    } catch (error) {
      // If nothing is thrown, `failure` stays undefined and the instance check below fails.
      failure = error;
    }
    expect(failure).toBeInstanceOf(ApiException);
    const e = failure as ApiException;
    expect(e.message).toBe(message);
    expect([e.statusCode, e.isMaintenance, e.isForceUpdate, e.errors]).toEqual([
      422,
      false,
      false,
      null,
    ]);
    // Shown like a server-side rule violation.
    expect(ErrorMessageUtils.fromApiException(e)).toBe(message);
  });
});

describe("ServiceAreaUtils.tripDistanceKm", () => {
  it("is the straight-line distance between the two points", () => {
    expect(
      ServiceAreaUtils.tripDistanceKm(
        { address: "Connaught Place", lat: 28.6139, lng: 77.209 },
        { address: "Noida Sector 18", lat: 28.5355, lng: 77.391 },
      ),
    ).toBe(19.8);
  });
});
