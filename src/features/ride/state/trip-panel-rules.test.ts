/*
 * Table-driven checks of three groups of pure rules: the driver panel's words, the trip screen's
 * texts and actions, and the live map's route requests, camera and markers. Booking fixtures pass
 * through the JSON parser first, so a status such as "driver_reassigning" reaches the rules as it
 * would from parsed data. The tables sit on the boundaries where an answer flips, so moving a
 * threshold in the rules fails a row here. Only the route gate keeps state between calls; the
 * other cases compare one call with its expected value.
 */
import { describe, expect, it } from "vitest";
import { rideBookingFromJson } from "@/shared/models/ride-booking";
import { rideDriverFromJson } from "@/shared/models/ride-driver";
import { DRIVER, rideJson } from "@/test/tracking-fixture";
import { etaStatus, firstName, pinBoxes, vehicleLines } from "./driver-panel-texts";
import { cameraMove, liveMapMarkers, RouteRefreshGate, routeDestination } from "./live-map-rules";
import { liveViewActions, searchCountdownText, tripTitle } from "./trip-screen-rules";

const ride = (fields: Record<string, unknown>) => rideBookingFromJson(rideJson(fields));

describe("the driver panel's words", () => {
  // Columns are status, minutes and km, then the expected title, subtitle, badge and arrived flag.
  // Being one minute away or less counts as arrived only while the ride is accepted: the same 1 on
  // an ongoing ride still reads "Arriving at drop in 1 min".
  it.each([
    [
      "accepted",
      1,
      null,
      "Captain has arrived!",
      "Please share your start PIN with the driver",
      "1m",
      true,
    ],
    ["accepted", 2, 2, "Captain arriving in 2 min", "2.0 km away · live on map", "2m", false],
    ["accepted", null, null, "Captain is on the way", "Live location updating on map", null, false],
    [
      "accepted",
      0,
      null,
      "Captain has arrived!",
      "Please share your start PIN with the driver",
      "NOW",
      true,
    ],
    ["ongoing", 1, 2, "Arriving at drop in 1 min", "2.0 km to drop", "1m", false],
    ["ongoing", null, null, "Trip in progress", "Live trip tracking", null, false],
  ])("%s with %s min and %s km", (status, minutes, km, title, subtitle, badge, arrived) => {
    expect(etaStatus(ride({ status }), minutes, km)).toEqual({ title, subtitle, badge, arrived });
  });

  // Anything that is not a digit is dropped before the boxes are filled, and short PINs are padded
  // with dots to four: "4-7" gives 4, 7 and two dots.
  it.each([
    ["12", ["1", "2", "·", "·"]],
    // The whole PIN shows, however long.
    ["123456", ["1", "2", "3", "4", "5", "6"]],
    ["4-7", ["4", "7", "·", "·"]],
    ["abcd", ["·", "·", "·", "·"]],
  ])("shows the PIN %s as %j", (pin, boxes) => {
    expect(pinBoxes(pin)).toEqual(boxes);
  });

  it("takes the first name and the vehicle lines", () => {
    expect(firstName("Manjunath R")).toBe("Manjunath");
    // The name is cut at the first space without trimming, so a leading space leaves an empty
    // first name.
    expect(firstName(" Ravi")).toBe("");
    // A blank make_model gives no model line at all, while a missing one falls back to the
    // vehicle's name in capitals, as the next case shows.
    const driver = rideDriverFromJson({ ...DRIVER, vehicle: { name: "Mini", make_model: "  " } });
    expect(vehicleLines(driver)).toEqual({ number: null, model: null });
    const named = rideDriverFromJson({ ...DRIVER, vehicle: { name: "Mini" } });
    expect(vehicleLines(named)).toEqual({ number: null, model: "MINI" });
    expect(vehicleLines(rideDriverFromJson(DRIVER))).toEqual({
      number: "KA 01 AB 1234",
      model: "MARUTI SWIFT",
    });
  });
});

describe("the trip screen's rules", () => {
  // 60 is the first value written with minutes, and the seconds are padded there: 185 is 3 × 60 +
  // 5, hence "3m 05s".
  it.each([
    [59, "Waiting up to 59s"],
    [60, "Waiting up to 1m 00s"],
    [185, "Waiting up to 3m 05s"],
    [0, null],
    [null, null],
  ])("%s seconds read %s", (seconds, text) => {
    expect(searchCountdownText(seconds)).toBe(text);
  });

  it.each([
    ["pending", "Finding Driver"],
    ["accepted", "Captain arriving"],
    ["ongoing", "Trip in Progress"],
    ["completed", "Trip Completed"],
    ["cancelled", "Ride Cancelled"],
    ["driver_reassigning", "Your Ride"],
  ])("titles a %s ride %s", (status, title) => {
    expect(tripTitle(ride({ status }))).toBe(title);
  });

  it.each([
    ["accepted", { followDriver: true, cancel: true, share: false, editDrop: false }],
    ["ongoing", { followDriver: true, cancel: true, share: true, editDrop: true }],
    // A status the app does not know can still be cancelled.
    ["driver_reassigning", { followDriver: false, cancel: true, share: false, editDrop: false }],
  ])("offers a %s ride %j", (status, actions) => {
    expect(liveViewActions(ride({ status }))).toEqual(actions);
  });
});

describe("the live map's rules", () => {
  const A = { lat: 12.9, lng: 77.6 };
  const B = { lat: 12.95, lng: 77.65 };

  // Columns are the latitude move in degrees, the milliseconds since the first request, the points
  // already drawn and the expected answer. A large move asks at once; otherwise the wait is
  // shorter while no route is drawn (4 s is enough) than with one (15 s).
  it.each([
    ["a move of 0.0005 degree within 15 s with a route shown", 0.0005, 10_000, 2, false],
    ["a move of 0.002 degree at once", 0.002, 1_000, 2, true],
    ["no move, 4 s later, nothing shown yet", 0, 4_000, 0, true],
    ["no move, 2 s later, nothing shown yet", 0, 2_000, 0, false],
    ["no move, 14 s later, a route shown", 0, 14_000, 2, false],
    ["no move, 15 s later, a route shown", 0, 15_000, 2, true],
  ])("asks again after %s: %s", (_name, move, later, points, asks) => {
    const gate = new RouteRefreshGate();
    // The first request must be granted, as it sets the position and time the second call is
    // measured against.
    expect(gate.shouldRequest(A, B, 0, 0)).toBe(true);
    expect(gate.shouldRequest({ lat: A.lat + move, lng: A.lng }, B, points, later)).toBe(asks);
  });

  it("heads to the drop once ongoing and fits the markers when not following", () => {
    expect(routeDestination(ride({ status: "accepted" }))).toEqual({ lat: 12.9756, lng: 77.6066 });
    expect(routeDestination(ride({ status: "ongoing" }))).toEqual({ lat: 12.9352, lng: 77.6245 });
    // Without a drop latitude only the pickup can be placed, so the camera goes to that point at a
    // fixed zoom instead of fitting bounds.
    expect(cameraMove(ride({ dropoff_lat: null }), false)).toEqual({
      kind: "to",
      point: { lat: 12.9756, lng: 77.6066 },
      zoom: 14,
    });
    expect(cameraMove(ride({}), false)).toMatchObject({ kind: "bounds" });
    const driver = liveMapMarkers(ride({ status: "completed", driver: DRIVER })).at(-1);
    expect(driver).toMatchObject({
      id: "driver",
      snippet: "Coming to pickup",
      title: "Manjunath R (live)",
    });
  });
});
