/*
 * Opens a parcel's detail by three routes: from the history, by address with a failing first load,
 * and for a parcel booked during the test. `tiles` and `timeline` turn the drawn page into plain
 * pairs, so that a test compares content and order in one step. Both read at once without waiting,
 * so a test first waits for a heading or text of the loaded parcel. The third test changes the
 * parcel in the sandbox while its detail is shown and uses `pullDown` to load the new state.
 */
import type { Locator, Page } from "playwright-core";
import { ONBOARDED_WITH_CITY, signInToHome } from "./flows";
import { baseUrl, openPhone, sandbox, screenshot, topPage, useBrowserPerFile } from "./harness";
import { bookGoodsByApi } from "./rider-api";

/** The label-and-value tiles of the detail, in their order. */
function tiles(detail: Locator): Promise<[string, string][]> {
  // A missing `dt` or `dd` becomes an empty string, so a malformed tile shows up as a difference
  // in the comparison instead of an exception.
  return detail
    .locator("dl > div")
    .evaluateAll((items) =>
      items.map((item) => [
        item.querySelector("dt")?.textContent ?? "",
        item.querySelector("dd")?.textContent ?? "",
      ]),
    );
}

/** Each timeline row's text and whether it is drawn done, top to bottom. */
function timeline(detail: Locator): Promise<[string, string][]> {
  // `textContent` joins a row's parts without spaces, which is why the expected texts look like
  // "Booking placed11:10". The done mark is the string of the `data-done` attribute, not a
  // boolean.
  return detail
    .locator("ol > li")
    .evaluateAll((rows) =>
      rows.map((row) => [row.textContent ?? "", (row as HTMLElement).dataset.done ?? ""]),
    );
}

/** A finger pulls the list down from the top and lets go. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's own touchscreen offers taps but no drag, so the touch events go through a
  // DevTools session, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(200) });
  // Ten moves of 20 px, from 220 to 400, make a gradual drag of 200 px from the touch at 200
  // rather than a single jump.
  for (let y = 220; y <= 400; y += 20) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(y) });
  }
  // The end event must carry no touch points: an empty list means that the finger has left the
  // screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** A parcel of Asha's with an unnamed receiver, booked through the API. */
const bookDeliveryByApi = () =>
  bookGoodsByApi({
    dropoff_contact_name: "",
    dropoff_contact_phone: "",
    weight_kg: 7.5,
    helper_count: 1,
  });

