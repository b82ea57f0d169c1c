// @vitest-environment node
// Promotions through the booking holder, the real repository and client, against the sandbox:
// OSTREL50 is 50 % off up to ₹100 from a fare of ₹50; OLDCODE has expired.

import { beforeEach, describe, expect, it } from "vitest";
import type { DrivingRouteRequest } from "@/core/geo/google-directions-service";
import { TripHistoryRepository } from "@/core/trips/trip-history-repository";
import { TripServiceRepository } from "@/core/trips/trip-service-repository";
import { defaultBookingConfig } from "@/shared/models/app-config";
import type { MapLocation } from "@/shared/models/map-location";
import type { RideType } from "@/shared/models/ride-type";
import { startSignedInSandbox } from "@/test/signed-in-sandbox";
import { testCityWith } from "@/test/test-cities";
import { rideBookingCalls } from "../api/ride-queries";
import { RideRepository } from "../api/ride-repository";
import { appliedPromoMessage } from "../components/applied-promo-line";
import { RideBookingNotifier } from "./ride-booking-notifier";
import {
  applyPromoCode,
  clearPromoCode,
  type PromoFlow,
  promoOffersLoader,
} from "./ride-booking-promo";

/**
 * Drives the promotion actions end to end: each test starts on the confirm step with the Mini
 * class selected at a full fare of 220, applies or clears a code through the flow, then compares
 * three views of the result. These are the holder's state, the last request body the sandbox
 * received on a path, and the booking that came back. The holder, repository and flow are rebuilt
 * before each test, while the signed-in sandbox is shared by the whole suite.
 */
const sandbox = startSignedInSandbox("9876543210");

/**
 * The promotion actions read just the id and name of the city, so an empty state and country
 * change nothing here.
 */
const BENGALURU = testCityWith({ state: null, country: null });
const MG_ROAD: MapLocation = { address: "MG Road, Bengaluru", lat: 12.9756, lng: 77.6066 };
const KORAMANGALA: MapLocation = { address: "Koramangala, Bengaluru", lat: 12.9352, lng: 77.6245 };
const WHITEFIELD: MapLocation = { address: "Whitefield, Bengaluru", lat: 12.9698, lng: 77.75 };

/**
 * The id is what ties a class to the sandbox: it comes back as `ride_type_id` in the requests
 * checked below. The base price of 0 shows that the fares asserted later come from the sandbox's
 * estimates and not from this object.
 */
const rideType = (id: number, name: string, code: string): RideType => ({
  id,
  name,
  code,
  icon: null,
  basePrice: 0,
  capacity: null,
  isActive: true,
});
const BIKE = rideType(1, "Bike", "bike");
const AUTO = rideType(2, "Auto", "auto");
const MINI = rideType(3, "Mini", "car_mini");

/** Road distances of the test trips: 10 km to Koramangala, 20 km to Whitefield. */
const directions = {
  drivingRoute: async (r: DrivingRouteRequest) => {
    // Only the destination latitude is compared, so any drop other than Koramangala counts as 20
    // km. A new test trip needs its own branch here if its distance matters.
    const km = r.destinationLat === KORAMANGALA.lat ? 10 : 20;
    return { distanceKm: km, points: [] };
  },
};

let holder: RideBookingNotifier;
let repository: RideRepository;
let flow: PromoFlow;

// The order matters: the route comes first because the estimates need both points, and the
// estimates of the three classes are awaited before a class is selected. Selecting Mini can then
// show its fare of 220 without another request.
beforeEach(async () => {
  repository = new RideRepository(sandbox.client);
  const service = new TripServiceRepository(sandbox.client);
  holder = new RideBookingNotifier({
    repository: rideBookingCalls(repository, service, new TripHistoryRepository(sandbox.client)),
    directions,
    configReader: () => defaultBookingConfig,
  });
  // The flow holds the same holder the tests read, so what an action changes is visible in
  // `holder.state` straight away.
  flow = { holder, repository, city: BENGALURU, customerId: sandbox.customerId };
  holder.setPickup(MG_ROAD);
  holder.setDropoff(KORAMANGALA);
  holder.setStep("vehicle");
  await holder.loadAllTypeEstimates(BENGALURU.id, BENGALURU.name, [BIKE, AUTO, MINI]);
  holder.selectRideType(MINI);
  holder.setStep("confirm");
});

/**
 * Gives the body of the latest request on exactly this path, so the estimate and the booking are
 * looked up separately although one path begins with the other.
 */
async function lastBody(path: string): Promise<Record<string, unknown>> {
  return (await sandbox.lastRequest(path)).body as Record<string, unknown>;
}

/**
 * Looks the ride up in the sandbox's own list, independent of what the client parsed from the
 * booking answer. A missing ride throws with its id, which reads better than a failed match on
 * undefined.
 */
async function sandboxRide(id: number): Promise<Record<string, unknown>> {
  const all = await sandbox.control<Record<string, unknown>[]>("GET", "/rides");
  const found = all.find((r) => r.id === id);
  if (!found) throw new Error(`no ride ${id}`);
  return found;
}

