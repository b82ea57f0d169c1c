/*
 * Opens the trip screen for ride 42 against a fake trip API and a fake live channel, and checks
 * what the rider sees and can press. Every test goes through one helper, which prepares the first
 * answer, swaps in test doubles and waits for the first load. After that a test changes the ride
 * by preparing a new answer, emitting an event on the ride's channel, or both. An event reaches
 * the screen only once it has subscribed, so tests that emit wait for the subscription first.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException } from "@/core/api/api-exception";
import { directionsServiceProvider } from "@/core/geo/geo-providers";
import { DirectionsService } from "@/core/geo/google-directions-service";
import { override } from "@/core/providers/app-container";
import { ReceiptIcon } from "@/shared/widgets/icons";
import { hideSnackBar } from "@/shared/widgets/snack-bar";
import { FakeTripApi } from "@/test/fake-trip-api";
import { openTrackingApp } from "@/test/tracking-app";
import { DRIVER, rideJson } from "@/test/tracking-fixture";
import type { TripActionSlots } from "../state/trip-action-slots";
import { tripActionSlotsProvider } from "./trip-action-slots-provider";

/**
 * The fake API takes these same keys for preparing an answer and for counting requests, so both
 * uses must stay spelled alike.
 */
const TRACK = "GET /rider/rides/42/track";
const INVOICE = "GET /rider/rides/42/invoice";

/**
 * With the default empty slots the screen has no cancel, share or card to offer, so a test that
 * needs one must pass it in.
 */
async function open(ride: Record<string, unknown>, slots: TripActionSlots = {}) {
  const api = new FakeTripApi();
  api.answer(TRACK, ride);
  // A real service object with one method replaced: each route lookup resolves to null, so arrival
  // minutes are matched by pattern below and not by an exact number.
  const directions = Object.assign(new DirectionsService(), { drivingRoute: async () => null });
  const opened = await openTrackingApp(api, {
    path: "/ride/track/42",
    overrides: [
      override(directionsServiceProvider, directions),
      override(tripActionSlotsProvider, slots),
    ],
  });
  // This waits for the request, not for the drawn ride, which is why the tests still start with a
  // findBy query.
  await waitFor(() => expect(api.count(TRACK)).toBeGreaterThan(0));
  return opened;
}

// A message still showing at the end of one test could be found by the next one. Hiding it changes
// what is drawn, hence the act.
afterEach(() => act(() => hideSnackBar()));

