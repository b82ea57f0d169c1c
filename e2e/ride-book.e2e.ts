/*
 * Takes the rider app through booking a ride, from pickup and drop over the vehicle list to the
 * confirm step, and checks both what the screen shows and what the sandbox recorded. Two helpers
 * carry a page to the step a test is about, and another reads back the rides made since the reset.
 * The sandbox is shared, so it is reset before each test: the tests change its rides, pricing,
 * configuration and queued failures. A failure is queued just before the action whose request it
 * should hit, since an earlier request to the same path could use it up.
 */
import type { Page } from "playwright-core";
import { ONBOARDED_WITH_CITY, openBooking, pickBySearch } from "./flows";
import { openPhone, sandbox, screenshot, topPage, useBrowserPerFile } from "./harness";

const ASHA = "9876543210"; // wallet ₹250.5

/**
 * Type arguments are gone at run time, so this shape is not checked against the records; a field
 * they lack would only show as undefined in an assertion.
 */
interface SandboxRide {
  id: number;
  status: string;
  payment_method: string;
  promo_code: string | null;
  stops: unknown[];
  customer_id?: number;
}

const rides = () => sandbox.rides<SandboxRide>();
/** Rides booked in this test (the seeded past ones start at 901). */
const booked = async () => (await rides()).filter((r) => r.id < 900);

/** From the route to the vehicle list: MG Road to Forum Mall. */
async function toVehicles(page: Page, phone = ASHA): Promise<void> {
  await openBooking(page, phone);
  await pickBySearch(page, "MG Road");
  // The same search serves both steps, so the second pick has to wait for the drop step; sooner,
  // it could still change the pickup.
  await topPage(page).getByRole("heading", { name: "Drop Location" }).waitFor();
  await pickBySearch(page, "Forum Mall");
  await topPage(page).getByRole("list", { name: "Vehicle classes" }).waitFor();
}

/** Waits until every class shows a fare and a class is chosen, then goes on to confirm. */
async function toConfirm(page: Page, vehicle?: string): Promise<void> {
  const top = topPage(page);
  // Without a vehicle the class already chosen stays. The promotion test relies on this when it
  // returns to the confirm step with Mini still selected.
  if (vehicle) {
    await top
      .getByRole("list", { name: "Vehicle classes" })
      .getByRole("button", { name: vehicle })
      .click();
  }
  // The name goes on after "Book ", so only its start is matched; the anchor also keeps "Confirm &
  // Book Ride" from matching.
  const book = top.getByRole("button", { name: /^Book / });
  await expect.poll(() => book.isEnabled()).toBe(true);
  await book.click();
  await top.getByRole("heading", { name: "Confirm Ride" }).waitFor();
  await top.getByRole("button", { name: "Confirm & Book Ride" }).waitFor();
}

