/*
 * Exercises what a rider can do during a trip: raise the fare, cancel, tip, change the drop and
 * pay. Each test books a ride through the API, has the sandbox move it to the stage that offers
 * the action, and works the trip screen from there. The short status message is awaited first and
 * the sandbox's record of the ride is read after it, so a friendly message without a stored change
 * would still fail. Every test ends by checking that no request was blocked.
 */
import type { Page } from "playwright-core";
import { ONBOARDED_WITH_CITY, signInToHome } from "./flows";
import { baseUrl, openPhone, sandbox, screenshot, topPage, useBrowserPerFile } from "./harness";
import { bookRideByApi } from "./rider-api";
import type { RideStep } from "./sandbox-control";

type SandboxRide = {
  id: number;
  status: string;
  fare_boost_amount: number;
  tip_amount: number;
  cancellation_fee: number;
  cancel_reason_code: string | null;
  payment_status: string;
  pending_drop_change: unknown;
};

/**
 * Fetches all rides again on each call, so the result is a snapshot: call it anew after an action
 * instead of keeping an earlier one. An unknown id throws here, which gives a clearer failure than
 * a property read on undefined.
 */
async function sandboxRide(id: number): Promise<SandboxRide> {
  const rides = await sandbox.rides<SandboxRide>();
  const ride = rides.find((r) => r.id === id);
  if (!ride) throw new Error(`no ride ${id}`);
  return ride;
}

async function openTrip(page: Page, id: number): Promise<void> {
  await page.goto(`${baseUrl()}/ride/track/${id}`);
  await page.waitForURL(`**/ride/track/${id}`);
}

const advance = (id: number, to: RideStep) => sandbox.advanceRide(id, to);

/**
 * Looks only inside elements with the status role, so the same words elsewhere on the screen do
 * not satisfy it. Call it right after the action, since such a message may leave again by itself.
 */
const snack = (page: Page, text: string | RegExp) =>
  page.getByRole("status").getByText(text).waitFor();