describe("the trip screen", () => {
  // Back is missing only while the search runs, and SOS shows for the pending and accepted rows.
  // The last row uses a status without a view of its own, which gets the general title and no SOS.
  it.each([
    ["pending", "Finding Driver", false, true],
    ["accepted", "Captain arriving", true, true],
    ["completed", "Trip Completed", true, false],
    ["cancelled", "Ride Cancelled", true, false],
    ["driver_reassigning", "Your Ride", true, false],
  ])("shows a %s ride as %s (back %s, SOS %s)", async (status, title, back, sos) => {
    // A ride still searching has no driver yet; the other rows carry the fixture's driver.
    const driver = status === "pending" ? null : DRIVER;
    const { page, api } = await open(rideJson({ status, driver }));
    // Only the completed row asks for an invoice. The rejection keeps that row independent of any
    // receipt data.
    api.answer(INVOICE, () => Promise.reject(new ApiException("Not yet")));
    expect(await page().findByRole("heading", { name: title })).toBeInTheDocument();
    // queryByRole gives null where getByRole would throw, so one line can check both presence and
    // absence.
    expect(page().queryByRole("button", { name: "Back" }) !== null).toBe(back);
    expect(page().queryByRole("button", { name: "SOS" }) !== null).toBe(sos);
  });

  it("searches with a countdown and offers the slot's cancel", async () => {
    const cancelled: number[] = [];
    // The booking is one minute old, so the countdown has already run for a while. The seconds go
    // on during the test, and the pattern therefore accepts anything from 1m 00s to 1m 59s.
    const created = new Date(Date.now() - 60_000).toISOString();
    const { page } = await open(rideJson({ created_at: created }), {
      cancel: ({ ride }) => cancelled.push(ride.id),
    });
    await page().findByText("Searching for nearby drivers...");
    expect(page().getByText("Booking OSR100042")).toBeInTheDocument();
    expect(
      await page().findByText(/^Waiting up to 1m \d\ds$/, {}, { timeout: 2500 }),
    ).toBeVisible();
    await userEvent.click(page().getByRole("button", { name: "Cancel Ride" }));
    // One tap must reach the slot exactly once, with the ride that is on screen.
    expect(cancelled).toEqual([42]);
  });

  it("follows the driver: panel, full PIN, and the marker moved on the same map", async () => {
    const { page, channel, maps } = await open(
      rideJson({ status: "accepted", driver: DRIVER, start_otp: "482913" }),
    );
    await page().findByText(/^Captain arriving in \d+ min$/);
    // Comparing the whole text fails if the PIN is shortened, masked or split by spaces.
    expect(page().getByTestId("start-pin").textContent).toBe("482913");
    expect(page().getByText("KA 01 AB 1234")).toBeInTheDocument();
    expect(page().getByRole("button", { name: "Message Manjunath" })).toBeInTheDocument();
    expect(page().getByRole("button", { name: "Call driver" })).toBeInTheDocument();
    await waitFor(() => expect(maps.views).toHaveLength(1));
    const map = maps.last;
    await waitFor(() => expect(map.marker("driver")?.position).toEqual({ lat: 12.99, lng: 77.6 }));
    // An event emitted before this subscription exists would reach no listener, and the marker
    // would stay at its first point.
    await waitFor(() => expect(channel.subscribed.has("bookings.ride.42")).toBe(true));
    act(() => {
      channel.emit("bookings.ride.42", "driver.location.updated", { lat: 12.98, lng: 77.605 });
    });
    await waitFor(() =>
      expect(map.marker("driver")?.position).toEqual({ lat: 12.98, lng: 77.605 }),
    );
    expect(map.marker("driver")?.glideMs).toBeGreaterThan(0);
    // Still one view after the move: the marker was moved on the existing map, not drawn on a new
    // one.
    expect(maps.views).toHaveLength(1);
    expect(map.moves.at(-1)).toBe("to 12.98,77.605@15");
  });

  it.each([
    ["https from a CDN host", "https://cdn.example/drivers/103.jpg", true],
    ["plain http", "http://cdn.example/drivers/103.jpg", false],
    ["a script address", "javascript:alert(1)", false],
  ])("draws a driver photo from %s only by the picture rule", async (_name, url, drawn) => {
    const { page } = await open(
      rideJson({ status: "accepted", driver: { ...DRIVER, photo_url: url } }),
    );
    await page().findByText("KA 01 AB 1234");
    // Both a missing image and an image without a src end up as null, so the rejected addresses
    // pass whichever way the photo is left out.
    const photo = document.querySelector<HTMLImageElement>("[data-top] img");
    expect(photo?.getAttribute("src") ?? null).toBe(drawn ? url : null);
    if (photo) expect(photo.getAttribute("referrerpolicy")).toBe("no-referrer");
  });

  // Neither row has a driver, so there is no driver panel to hold the cancel action and the screen
  // must offer it by itself.
  it.each([
    ["an accepted ride without a driver record", { status: "accepted", driver: null }],
    ["a status the app does not know", { status: "driver_reassigning", driver: null }],
  ])("keeps the cancel action for %s", async (_name, fields) => {
    const cancelled: string[] = [];
    const { page } = await open(rideJson(fields), {
      cancel: ({ ride }) => cancelled.push(ride.status),
    });
    // The name is matched with its case: "Cancel ride" is the live view's button, while the
    // searching view writes "Cancel Ride".
    await userEvent.click(await page().findByRole("button", { name: "Cancel ride" }));
    expect(cancelled).toEqual([fields.status]);
  });

  it("loads the receipt when the ride completes and shows a failure once, not on every poll", async () => {
    const { page, api, channel } = await open(rideJson({ status: "ongoing", driver: DRIVER }));
    await page().findByText(/^Arriving at drop in \d+ min$/);
    // Both answers are prepared before the event, because the receipt is asked for without a tap
    // as soon as the ride is seen as completed.
    api.answer(INVOICE, () => Promise.reject(new ApiException("Receipt not ready")));
    api.answer(TRACK, rideJson({ status: "completed", driver: DRIVER }));
    await waitFor(() => expect(channel.subscribed.has("bookings.ride.42")).toBe(true));
    act(() => {
      channel.emit("bookings.ride.42", "booking.status.updated", { status: "completed" });
    });
    expect(await screen.findByText("Receipt not ready")).toBeInTheDocument();
    await waitFor(() => expect(api.count(INVOICE)).toBeGreaterThanOrEqual(1));
    act(() => hideSnackBar());
    // Counting after the first failure lets the next wait prove that a second automatic try was
    // really made. Without it, the check that no message came back would also pass if nothing had
    // happened.
    const tries = api.count(INVOICE);
    act(() => {
      channel.emit("bookings.ride.42", "booking.status.updated", { status: "completed" });
    });
    await waitFor(() => expect(api.count(INVOICE)).toBeGreaterThan(tries));
    expect(screen.queryByText("Receipt not ready")).toBeNull();
    // From here on the receipt can load, and the tap asks for it without waiting for another
    // change of the ride.
    api.answer(INVOICE, {
      booking_id: 42,
      booking_code: "OSR100042",
      share_text: "Ostrel ride receipt",
      trip: rideJson({ status: "completed" }),
    });
    // The receipt button carries the receipt icon, before and after loading.
    const receiptIcon = render(<ReceiptIcon />).container.querySelector("svg")?.innerHTML;
    const iconOf = (button: HTMLElement) => button.querySelector("svg")?.innerHTML;
    const load = page().getByRole("button", { name: "Load Receipt" });
    expect(iconOf(load)).toBe(receiptIcon);
    await userEvent.click(load);
    const share = await page().findByRole("button", { name: "Share Receipt" });
    expect(iconOf(share)).toBe(receiptIcon);
  });

  it.each([
    [
      "cancelled for want of a driver",
      { cancel_reason_note: "No drivers available" },
      "No Drivers Available",
      "Book Again",
    ],
    [
      "cancelled otherwise",
      { status_label: null, cancellation_fee: 25.5 },
      "Ride Cancelled",
      "Back to Home",
    ],
  ])("shows a ride %s", async (_name, fields, heading, button) => {
    const { page } = await open(rideJson({ status: "cancelled", ...fields }));
    // The title bar may carry the same words, as with "Ride Cancelled", so the level picks out the
    // heading inside the view.
    expect(await page().findByRole("heading", { name: heading, level: 2 })).toBeInTheDocument();
    expect(page().getByRole("button", { name: button })).toBeInTheDocument();
  });

  it("reconnects and reloads when the app comes back to the foreground", async () => {
    const { api, channel, page } = await open(rideJson({ status: "accepted", driver: DRIVER }));
    await page().findByText(/^Captain arriving in \d+ min$/);
    // Both subscriptions must stand before the return to the foreground is played, or the
    // disconnect counted below would not belong to a settled connection.
    await waitFor(() => expect(channel.subscribed.size).toBe(2));
    const loads = api.count(TRACK);
    act(() => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await waitFor(() => expect(api.count(TRACK)).toBeGreaterThan(loads));
    // Exactly one disconnect: a single return must not tear the connection down twice.
    await waitFor(() => expect(channel.calls.filter((c) => c === "disconnect")).toHaveLength(1));
  });
});