describe("promotions against the sandbox", () => {
  it("a typed code is checked, priced and booked; line, total and code agree", async () => {
    expect(holder.state.estimate?.fareAmount).toBe(220);
    // The spaces test the trimming in `applyPromoCode`; the lower case is sent on unchanged.
    await applyPromoCode(flow, " ostrel50 ");
    // The check must carry the fare before discount, 220. Sending an already reduced fare would
    // take the discount from the wrong base.
    expect(await lastBody("/promo/validate")).toMatchObject({
      code: "ostrel50",
      fare_amount: 220,
      ride_type_id: 3,
      customer_id: sandbox.customerId,
    });
    expect(await lastBody("/rider/rides/estimate")).toMatchObject({ promo_code: "ostrel50" });
    const { promoValidation, estimate } = holder.state;
    expect(holder.state.promoCode).toBe("ostrel50");
    // Half of 220 is 110, which the cap cuts to 100, leaving 120.
    expect(estimate?.fareAmount).toBe(120);
    expect(appliedPromoMessage(promoValidation!)).toBe(
      "50% off your ride — 50% off · Saved ₹100 (Pay ₹120)",
    );

    const booked = await holder.confirmBooking(BENGALURU.id, BENGALURU.name, 0);
    expect(booked.fareAmount).toBe(120);
    expect(await lastBody("/rider/rides")).toMatchObject({
      promo_code: "ostrel50",
      distance_km: 10,
    });
    // The stored ride has the code in the backend's upper-case spelling although the request sent
    // it in lower case.
    expect(await sandboxRide(booked.id)).toMatchObject({
      promo_code: "OSTREL50",
      fare_amount: 120,
    });
  });

  it("an expired code is refused with the backend's words and nothing is applied", async () => {
    // `applyPromoCode` rejects on a refusal, and the same text must also be in the state, where
    // the screen reads it.
    const failure = await sandbox.failureOf(applyPromoCode(flow, "OLDCODE"));
    expect(failure.message).toBe("This promo code has expired.");
    expect(holder.state.errorMessage).toBe("This promo code has expired.");
    expect(holder.state.promoCode).toBeUndefined();
    expect(holder.state.promoValidation).toBeUndefined();
    expect(holder.state.estimate?.fareAmount).toBe(220);
    // The loading flag has to fall after a refusal too; while it is up,
    // `rideBookingIsSelectedFareReady` stays false and the full fare could not be booked.
    expect(holder.state.estimatesLoading).toBe(false);
  });

  it("clearing shows the full fare at once and estimates again without a code", async () => {
    await applyPromoCode(flow, "OSTREL50");
    // Deliberately not awaited: `clearPromoCode` clears the holder before its first await, so the
    // next two checks see the state before the new estimate has answered.
    const clearing = clearPromoCode(flow);
    expect(holder.state.promoCode).toBeUndefined();
    expect(holder.state.estimate?.fareAmount).toBe(220);
    await clearing;
    // The key must be absent from the body altogether; a null value would fail this check.
    expect(await lastBody("/rider/rides/estimate")).not.toHaveProperty("promo_code");
    expect(holder.state.estimate?.fareAmount).toBe(220);
    const booked = await holder.confirmBooking(BENGALURU.id, BENGALURU.name, 0);
    expect(await lastBody("/rider/rides")).not.toHaveProperty("promo_code");
    expect(booked.fareAmount).toBe(220);
  });

  it("another class drops the code; its offers and its check use that class's own fare", async () => {
    await applyPromoCode(flow, "OSTREL50");
    holder.selectRideType(BIKE);
    expect(holder.state.promoCode).toBeUndefined();
    // Read without waiting, so the Bike fare has to come from the estimates loaded during setup.
    expect(holder.state.estimate?.fareAmount).toBe(105);

    // The loader is undefined without a city, a class or a fare for that class; all three are
    // present here, which the assertion mark relies on. It fixes its request when it is created,
    // so it must be made after the change of class.
    const offers = await promoOffersLoader(flow)!();
    // Query values arrive as text, hence the strings, with the fare written with one decimal.
    expect((await sandbox.lastRequest("/promo/available")).query).toMatchObject({
      fare_amount: "105.0",
      ride_type_id: "1",
    });
    // The expired code is not offered.
    expect(offers.map((o) => [o.code, o.discountAmount])).toEqual([["OSTREL50", 53]]);

    await applyPromoCode(flow, offers[0]!.code);
    expect(appliedPromoMessage(holder.state.promoValidation!)).toBe(
      "50% off your ride — 50% off · Saved ₹53 (Pay ₹52)",
    );
    const booked = await holder.confirmBooking(BENGALURU.id, BENGALURU.name, 0);
    expect(booked.fareAmount).toBe(52);
  });

  it("a new drop keeps the code and checks it again on the new fare", async () => {
    await applyPromoCode(flow, "OSTREL50");
    // Unlike a change of class, a new drop keeps the code but removes the old estimate at once,
    // because 120 was the price of the 10 km trip.
    holder.setDropoff(WHITEFIELD);
    expect(holder.state.promoCode).toBe("OSTREL50");
    expect(holder.state.estimate).toBeUndefined();
    // The holder starts the new estimates by itself, so there is no promise to await. `waitFor`
    // checks immediately as well, so this depends on the loading flag already being up when
    // `setDropoff` returns.
    await vi.waitFor(() => expect(holder.state.estimatesLoading).toBe(false));
    expect(await lastBody("/promo/validate")).toMatchObject({ fare_amount: 380 });
    // The map keeps the fare without promotion, 380, while `estimate` has the discounted one: half
    // of 380 is 190, capped at 100, leaving 280.
    expect(holder.state.typeEstimates.get(MINI.id)?.fareAmount).toBe(380);
    expect(holder.state.estimate?.fareAmount).toBe(280);
    expect(appliedPromoMessage(holder.state.promoValidation!)).toBe(
      "50% off your ride — 50% off · Saved ₹100 (Pay ₹280)",
    );
    const booked = await holder.confirmBooking(BENGALURU.id, BENGALURU.name, 0);
    expect(await lastBody("/rider/rides")).toMatchObject({
      distance_km: 20,
      promo_code: "OSTREL50",
    });
    expect(booked.fareAmount).toBe(280);
  });
});
