/*
 * Walks through the map steps of ride and goods bookings and checks three things: a chosen point
 * survives going back or confirming early, the confirm button can really be seen at two screen
 * sizes, and the rider's own position is drawn on the maps. Visibility is judged inside the page
 * and answered in words, so a failed poll prints the reason. One test reads the booked ride back
 * from the sandbox, to compare the coordinates that were stored and not just the texts on screen.
 */
import type { Locator, Page } from "playwright-core";
import { ONBOARDED_WITH_CITY, openBooking, pickBySearch, signInToHome } from "./flows";
import { baseUrl, openPhone, sandbox, screenshot, topPage, useBrowserPerFile } from "./harness";
import { bookRideByApi, waitForSubscriber } from "./rider-api";

const MG_ROAD = { lat: 12.9756, lng: 77.6066 };
const FORUM_MALL = { lat: 12.9346, lng: 77.6113 };
/**
 * Spelled with the long key names that setGeolocation takes. It lies 0.0015° north and 0.0023°
 * west of the MG Road point, so the rider's position and the pickup are distinct places.
 */
const NEAR_MG_ROAD = { latitude: 12.9771, longitude: 77.6043 };

interface SandboxRide {
  id: number;
  pickup_lat: number;
  pickup_lng: number;
  dropoff_lat: number;
  dropoff_lng: number;
}

/**
 * Browser storage holds strings, hence the list as JSON text. The saved place gives the pickup
 * step a Home button whose height can be measured.
 */
const WITH_HOME = {
  ...ONBOARDED_WITH_CITY,
  saved_addresses_json: JSON.stringify([
    {
      id: "0b6f5a4e-7d1c-4f0e-9a51-3c2d1e0f9a10",
      label: "Home",
      address: "12 MG Road, Bengaluru",
      lat: 12.9716,
      lng: 77.5946,
      type: "home",
      is_default: true,
    },
  ]),
};

/**
 * Rides with an id of 900 or more are left out, so a test that has just booked can take the first
 * entry as its own.
 */
const bookedRides = async () => (await sandbox.rides<SandboxRide>()).filter((r) => r.id < 900);

/** "in sight" when whole on screen, inside every clipping box around it, and not covered. */
async function sight(target: Locator): Promise<string> {
  // The checks run from the coarse to the fine and the first failure is the answer. The screen
  // check has to come before the hit test, because elementFromPoint returns null for a point
  // outside the viewport.
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const box = (b: DOMRect) => `${Math.round(b.top)}..${Math.round(b.bottom)}`;
    if (r.width === 0 || r.height === 0) return "no box";
    // No slack here, unlike the clipping check. A button from 604 to 652 on a 640 px high screen
    // gives "off screen: 604..652 of 640".
    if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) {
      return `off screen: ${box(r)} of ${innerHeight}`;
    }
    for (let p = el.parentElement; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      // The two overflow values are joined and searched as one string, so an ancestor that cuts or
      // scrolls in either direction is examined, and one with "visible" in both is skipped.
      if (!/(auto|scroll|hidden)/.test(style.overflowY + style.overflowX)) continue;
      const b = p.getBoundingClientRect();
      const inside =
        r.top >= b.top - 0.5 &&
        r.bottom <= b.bottom + 0.5 &&
        r.left >= b.left - 0.5 &&
        r.right <= b.right + 0.5;
      if (!inside) return `clipped by ${p.className}: ${box(r)} in ${box(b)}`;
    }
    // Rounded corners: the edges' middles, the side ones inset past the radius.
    const cx = (r.left + r.right) / 2;
    const cy = (r.top + r.bottom) / 2;
    // For a button 300 px wide and 56 px high with its left edge at 10, the side points lie at x =
    // 38 and x = 282. Points right at the corners could miss a rounded button and report what lies
    // behind it.
    for (const [x, y] of [
      [cx, r.top + 2],
      [cx, r.bottom - 2],
      [r.left + r.height / 2, cy],
      [r.right - r.height / 2, cy],
    ] as const) {
      const hit = document.elementFromPoint(x, y);
      // The topmost element is often the button's own label or icon, so a descendant counts as the
      // button.
      if (hit === null || !(hit === el || el.contains(hit))) {
        return `covered at ${Math.round(x)},${Math.round(y)} by ${hit?.className ?? "nothing"}`;
      }
    }
    return "in sight";
  });
}

/**
 * A small and a larger phone. The last size is also the one that expectConfirmVisible leaves
 * behind.
 */
const SIZES = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
];

