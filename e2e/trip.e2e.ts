/*
 * Follows a ride on the trip screen while the sandbox plays the backend and the driver. A test
 * signs in, books through the API, opens the ride's address and then changes the ride from
 * outside, so whatever appears next must have reached the page by itself. Updates come by a
 * realtime channel named after the ride, or by polling when realtime is off. Where a test depends
 * on the channel it waits for a subscriber first, because an event published earlier could be
 * missed. The search limit of three minutes is reached by moving the booking time back, not by
 * waiting.
 */
import type { Page } from "playwright-core";
import { ONBOARDED_WITH_CITY, sendSos, signInToHome } from "./flows";
import { baseUrl, openPhone, sandbox, screenshot, topPage, useBrowserPerFile } from "./harness";
import { bookRideByApi, subscribers, waitForSubscriber } from "./rider-api";
import type { RideStep } from "./sandbox-control";

async function openTrip(page: Page, id: number): Promise<void> {
  await page.goto(`${baseUrl()}/ride/track/${id}`);
  await page.waitForURL(`**/ride/track/${id}`);
}

const advance = (id: number, to: RideStep) => sandbox.advanceRide(id, to);

/**
 * The PIN comes from the sandbox, so the screen is compared with the backend's value. A missing
 * ride or PIN becomes an empty string and not the text undefined.
 */
async function startPin(id: number): Promise<string> {
  const rides = await sandbox.rides<{ id: number; start_otp: unknown }>();
  return String(rides.find((r) => r.id === id)?.start_otp ?? "");
}

/**
 * Where the driver marker stands from the pickup marker, in screen pixels: the camera follows the
 * driver, so only the distance between the two tells that the driver moved.
 */
async function driverFromPickup(page: Page) {
  const markers = topPage(page).locator(".leaflet-marker-icon");
  // Markers are told apart by their order in the page: index 0 is the pickup and index 2 the
  // driver. The third exists only once a driver is on the map, so waiting for it also means
  // waiting for the driver. Adding or reordering markers on the trip map would break these
  // indexes.
  await markers.nth(2).waitFor();
  const pickup = await markers.nth(0).boundingBox();
  const driver = await markers.nth(2).boundingBox();
  if (!pickup || !driver) throw new Error("no marker box");
  // Whole pixels keep tiny layout fractions from making two readings of the same position look
  // different.
  return { dx: Math.round(driver.x - pickup.x), dy: Math.round(driver.y - pickup.y) };
}