describe("goods delivery detail", () => {
  const browser = useBrowserPerFile();

  it("opens a delivered parcel from the history with its tiles, timeline and proof photo", async () => {
    const { page, context, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    await page
      .getByRole("navigation", { name: "Tabs" })
      .getByRole("button", { name: "Activity" })
      .click();
    // The search is limited to the active tab's section. "GOODSDelivered" is the badge and the
    // status run together, as the card's text has no space between them.
    const card = page
      .locator('section[data-active="true"]')
      .getByRole("listitem")
      .filter({ hasText: "GOODSDelivered" });
    await card.getByRole("button").click();
    await page.waitForURL("**/goods/detail/501");

    const detail = topPage(page);
    await detail.getByRole("heading", { name: "Delivery Details" }).waitFor();
    await detail.getByRole("heading", { name: "OSG100501" }).waitFor();
    // "Delivered" also appears in the timeline, and waiting on a locator with several matches
    // would throw, hence `first()`.
    await detail.getByText("Delivered", { exact: true }).first().waitFor();
    // The total is the sum of the charges: 420 + 150 + 20 = 590.
    expect(await tiles(detail)).toEqual([
      ["Pickup", "Koramangala, Bengaluru"],
      ["Drop", "Whitefield, Bengaluru"],
      ["Vehicle", "Tata Ace"],
      ["Weight", "12.0 kg"],
      ["Fare", "₹420"],
      ["Helper", "₹150"],
      ["Waiting", "₹20"],
      ["Waiting policy", "Free load 20m / unload 15m. Extra waiting ₹2/min."],
      ["Total", "₹590"],
    ]);
    expect(await detail.getByRole("button", { name: "Track Delivery" }).count()).toBe(0);
    // Logged entries are listed newest first. Driver Arrived and Booking placed have no "from →
    // to" part, only a time.
    expect(await timeline(detail)).toEqual([
      ["DeliveredOut for delivery → Delivered · Handed to the receiver · 12:18", "true"],
      ["Out for deliveryGoods picked up → Out for delivery · 11:34", "true"],
      ["Goods picked upDriver assigned → Goods picked up · 11:31", "true"],
      ["Driver Arrived11:20", "true"],
      ["Driver assignedBooking placed → Driver assigned · 11:12", "true"],
      ["Booking placed11:10", "true"],
    ]);

    const photo = detail.getByRole("img", { name: "Proof of delivery" });
    await photo.scrollIntoViewIfNeeded();
    // A broken image also reports `complete`, but with a natural width of 0, so both conditions
    // are needed. Polling gives the photo time to arrive after the scroll.
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(await photo.getAttribute("referrerpolicy")).toBe("no-referrer");
    const box = await photo.boundingBox();
    expect(box?.height).toBe(180);
    expect(await photo.evaluate((img) => getComputedStyle(img).objectFit)).toBe("cover");
    // The attribute states the intent; the request recorded by the sandbox shows that no referer
    // was really sent.
    const request = await sandbox.lastRequest("/storage/goods-pod/501.svg");
    expect(request?.headers.referer).toBeUndefined();
    await screenshot(page, "goods-detail-photo");
    await detail.getByRole("heading", { name: "OSG100501" }).scrollIntoViewIfNeeded();
    await screenshot(page, "goods-detail");
    expect(blocked).toEqual([]);
    await context.close();
  });

  it("retries a failed load, and never shows a cancelled parcel without entries as delivered", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    // The failure is set before the page opens, so it hits the first load. The test never lifts
    // it, yet Try Again gets through.
    await sandbox.fail({ path: "/rider/goods/502/track", status: 500 });
    await page.goto(`${baseUrl()}/goods/detail/502`);
    const detail = topPage(page);
    await detail.getByText("Unable to load").waitFor();
    await detail.getByText("Our servers are busy. Please try again in a moment.").waitFor();
    await screenshot(page, "goods-detail-failed");
    await detail.getByRole("button", { name: "Try Again" }).click();
    await detail.getByRole("heading", { name: "OSG100502" }).waitFor();
    await detail.getByText("Delivery cancelled").waitFor();
    // With no logged entries the page lists five fixed steps, oldest first, the reverse of a
    // logged timeline. Only the booking itself is marked done.
    expect(await timeline(detail)).toEqual([
      ["Booking placed", "true"],
      ["Driver assigned", "false"],
      ["Goods picked up", "false"],
      ["Out for delivery", "false"],
      ["Delivered", "false"],
    ]);
    // This parcel has no Weight, Helper or Waiting tile, so the fare of 260 is also the total.
    expect(await tiles(detail)).toEqual([
      ["Pickup", "MG Road, Bengaluru"],
      ["Drop", "Jayanagar, Bengaluru"],
      ["Vehicle", "Tata Ace"],
      ["Fare", "₹260"],
      ["Waiting policy", "Free load 20m / unload 15m. Extra waiting ₹2/min."],
      ["Total", "₹260"],
    ]);
    expect(await detail.getByRole("img", { name: "Proof of delivery" }).count()).toBe(0);
    expect(await detail.getByRole("button", { name: "Track Delivery" }).count()).toBe(0);
    await screenshot(page, "goods-detail-cancelled");
    await context.close();
  });

  it("offers live tracking while a parcel runs, and shows its end after a pull", async () => {
    const { page, context, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    const delivery = await bookDeliveryByApi();
    await page.goto(`${baseUrl()}/goods/detail/${delivery.id}`);
    const detail = topPage(page);
    await detail.getByRole("heading", { name: delivery.booking_code }).waitFor();
    const pending = await timeline(detail);
    // The booking time depends on the clock, so the trailing time is masked: "Booking placed11:10"
    // becomes "Booking placedhh:mm".
    expect(pending.map(([text, done]) => [text.replace(/\d\d:\d\d$/, "hh:mm"), done])).toEqual([
      ["Booking placedhh:mm", "true"],
    ]);
    await screenshot(page, "goods-detail-pending");

    await detail.getByRole("button", { name: "Track Delivery" }).click();
    await page.waitForURL(`**/goods/track/${delivery.id}`);
    await page.goBack();
    await page.waitForURL(`**/goods/detail/${delivery.id}`);

    // Both changes are made after the return from tracking, while the detail is already on screen,
    // so its first load cannot have picked them up.
    for (const to of ["in_transit", "delivered"] as const) {
      await sandbox.advanceDelivery(delivery.id, to);
    }
    // Shown, the detail does not refresh itself: the pull loads the delivery again.
    await topPage(page).getByRole("button", { name: "Track Delivery" }).waitFor();
    await pullDown(page);
    const done = topPage(page);
    await done.getByText("Delivered", { exact: true }).first().waitFor();
    expect(await done.getByRole("button", { name: "Track Delivery" }).count()).toBe(0);
    const rows = await timeline(done);
    // Splitting at the first time and keeping the part before it drops both the clock and any note
    // after it. The rows for assignment, arrival and pickup are there although the test only asked
    // for the last two states.
    expect(rows.map(([text]) => text.split(/\d\d:\d\d/)[0])).toEqual([
      "DeliveredOut for delivery → Delivered · ",
      "Out for deliveryGoods picked up → Out for delivery · ",
      "Goods picked upDriver assigned → Goods picked up · ",
      "Driver Arrived",
      "Driver assignedBooking placed → Driver assigned · ",
      "Booking placed",
    ]);
    expect(rows.every(([, isDone]) => isDone === "true")).toBe(true);
    // The 7.5 comes from `bookDeliveryByApi`, so the tile shows what was booked.
    expect((await tiles(done)).find(([label]) => label === "Weight")).toEqual(["Weight", "7.5 kg"]);
    const photo = done.getByRole("img", { name: "Proof of delivery" });
    await photo.scrollIntoViewIfNeeded();
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await screenshot(page, "goods-detail-after-pull");
    expect(blocked).toEqual([]);
    await context.close();
  });
});