async function expectConfirmVisible(page: Page, name: string): Promise<void> {
  const confirm = topPage(page).getByRole("button", { name: "Confirm Location" });
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.waitForTimeout(300);
    // Taken before the check, so that a failure leaves a picture of the state that caused it.
    await screenshot(page, `${name}-${size.width}x${size.height}`);
    // Asked repeatedly for up to three seconds, since the layout may still be moving after the
    // resize.
    await expect.poll(() => sight(confirm), { timeout: 3000 }).toBe("in sight");
  }
  // Puts the larger phone size back, so the steps that follow don't depend on which size was tried
  // last.
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * An element without a box counts as 0 high and so fails a minimum height.
 */
async function heightOf(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  return box?.height ?? 0;
}

describe("the map steps", () => {
  const browser = useBrowserPerFile();

  it("keeps each step on its own point: back from an unconfirmed drop search books the pickup", async () => {
    const { page, context } = await openPhone(browser(), { storage: WITH_HOME });
    await openBooking(page);
    const top = topPage(page);
    // Every control of the step is a full touch target and the button that goes on is in sight.
    expect(await heightOf(top.getByLabel("Search address"))).toBeGreaterThanOrEqual(48);
    expect(await heightOf(top.getByRole("button", { name: /^Home/ }))).toBeGreaterThanOrEqual(48);
    await expectConfirmVisible(page, "map-step-pickup");
    await pickBySearch(page, "MG Road");
    await top.getByRole("heading", { name: "Drop Location" }).waitFor();
    // The drop step opens where the pickup is, with its own (empty) search.
    expect(await top.getByLabel("Search address").inputValue()).toBe("");
    // The address is filled in some time after the step opens, so the text is polled and not read
    // once.
    await expect.poll(() => top.getByTestId("picked-address").textContent()).toContain("MG Road");
    await expectConfirmVisible(page, "map-step-drop");

    // Forum Mall found but not confirmed; back to the pickup step.
    await top.getByLabel("Search address").fill("Forum Mall");
    await top.getByRole("button", { name: "Search", exact: true }).click();
    await expect
      .poll(() => top.getByTestId("picked-address").textContent())
      .toContain("Forum Mall");
    await top.getByRole("button", { name: "Back" }).click();
    await top.getByRole("heading", { name: "Pickup Location" }).waitFor();
    // The unconfirmed drop search must not leak into this step: the pickup has to read MG Road
    // again, not Forum Mall.
    await expect.poll(() => top.getByTestId("picked-address").textContent()).toContain("MG Road");
    // The answer "Not now" holds for the whole booking screen.
    await page.waitForTimeout(500);
    expect(await page.getByRole("alertdialog", { name: "Location Access" }).count()).toBe(0);
    // The wait and the extra second give a late address update time to land before the confirm. If
    // the drop search had overwritten the pickup, the MG Road text looked for on the vehicle step
    // would be absent.
    await top.getByText("Updating address...").waitFor({ state: "detached" });
    await page.waitForTimeout(1000);
    await top.getByRole("button", { name: "Confirm Location" }).click();
    await top.getByRole("heading", { name: "Drop Location" }).waitFor();
    expect(await page.getByRole("alertdialog", { name: "Location Access" }).count()).toBe(0);
    await pickBySearch(page, "Forum Mall");
    await top.getByRole("list", { name: "Vehicle classes" }).waitFor();
    await top
      .getByText(/^MG Road/)
      .first()
      .waitFor();
    await screenshot(page, "map-step-vehicle-after-back");
    expect(await top.getByText(/^Forum Mall/).count()).toBeGreaterThan(0);

    // The system back leaves the booking screen from any step.
    await page.goBack();
    // The tab bar is the sign of having left the booking: one back from the vehicle step must not
    // stop at the drop step.
    await page.getByRole("navigation", { name: "Tabs" }).waitFor();
    await context.close();
  });

  it("a confirm while the camera still flies books the chosen hit, not a point on the way", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await openBooking(page);
    const top = topPage(page);
    // The heading names the step that follows the confirm. The last entry has null, because the
    // vehicle list comes next and is awaited after the loop.
    for (const [query, heading] of [
      ["MG Road", "Drop Location"],
      ["Forum Mall", null],
    ] as const) {
      await top.getByLabel("Search address").fill(query);
      await top.getByRole("button", { name: "Search", exact: true }).click();
      await expect.poll(() => top.getByTestId("picked-address").textContent()).toContain(query);
      // Pressed as soon as the address names the hit, with no wait for the map to come to rest.
      // The coordinates compared at the end show whether the hit or the map's passing centre was
      // taken.
      await top.getByRole("button", { name: "Confirm Location" }).click();
      if (heading) await top.getByRole("heading", { name: heading }).waitFor();
    }
    await top.getByRole("list", { name: "Vehicle classes" }).waitFor();
    const book = top.getByRole("button", { name: /^Book / });
    await expect.poll(() => book.isEnabled()).toBe(true);
    await book.click();
    await top.getByRole("button", { name: "Confirm & Book Ride" }).click();
    // The number at the end of the path is the ride's id, so from here on the ride exists and can
    // be read back.
    await page.waitForURL(/\/ride\/track\/\d+$/);
    const [ride] = await bookedRides();
    // Four digits mean a difference below 0.00005°, about 5.5 m of latitude: 12.97564 would pass
    // for 12.9756, 12.9757 would not. With no ride found the value is undefined and the check
    // fails.
    expect(ride?.pickup_lat).toBeCloseTo(MG_ROAD.lat, 4);
    expect(ride?.pickup_lng).toBeCloseTo(MG_ROAD.lng, 4);
    expect(ride?.dropoff_lat).toBeCloseTo(FORUM_MALL.lat, 4);
    expect(ride?.dropoff_lng).toBeCloseTo(FORUM_MALL.lng, 4);
    await context.close();
  });

  it("shows the goods sender and receiver buttons that go on, and the rider's position", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    // Permission and position are set before the app opens, so the maps can draw the position
    // without a prompt and without a button being pressed.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(NEAR_MG_ROAD);
    await signInToHome(page);
    await page.goto(`${baseUrl()}/goods/book`);
    const wizard = topPage(page);
    await wizard.getByRole("button", { name: /Send a parcel/ }).click();
    await wizard.getByRole("heading", { name: "Choose Vehicle" }).waitFor();
    await wizard.getByTestId("goods-map").locator(".ostrel-my-location").waitFor();
    await wizard.getByRole("button", { name: "Continue with Bike" }).click();
    await wizard.getByRole("heading", { name: "Package Details" }).waitFor();
    await wizard.getByLabel("Weight", { exact: true }).fill("4");
    await wizard.getByRole("button", { name: "Continue" }).click();
    await wizard.getByRole("heading", { name: "Sender" }).waitFor();
    await wizard.getByTestId("map").locator(".ostrel-my-location").waitFor();
    // Waiting for "detached" also succeeds if the text is already gone, so this holds whether or
    // not an address is being looked up.
    await wizard.getByText("Updating address...").waitFor({ state: "detached" });
    await expectConfirmVisible(page, "map-step-goods-sender");
    await wizard.getByRole("button", { name: "Confirm Location" }).click();
    await wizard.getByRole("heading", { name: "Receiver" }).waitFor();
    await wizard.getByLabel("Receiver name").fill("Ravi Kumar");
    await wizard.getByLabel("Receiver phone number").fill("91234 56780");
    // Checked with the name and phone number filled in, as this step shows its form and the
    // confirm button together.
    await expectConfirmVisible(page, "map-step-goods-receiver");
    await context.close();
  });

  it("draws the rider's position on the ride vehicle map, the stops editor and the live trip", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(NEAR_MG_ROAD);
    await signInToHome(page);
    await page.goto(`${baseUrl()}/ride/book`);
    const top = topPage(page);
    await top.getByRole("heading", { name: "Pickup Location" }).waitFor();
    // Known at once, without the button.
    await top.getByTestId("map").locator(".ostrel-my-location").waitFor();
    await pickBySearch(page, "MG Road");
    await top.getByRole("heading", { name: "Drop Location" }).waitFor();
    await pickBySearch(page, "Forum Mall");
    await top.getByRole("list", { name: "Vehicle classes" }).waitFor();
    await top.getByTestId("map").locator(".ostrel-my-location").waitFor();
    await top.getByRole("button", { name: "Add stop" }).click();
    const editor = topPage(page);
    await editor.getByRole("heading", { name: "Plan your trip" }).waitFor();
    await editor.getByTestId("map").locator(".ostrel-my-location").waitFor();
    await editor.getByRole("button", { name: "My location" }).waitFor();
    await screenshot(page, "map-step-stops-editor");
    // Leaves the stops editor. The trip that follows is booked on its own and doesn't use the
    // points chosen above.
    await page.goBack();

    // The live map follows the driver near the pickup (Indiranagar): the rider stands there.
    await context.setGeolocation({ latitude: 12.979, longitude: 77.6401 });
    const ride = await bookRideByApi();
    await page.goto(`${baseUrl()}/ride/track/${ride.id}`);
    await topPage(page).getByRole("heading", { name: "Finding Driver" }).waitFor();
    // The order matters: the page has to be listening on the ride's channel before the ride
    // advances, or the change could be sent while nobody receives it.
    await waitForSubscriber(`bookings.ride.${ride.id}`);
    await sandbox.advanceRide(ride.id, "accepted");
    const live = topPage(page).getByTestId("live-map");
    await live.locator(".ostrel-my-location").waitFor();
    const route = live.locator("path.ostrel-route");
    await route.waitFor();
    // Reads the attribute itself. A path without it would give null and fail, even though butt is
    // what SVG draws by default.
    expect(await route.getAttribute("stroke-linecap")).toBe("butt");
    await screenshot(page, "map-step-live-trip");
    await context.close();
  });
});