describe("in-trip actions", () => {
  const browser = useBrowserPerFile();

  it("adds extra fare while searching, then cancels an accepted ride with its fee", async () => {
    const { page, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    const ride = await bookRideByApi();
    await openTrip(page, ride.id);
    const trip = topPage(page);
    await trip.getByText("Increase your chances by adding extra").waitFor();
    await trip.getByRole("button", { name: "+ ₹20" }).click();
    await snack(page, "Fare increased by ₹20");
    await trip.getByText("+₹20 added").waitFor();
    expect((await sandboxRide(ride.id)).fare_boost_amount).toBe(20);
    await screenshot(page, "trip-boosted");

    // The ride moves on in the sandbox while the trip screen stays open, so the new heading has to
    // arrive without a reload. That is why its wait gets a limit of its own.
    await advance(ride.id, "accepted");
    await trip.getByRole("heading", { name: "Captain arriving" }).waitFor({ timeout: 8000 });
    await trip.getByRole("button", { name: "Cancel ride" }).click();
    const sheet = page.getByRole("dialog", { name: "Cancel Ride" });
    await sheet.getByText("Estimated cancellation fee: ₹25").waitFor();
    const confirm = sheet.getByRole("button", { name: "Confirm Cancel" });
    // Confirming is locked until a reason is chosen. This has to be checked before the first radio
    // is ticked, and the click further down then shows that the choice released the button.
    expect(await confirm.isDisabled()).toBe(true);
    await sheet.getByRole("radio").first().check();
    await screenshot(page, "trip-cancel-sheet");
    await confirm.click();
    await page.waitForURL("**/home");
    const cancelled = await sandboxRide(ride.id);
    expect(cancelled.status).toBe("cancelled");
    expect(cancelled.cancellation_fee).toBe(25);
    expect(blocked).toEqual([]);
  });

  it("tips during the trip and asks for another drop", async () => {
    const { page, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    const ride = await bookRideByApi();
    await advance(ride.id, "ongoing");
    await openTrip(page, ride.id);
    const trip = topPage(page);
    await trip.getByRole("heading", { name: "Trip in Progress" }).waitFor();
    await trip.getByText("Tip your driver").waitFor();
    // Without exact, the name would match as a substring, so a button such as ₹300 would fit ₹30
    // too.
    await trip.getByRole("button", { name: "₹30", exact: true }).click();
    await snack(page, "Tip of ₹30 added");
    // A tip can be given once: the offer leaves the screen after the first one.
    await trip.getByText("Tip your driver").waitFor({ state: "detached" });
    expect((await sandboxRide(ride.id)).tip_amount).toBe(30);

    await trip.getByRole("button", { name: "Edit drop location" }).click();
    // The picker asks for the location first; the drop is picked by hand.
    await page.getByRole("alertdialog", { name: "Location Access" }).waitFor();
    await page.getByRole("button", { name: "Not now" }).click();
    const picker = topPage(page);
    await picker.getByRole("heading", { name: "Where would you like to go instead?" }).waitFor();
    await picker.locator(".leaflet-tile-loaded").first().waitFor();
    const map = picker.locator(".leaflet-container").first();
    const box = await map.boundingBox();
    // boundingBox gives null for an element that is not visible. Stopping here names the cause,
    // where the arithmetic below would fail on a null property.
    if (!box) throw new Error("no map");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Drags the map 60 pixels right and 80 up from its centre. Eight steps produce intermediate
    // move events, which a drag handler needs to see the gesture as a drag and not as a single
    // jump.
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 - 80, { steps: 8 });
    await page.mouse.up();
    await picker.getByText("Updating address...").waitFor({ state: "detached" });
    await screenshot(page, "trip-drop-picker");
    await picker.getByRole("button", { name: "Confirm Location" }).click();
    // The message may or may not carry a proposed fare, and either wording passes. The anchors
    // belong to the first alternative alone, so the second may stand anywhere in the text.
    await snack(page, /^Drop change requested\. Proposed fare: ₹\d+$|Drop change request sent/);
    await topPage(page)
      .getByText(/^Drop change pending → /)
      .waitFor({ timeout: 8000 });
    expect((await sandboxRide(ride.id)).pending_drop_change).not.toBeNull();
    await screenshot(page, "trip-drop-pending");
    expect(blocked).toEqual([]);
  });

  it("pays a finished ride online through the checkout, once", async () => {
    // The sandbox's own configuration: online payment on, through its stand-in checkout.
    const { page, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    const ride = await bookRideByApi({ paymentMethod: "upi" });
    await advance(ride.id, "completed");
    await openTrip(page, ride.id);
    const trip = topPage(page);
    await trip.getByRole("heading", { name: "Pay online" }).waitFor();
    await trip.getByText("Total").waitFor();
    await screenshot(page, "trip-pay-online");
    // The amount is left open, because the fare is the backend's to set. Being a locator, pay is
    // looked up again at each use and stays valid through both attempts.
    const pay = trip.getByRole("button", { name: /^Pay ₹\d+$/ });

    // A failed attempt shows the gateway's message; Pay comes back only once it is closed.
    await pay.click();
    // The checkout lives in an iframe, which page locators do not enter, so its buttons are
    // reached through a frame locator. That too is resolved at each use and serves the second
    // checkout as well.
    const checkout = page.frameLocator('iframe[title="Payment checkout"]');
    await checkout.getByRole("button", { name: "Fail payment" }).click();
    await trip.getByText("Payment declined by the test bank").waitFor();
    await checkout.getByRole("button", { name: "Close checkout" }).click();
    // isEnabled answers for one instant and does not wait, so it is polled until the closed
    // checkout has released the button.
    await expect.poll(() => pay.isEnabled()).toBe(true);

    await pay.click();
    await checkout.getByRole("button", { name: "Pay now" }).click();
    await snack(page, "Payment successful");
    await trip.getByRole("heading", { name: "Pay online" }).waitFor({ state: "detached" });
    // The successful second attempt decides the stored status, and the declined one before it
    // leaves no trace there.
    expect((await sandboxRide(ride.id)).payment_status).toBe("paid");
    await screenshot(page, "trip-paid");
    expect(blocked).toEqual([]);
  });
});