describe("the live trip", () => {
  const browser = useBrowserPerFile();

  it("follows a ride from the search to the receipt by the channel, without a reload", async () => {
    const { page, context, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    const ride = await bookRideByApi();
    await openTrip(page, ride.id);
    const trip = topPage(page);
    await trip.getByRole("heading", { name: "Finding Driver" }).waitFor();
    await trip.getByText("Searching for nearby drivers...").waitFor();
    await trip.getByText(`Booking ${ride.booking_code}`).waitFor();
    await trip.getByText(/^Waiting up to \dm \d\ds$/).waitFor();
    await screenshot(page, "trip-searching");
    // The ride must not advance before the page is listening, or the first event would go out with
    // nobody to receive it.
    await waitForSubscriber(`bookings.ride.${ride.id}`);
    // The counter is attached after the trip has opened, so that navigation is not counted. It has
    // to be 0 at the end, which proves that every stage arrived without a page load.
    let navigations = 0;
    page.on("framenavigated", () => navigations++);

    await advance(ride.id, "accepted");
    await trip.getByRole("heading", { name: "Captain arriving" }).waitFor({ timeout: 5000 });
    const pin = await startPin(ride.id);
    expect(await trip.getByTestId("start-pin").textContent()).toBe(pin);
    await trip.getByText("Manjunath R".toUpperCase()).waitFor();
    const before = await driverFromPickup(page);
    await sandbox.moveRide(ride.id);
    // The move has no text to wait for, so a fixed pause gives the event and the marker time to
    // settle before the second reading.
    await page.waitForTimeout(1500);
    const after = await driverFromPickup(page);
    expect(after).not.toEqual(before);
    await screenshot(page, "trip-driver-coming");

    await advance(ride.id, "ongoing");
    await trip.getByRole("heading", { name: "Trip in Progress" }).waitFor({ timeout: 5000 });
    await trip.getByText("Going to").waitFor();
    await screenshot(page, "trip-ongoing");

    await advance(ride.id, "completed");
    // The level picks the main title, in case the same words also head a smaller section.
    await trip
      .getByRole("heading", { name: "Trip Completed", level: 1 })
      .waitFor({ timeout: 5000 });
    // The receipt loads by itself once the ride is completed.
    await trip.getByRole("button", { name: "Share Receipt" }).waitFor();
    // A finished trip offers no SOS. count does not wait, which is fine here because the receipt
    // button already shows that the final state is drawn.
    expect(await trip.getByRole("button", { name: "SOS" }).count()).toBe(0);
    await screenshot(page, "trip-completed");
    expect(navigations).toBe(0);
    expect(blocked).toEqual([]);
    await context.close();
  });

  it("cancels a ride nobody answered when the search time is up", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    const ride = await bookRideByApi();
    // Booked 175 s ago: five seconds of the three minutes are left.
    await sandbox.backdateRide(ride.id, 175);
    await openTrip(page, ride.id);
    const trip = topPage(page);
    // With 180 - 175 = 5 seconds left, the screen may show 5s or less, depending on how long it
    // took to open. The pattern has no minutes part, so a countdown begun anew at three minutes
    // would not match.
    await trip.getByText(/^Waiting up to [1-5]s$/).waitFor();
    await trip.getByRole("heading", { name: "No Drivers Available" }).waitFor({ timeout: 15_000 });
    await trip.getByRole("button", { name: "Book Again" }).waitFor();
    // The heading alone could be the page's own conclusion. The stored status and note show that
    // the cancellation reached the backend.
    const rides = await sandbox.rides<{
      id: number;
      status: string;
      cancel_reason_note: string;
    }>();
    expect(rides.find((r) => r.id === ride.id)).toMatchObject({
      status: "cancelled",
      cancel_reason_note: "No drivers available",
    });
    await screenshot(page, "trip-no-drivers");
    await context.close();
  });

  it("cancels at once a ride found pending past its search time when its screen opens", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    const ride = await bookRideByApi();
    // Booked ten minutes ago: the three minutes are long over.
    await sandbox.backdateRide(ride.id, 600);
    await openTrip(page, ride.id);
    const trip = topPage(page);
    await trip.getByRole("heading", { name: "No Drivers Available" }).waitFor({ timeout: 8_000 });
    // A fresh countdown would start at 3m, so its absence shows that the age of the booking was
    // taken into account.
    expect(await trip.getByText(/^Waiting up to 3m/).count()).toBe(0);
    const rides = await sandbox.rides<{ id: number; status: string }>();
    expect(rides.find((r) => r.id === ride.id)?.status).toBe("cancelled");
    await context.close();
  });

  it("counts the search on the backend's clock when the phone's runs five minutes ahead", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    // Set before the first page load, so the app runs with the shifted clock from its start. Only
    // the browser's time moves; Date.now() in the test keeps the real one.
    await context.clock.setSystemTime(Date.now() + 5 * 60_000);
    await signInToHome(page);
    // Proves that the shift took effect, or the test would pass for nothing. The gap should be
    // about 300,000 ms, and a limit of 240,000 leaves a minute for slow steps.
    expect((await page.evaluate(() => Date.now())) - Date.now()).toBeGreaterThan(240_000);
    const ride = await bookRideByApi();
    // Booked a minute ago by the backend's clock: about two minutes are left.
    await sandbox.backdateRide(ride.id, 60);
    await openTrip(page, ride.id);
    const trip = topPage(page);
    // 180 - 60 leaves 120 seconds, and the pattern allows 1m 50s to 2m 09s. Counted on the phone's
    // clock the booking would be 60 + 300 = 360 seconds old, past the limit, and the ride would be
    // cancelled.
    await trip.getByText(/^Waiting up to (1m 5\ds|2m 0\ds)$/).waitFor({ timeout: 8_000 });
    // The pause gives a wrong cancellation time to happen, so the two checks below mean more than
    // a first glance at the screen.
    await page.waitForTimeout(3000);
    expect(await trip.getByRole("heading", { name: "Finding Driver" }).isVisible()).toBe(true);
    const rides = await sandbox.rides<{ id: number; status: string }>();
    expect(rides.find((r) => r.id === ride.id)?.status).toBe("pending");
    await context.close();
  });

  it("ignores a driver position off the globe: the marker stays and no route is asked from it", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    // Uncaught exceptions in the page do not fail a Playwright test by themselves, so they are
    // collected from the start and compared with an empty list at the end.
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await signInToHome(page);
    const ride = await bookRideByApi();
    await openTrip(page, ride.id);
    const trip = topPage(page);
    await waitForSubscriber(`bookings.ride.${ride.id}`);
    await advance(ride.id, "accepted");
    await trip.getByRole("heading", { name: "Captain arriving" }).waitFor({ timeout: 5000 });
    // The camera settles on the driver and the pickup first.
    await page.waitForTimeout(2000);
    const before = await driverFromPickup(page);
    // Turns the last directions request into a string that can be compared. A rejected lookup
    // becomes an empty string, so having no request before and none after counts as unchanged.
    const routes = () =>
      sandbox.lastRequest("/routes/directions").then(
        (r) => JSON.stringify(r),
        () => "",
      );
    const lastRoute = await routes();
    // Latitude ends at 90 and longitude at 180. The first latitude is a finite number but absurdly
    // large, the second is just outside at 95, and the third position has a valid latitude with a
    // longitude of 500, so each coordinate is tested by itself.
    for (const position of [
      { lat: 1e308, lng: 77.6 },
      { lat: 95, lng: 77.6 },
      { lat: 12.97, lng: 500 },
    ]) {
      await sandbox.publish({
        channel: `bookings.ride.${ride.id}`,
        event: "driver.location.updated",
        data: { booking_id: ride.id, booking_type: "ride", ...position },
      });
    }
    await page.waitForTimeout(1500);
    // The distance between the markers and the last route request must both equal the earlier
    // readings, so neither the map nor the routing has used any of the three positions.
    expect(await driverFromPickup(page)).toEqual(before);
    expect(await routes()).toBe(lastRoute);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("follows the same journey by polling when realtime is switched off", async () => {
    // Switched off before the page opens, because the app fetches its configuration when it
    // starts.
    await sandbox.patchConfig({ realtime: { enabled: false } });
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    const ride = await bookRideByApi();
    await openTrip(page, ride.id);
    const trip = topPage(page);
    await trip.getByRole("heading", { name: "Finding Driver" }).waitFor();
    await advance(ride.id, "accepted");
    // The next poll, at most 8 s away.
    await trip.getByRole("heading", { name: "Captain arriving" }).waitFor({ timeout: 12_000 });
    // Zero subscribers rules out the channel as the source of the update, so the heading above
    // must have come from a poll.
    expect(await subscribers(`bookings.ride.${ride.id}`)).toBe(0);
    await advance(ride.id, "completed");
    await trip
      .getByRole("heading", { name: "Trip Completed", level: 1 })
      .waitFor({ timeout: 12_000 });
    await trip.getByRole("button", { name: "Share Receipt" }).waitFor();
    await context.close();
  });

  it("comes back to the same trip after a reload", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    const ride = await bookRideByApi();
    await advance(ride.id, "accepted");
    await openTrip(page, ride.id);
    const trip = topPage(page);
    await trip.getByRole("heading", { name: "Captain arriving" }).waitFor();
    const pin = await startPin(ride.id);
    // A reload discards everything the page held in memory. The PIN read before it is compared
    // with the one shown afterwards, and the later step to ongoing shows that the new page has
    // subscribed again.
    await page.reload();
    await page.waitForURL(`**/ride/track/${ride.id}`);
    await topPage(page).getByRole("heading", { name: "Captain arriving" }).waitFor();
    expect(await topPage(page).getByTestId("start-pin").textContent()).toBe(pin);
    await waitForSubscriber(`bookings.ride.${ride.id}`);
    await advance(ride.id, "ongoing");
    await topPage(page).getByRole("heading", { name: "Trip in Progress" }).waitFor();
    await context.close();
  });

  it("sends an SOS from the trip screen and from the shell, each naming the ride", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    // Permission and position are set before the app starts, so no browser prompt interrupts the
    // SOS and the alert can carry known coordinates.
    await context.grantPermissions(["geolocation"], { origin: baseUrl() });
    await context.setGeolocation({ latitude: 12.9784, longitude: 77.6408 });
    await signInToHome(page);
    const ride = await bookRideByApi();
    await advance(ride.id, "accepted");
    await openTrip(page, ride.id);
    const trip = topPage(page);
    await trip.getByRole("heading", { name: "Captain arriving" }).waitFor();

    await sendSos(
      page,
      () => trip.getByRole("button", { name: "SOS" }).click(),
      "SOS100001",
      "sos-dialog-SOS100001",
    );
    // Back on the tabs, the shell's button names the same ride.
    await page.goto(`${baseUrl()}/home`);
    await page.getByRole("navigation", { name: "Tabs" }).waitFor();
    await sendSos(
      page,
      () => page.getByRole("button", { name: "Emergency SOS" }).click(),
      "SOS100002",
      "sos-dialog-SOS100002",
    );
    const alerts = await sandbox.sosAlerts();
    // The alerts are compared in the order they were sent, and there must be exactly two. The
    // coordinates are required only of the first, sent from the trip screen; the second has to
    // name the same ride although it was sent from the tabs.
    expect(alerts).toMatchObject([
      { ride_id: ride.id, description: "SOS during active ride", lat: 12.9784, lng: 77.6408 },
      { ride_id: ride.id, description: "SOS during active ride" },
    ]);
    await context.close();
  });
});