describe("ride booking", () => {
  const browser = useBrowserPerFile();
  beforeEach(() => sandbox.reset());

  it("books a ride with a stop and a promotion, paid by wallet, and lands on its trip", async () => {
    const { page, context, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await openBooking(page);
    await screenshot(page, "ride-book-pickup");
    await pickBySearch(page, "MG Road");
    const top = topPage(page);
    await top.getByRole("heading", { name: "Drop Location" }).waitFor();
    await pickBySearch(page, "Forum Mall", "ride-book-drop");
    const list = top.getByRole("list", { name: "Vehicle classes" });
    await list.waitFor();
    await expect.poll(() => top.getByRole("button", { name: /^Book / }).isEnabled()).toBe(true);
    // The cheapest class is chosen first.
    expect(await list.getByRole("button", { pressed: true }).textContent()).toContain("Bike");
    // One loaded tile shows that the map has begun to draw, and the fixed pause gives the rest
    // time to settle for the screenshot. No assertion depends on the pause.
    await top.locator(".leaflet-tile-loaded").first().waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, "ride-book-vehicle");

    // A stop from the stops editor; every fare is worked out again through it.
    await top.getByRole("button", { name: "Add stop" }).click();
    // While the editor is open it is the top page. After Done the booking step is on top again,
    // and `top` is used for it once more.
    const editor = topPage(page);
    await editor.getByRole("heading", { name: "Plan your trip" }).waitFor();
    await editor.getByLabel("Add stop", { exact: true }).first().fill("Indiranagar");
    await editor
      .getByRole("list", { name: "Suggestions" })
      .getByRole("button", { name: "100 Feet Road" })
      .click();
    await editor.getByRole("button", { name: "Done" }).click();
    await top.getByText(/^Stop 1 · 100 Feet Road/).waitFor();

    await toConfirm(page, "Mini");
    // Here "Stop 1" is a text of its own, while on the vehicle step the address follows it in the
    // same text.
    await top.getByText("Stop 1", { exact: true }).waitFor();
    await top.getByLabel("Promo code").fill("OSTREL50");
    await top.getByRole("button", { name: "Apply" }).click();
    // The remove button is the sign that the code was accepted, so the steps below start from a
    // discounted fare.
    await top.getByRole("button", { name: "Remove promo code" }).waitFor();
    await top.getByRole("button", { name: /^Wallet/ }).click();
    // The attribute is read once per call, so it is polled. Booking before the choice has taken
    // hold could record another payment method than the one checked below.
    await expect
      .poll(() => top.getByRole("button", { name: /^Wallet/ }).getAttribute("aria-pressed"))
      .toBe("true");
    await top.getByText("Discount").waitFor();
    await top.getByTestId("confirm-map").scrollIntoViewIfNeeded();
    await top.locator(".leaflet-tile-loaded").first().waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, "ride-book-confirm");
    await top.getByRole("button", { name: "Confirm & Book Ride" }).scrollIntoViewIfNeeded();
    await screenshot(page, "ride-book-confirm-bottom");

    await top.getByRole("button", { name: "Confirm & Book Ride" }).click();
    await page.waitForURL(/\/ride\/track\/\d+$/);
    // After the reset the only ride with an id below 900 is the one just booked. Its id must also
    // be the one in the address, which shows that the app opened its own booking and not another
    // trip.
    const [ride] = await booked();
    expect(page.url()).toMatch(new RegExp(`/ride/track/${ride?.id}$`));
    expect(ride).toMatchObject({
      status: "pending",
      payment_method: "wallet",
      promo_code: "OSTREL50",
    });
    expect(ride?.stops).toHaveLength(1);
    expect(blocked).toEqual([]);
    await context.close();
  }, 120_000);

  it("keeps an applied promotion through the vehicle list and a new stop, checked on the new fare", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await toVehicles(page);
    await toConfirm(page, "Mini");
    const top = topPage(page);
    await top.getByLabel("Promo code").fill("OSTREL50");
    await top.getByRole("button", { name: "Apply" }).click();
    await top.getByRole("button", { name: "Remove promo code" }).waitFor();

    // Back to the vehicles: the chosen class shows the promotion's fare, the plain one struck.
    await top.getByRole("button", { name: "Back" }).click();
    const list = top.getByRole("list", { name: "Vehicle classes" });
    await list.waitFor();
    const mini = list.getByRole("button", { name: /Mini/ });
    // The struck fare is an s element; counting does not wait, so the count is polled until the
    // list has drawn it.
    await expect.poll(() => mini.locator("s").count()).toBe(1);
    await screenshot(page, "ride-book-vehicle-promo");
    await toConfirm(page);
    await top.getByRole("button", { name: "Remove promo code" }).waitFor();
    await top.getByText(/^50% off your ride/).waitFor();

    // A stop: the fare is worked out again, the code stays and is checked on the new fare.
    await top.getByRole("button", { name: "Add stop" }).click();
    const editor = topPage(page);
    await editor.getByRole("heading", { name: "Plan your trip" }).waitFor();
    await editor.getByLabel("Add stop", { exact: true }).first().fill("Indiranagar");
    await editor
      .getByRole("list", { name: "Suggestions" })
      .getByRole("button", { name: "100 Feet Road" })
      .click();
    await editor.getByRole("button", { name: "Done" }).click();
    await top.getByText("Stop 1", { exact: true }).waitFor();
    await top.getByRole("button", { name: "Remove promo code" }).waitFor();
    await expect
      .poll(async () => (await sandbox.lastRequest("/promo/validate")) as unknown)
      .toMatchObject({ body: { code: "OSTREL50" } });
    await top.getByText(/^50% off your ride/).waitFor();
    await top.getByText("Discount").waitFor();
    await screenshot(page, "ride-book-promo-kept");
    const book = top.getByRole("button", { name: "Confirm & Book Ride" });
    await expect.poll(() => book.isEnabled()).toBe(true);
    await book.click();
    await page.waitForURL(/\/ride\/track\/\d+$/);
    const [ride] = await booked();
    expect(ride?.promo_code).toBe("OSTREL50");
    expect(ride?.stops).toHaveLength(1);
    await context.close();
  }, 120_000);

  it("Offers on the vehicle step loads the chosen class's own fare first, or says why not", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await openBooking(page);
    await pickBySearch(page, "MG Road");
    const top = topPage(page);
    await top.getByRole("heading", { name: "Drop Location" }).waitFor();
    // The first two fares (Bike, Auto) fail: Mini is chosen, its fare the one loaded.
    await sandbox.fail({ path: "/rider/rides/estimate", times: 2, status: 500 });
    await pickBySearch(page, "Forum Mall");
    const list = top.getByRole("list", { name: "Vehicle classes" });
    await list.waitFor();
    await expect.poll(() => top.getByRole("button", { name: /^Book / }).isEnabled()).toBe(true);
    // Bike is one of the two classes left without a fare, so Offers has to fetch one before it can
    // list anything for it.
    await list.getByRole("button", { name: /Bike/ }).click();

    const message = "Fares are paused in this area.";
    // This failure answers a single request: the first tap on Offers uses it up, and the second
    // tap below gets a real fare.
    await sandbox.fail({
      path: "/rider/rides/estimate",
      status: 422,
      body: { success: false, data: null, message, errors: null },
    });
    await top.getByRole("button", { name: "Offers" }).click();
    await page.getByRole("status").getByText(message).waitFor();
    // Counting does not wait, but the message has been seen by now, so the zero is read after the
    // failure was handled.
    expect(await page.getByRole("dialog", { name: "Available offers" }).count()).toBe(0);

    await top.getByRole("button", { name: "Offers" }).click();
    const sheet = page.getByRole("dialog", { name: "Available offers" });
    await sheet.getByRole("button", { name: /OSTREL50/ }).click();
    // The Bike's own fare was the one offered on; its row shows the discount on it.
    const { query } = await sandbox.lastRequest("/promo/available");
    // Query values are text, hence "1" and not the number.
    expect(query.ride_type_id).toBe("1");
    // The discount is rounded, not what remains. A fare of 77.4 is struck as ₹77; half of 77 is
    // 38.5, which rounds to 39, leaving ₹38. Rounding the remainder instead would give ₹39 and
    // fail on odd fares.
    const fare = Math.round(Number(query.fare_amount));
    const bike = list.getByRole("button", { name: /Bike/ });
    await expect.poll(() => bike.locator("s").textContent()).toBe(`₹${fare}`);
    expect(await bike.textContent()).toContain(`₹${fare - Math.round(fare / 2)}`);
    await screenshot(page, "ride-book-vehicle-offer");
    await context.close();
  }, 120_000);

  it("holds a rider with unpaid fare to the wallet", async () => {
    // The unpaid amount and the ban on cash are in place before the app opens, so no fare is
    // loaded without them. The reset before the next test takes them away again.
    await sandbox.customer({ phone: ASHA, arrears_amount: 40 });
    await sandbox.ridePricing({ cash_allowed: false });
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await toVehicles(page);
    await toConfirm(page, "Bike");
    const top = topPage(page);
    await top.getByText("Previous unpaid").waitFor();
    await top.getByText("Total due").waitFor();
    await top.getByText(/^Unpaid fare from a previous trip must be paid with wallet/).waitFor();
    // The class list's fare keeps "cash" selected, but cash and its kin are closed.
    for (const method of ["Cash", "UPI", "Online"]) {
      // The state is read once without waiting, which works because the notice about the unpaid
      // fare has already appeared.
      expect(await top.getByRole("button", { name: method, exact: true }).isDisabled()).toBe(true);
    }
    await top.getByText("Select Wallet to clear unpaid fare (cash/UPI/online blocked).").waitFor();
    const book = top.getByRole("button", { name: "Confirm & Book Ride" });
    // The method still selected is a closed one, so booking must be shut; choosing the wallet
    // below is the only change made before it opens.
    expect(await book.isDisabled()).toBe(true);
    await book.scrollIntoViewIfNeeded();
    await screenshot(page, "ride-book-arrears");
    await top.getByRole("button", { name: /^Wallet/ }).click();
    await expect.poll(() => book.isEnabled()).toBe(true);
    await book.click();
    await page.waitForURL(/\/ride\/track\/\d+$/);
    const [ride] = await booked();
    expect(ride?.payment_method).toBe("wallet");
    await context.close();
  }, 120_000);

  it("books once on a double tap", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await toVehicles(page);
    await toConfirm(page);
    // The request is slowed, so the second tap lands while the first is still booking.
    await sandbox.fail({ path: "/rider/rides", method: "POST", delayMs: 800 });
    await topPage(page).getByRole("button", { name: "Confirm & Book Ride" }).dblclick();
    await page.waitForURL(/\/ride\/track\/\d+$/);
    // Reading the rides at once could miss a duplicate still on its way. The pause is longer than
    // the 800 ms for which the request is held.
    await page.waitForTimeout(1000);
    expect(await booked()).toHaveLength(1);
    await context.close();
  }, 120_000);

  it("after a booking whose answer was lost, opens the ride that was made instead of booking again", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await toVehicles(page);
    await toConfirm(page);
    // The backend still makes the ride and only the reply is lost, so the app cannot tell from
    // this request whether it has booked.
    await sandbox.fail({ path: "/rider/rides", method: "POST", dropAnswer: true });
    await topPage(page).getByRole("button", { name: "Confirm & Book Ride" }).click();
    await page.waitForURL(/\/ride\/track\/\d+$/);
    const made = await booked();
    // A single ride rules out a second booking, and the id in the address rules out that some
    // other trip was opened.
    expect(made).toHaveLength(1);
    expect(page.url()).toMatch(new RegExp(`/ride/track/${made[0]?.id}$`));
    await context.close();
  }, 120_000);

  it("shows why a fare could not be loaded", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await toVehicles(page);
    await toConfirm(page);
    const message = "Fares are paused in this area.";
    // Queued only after the confirm step is reached, because getting there needs working fares.
    // Applying the code asks for a fare again and meets the failure. Five are queued so that a
    // repeated request fails too and does not clear the message while both places are checked.
    await sandbox.fail({
      path: "/rider/rides/estimate",
      times: 5,
      status: 422,
      body: { success: false, data: null, message, errors: null },
    });
    const top = topPage(page);
    await top.getByLabel("Promo code").fill("OSTREL50");
    await top.getByRole("button", { name: "Apply" }).click();
    // In the snack bar and in the banner above the step.
    await page.getByRole("status").getByText(message).waitFor();
    await top.getByRole("alert").getByText(message).waitFor();
    await screenshot(page, "ride-book-estimate-failed");
    await context.close();
  }, 120_000);

  it("refuses a pickup outside the service area and a drop beyond the distance limit", async () => {
    // Set before the app opens, so the limit is in force from the start. The trip from MG Road to
    // Forum Mall is longer than 2 km, and the same number comes back in the message checked below.
    await sandbox.patchConfig({ booking: { max_intra_city_distance_km: 2 } });
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await openBooking(page);
    const top = topPage(page);
    // Without a position the picker starts in Delhi, far from Bengaluru.
    await top.getByTestId("picked-address").getByText("Delhi, India").waitFor();
    await top.getByRole("button", { name: "Confirm Location" }).click();
    await page
      .getByRole("status")
      .getByText(/outside our Bengaluru service area/)
      .waitFor();
    await screenshot(page, "ride-book-outside-area");
    // Visibility is read once, after the message has appeared, so this shows that the refusal left
    // the rider on the pickup step.
    expect(await top.getByRole("heading", { name: "Pickup Location" }).isVisible()).toBe(true);

    await pickBySearch(page, "MG Road");
    await top.getByRole("heading", { name: "Drop Location" }).waitFor();
    await pickBySearch(page, "Forum Mall");
    // The message is Hindi in Latin letters and says that the trip is longer than 2 km.
    await page
      .getByRole("status")
      .getByText(/^Yeh trip 2 km se zyada hai/)
      .waitFor();
    await screenshot(page, "ride-book-distance-limit");
    // The drop is refused in place: the flow stays on this step and does not go on to the vehicle
    // list, although the pickup was accepted.
    expect(await top.getByRole("heading", { name: "Drop Location" }).isVisible()).toBe(true);
    await context.close();
  }, 120_000);
});
