/*
 * Follows a delivery's tracking screen through SOS, live progress, cancellation and online
 * payment. Each test books its own delivery through the API, moves it on in the sandbox and checks
 * the screen, mostly against the sandbox's record as well. Where a change has to arrive on an open
 * page, the test first waits until the page has subscribed to the delivery's channel. Where only
 * the resulting state matters, it advances the delivery before opening the page, and no
 * subscription is needed.
 */
import type { Page } from "playwright-core";
import { ONBOARDED_WITH_CITY, sendSos, signInToHome } from "./flows";
import { baseUrl, openPhone, sandbox, screenshot, topPage, useBrowserPerFile } from "./harness";
import { bookGoodsByApi, waitForSubscriber } from "./rider-api";
import type { DeliveryStep } from "./sandbox-control";

const advance = (id: number, to: DeliveryStep) => sandbox.advanceDelivery(id, to);

/**
 * Only the fields these tests read. The type is a claim about the sandbox's answer and is not
 * checked at run time.
 */
interface SandboxDelivery {
  id: number;
  status: string;
  payment_status: string | null;
  cancellation_fee: number;
  timeline: Array<{ to: string | null; note: string | null }>;
}

async function sandboxDelivery(id: number): Promise<SandboxDelivery> {
  const all = await sandbox.deliveries<SandboxDelivery>();
  const found = all.find((d) => d.id === id);
  // Failing here names the missing delivery, instead of a later error about a property of
  // undefined.
  if (!found) throw new Error(`no delivery ${id}`);
  return found;
}

async function openTracking(page: Page, id: number): Promise<void> {
  await page.goto(`${baseUrl()}/goods/track/${id}`);
  await page.waitForURL(`**/goods/track/${id}`);
}

/** The driver marker's place on screen; the camera stays where it began, so it moves with the driver. */
async function driverMarker(page: Page) {
  // Markers are told apart only by their order in the document: the driver's is taken to be the
  // third. A change in the order or number of markers breaks this helper.
  const markers = topPage(page).locator(".leaflet-marker-icon");
  await markers.nth(2).waitFor();
  const box = await markers.nth(2).boundingBox();
  if (!box) throw new Error("no marker box");
  // Whole pixels keep tiny layout differences from passing as a movement.
  return { x: Math.round(box.x), y: Math.round(box.y) };
}

describe("a delivery's tracking", () => {
  const browser = useBrowserPerFile();

  it("sends an SOS from the delivery's screen and from the shell, each naming the delivery", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await context.grantPermissions(["geolocation"], { origin: baseUrl() });
    await context.setGeolocation({ latitude: 12.9756, longitude: 77.6066 });
    await signInToHome(page);
    const delivery = await bookGoodsByApi();
    await openTracking(page, delivery.id);
    const track = topPage(page);
    await track.getByRole("heading", { name: "Finding Driver" }).waitFor();
    await track.getByText("Finding delivery partner...").waitFor();
    await track.getByText(`Booking ${delivery.booking_code}`).waitFor();
    await screenshot(page, "goods-track-searching");

    // The alert codes count up, so the two alerts must be sent in this order to match 100001 and
    // 100002.
    await sendSos(page, () => track.getByRole("button", { name: "SOS" }).click(), "SOS100001");
    await page.goto(`${baseUrl()}/home`);
    await page.getByRole("navigation", { name: "Tabs" }).waitFor();
    // Home's address names no delivery, so here the shell has to find the active one by itself.
    await sendSos(
      page,
      () => page.getByRole("button", { name: "Emergency SOS" }).click(),
      "SOS100002",
    );
    const alerts = await sandbox.sosAlerts();
    // `toMatchObject` ignores extra fields but compares the array's length, so exactly two alerts
    // must exist.
    expect(alerts).toMatchObject([
      { goods_id: delivery.id, ride_id: null, description: "SOS during active delivery" },
      { goods_id: delivery.id, description: "SOS during active delivery" },
    ]);
    await context.close();
  });

  it("follows a delivery from the driver's acceptance to the drop, with the proof photo", async () => {
    const { page, context, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    const delivery = await bookGoodsByApi();
    await openTracking(page, delivery.id);
    const track = topPage(page);
    await track.getByText("Finding delivery partner...").waitFor();
    // A status pushed before the page listens could be missed, so the first advance waits for the
    // subscription.
    await waitForSubscriber(`bookings.goods.${delivery.id}`);
    // Counting starts after the page has opened, so its own load is left out. A count still at 0
    // after delivery proves that the updates arrived without a reload or a change of address.
    let navigations = 0;
    page.on("framenavigated", () => navigations++);

    await advance(delivery.id, "accepted");
    await track.getByRole("heading", { name: "Track Delivery" }).waitFor({ timeout: 5000 });
    await track.getByRole("button", { name: "Cancel Delivery" }).waitFor();
    await track.locator(".leaflet-tile-loaded").first().waitFor();
    // The position is taken before the two moves and compared after a pause that gives the marker
    // time to travel.
    const before = await driverMarker(page);
    await sandbox.moveDelivery(delivery.id);
    await sandbox.moveDelivery(delivery.id);
    await page.waitForTimeout(1500);
    expect(await driverMarker(page)).not.toEqual(before);
    await screenshot(page, "goods-track-live");

    await advance(delivery.id, "in_transit");
    await track.getByText("Out for delivery", { exact: true }).waitFor({ timeout: 5000 });
    // Cancelling was offered after acceptance and must be gone once the goods are on their way.
    expect(await track.getByRole("button", { name: "Cancel Delivery" }).count()).toBe(0);
    await screenshot(page, "goods-track-in-transit");

    await advance(delivery.id, "delivered");
    await track.getByRole("heading", { name: "Delivered", level: 1 }).waitFor({ timeout: 5000 });
    await track.getByText("Proof of Delivery").waitFor();
    const photo = track.getByAltText("Proof of Delivery");
    await photo.waitFor();
    // The photo really loaded (from the backend's own origin).
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(await photo.getAttribute("referrerpolicy")).toBe("no-referrer");
    expect(await track.getByRole("button", { name: "SOS" }).count()).toBe(0);
    await screenshot(page, "goods-track-delivered");
    // Checked before Done is tapped, because that tap navigates by itself.
    expect(navigations).toBe(0);

    // Done leads home; the history then opens the ended delivery's detail.
    await track.getByRole("button", { name: "Done" }).click();
    await page.waitForURL("**/home");
    await page
      .getByRole("navigation", { name: "Tabs" })
      .getByRole("button", { name: "Activity" })
      .click();
    // Both filters are needed: the history can hold another delivered parcel from Koramangala and
    // a cancelled one from MG Road, and a click needs exactly one match.
    await page
      .locator('section[data-active="true"]')
      .getByRole("listitem")
      .filter({ hasText: "GOODSDelivered" })
      .filter({ hasText: "MG Road, Bengaluru" })
      .getByRole("button")
      .click();
    await page.waitForURL(`**/goods/detail/${delivery.id}`);
    const detail = topPage(page);
    await detail.getByRole("heading", { name: delivery.booking_code }).waitFor();
    // Reads only the label inside each row's second child, leaving out route, note and time, so no
    // clock value needs masking.
    const steps = await detail
      .locator("ol > li")
      .evaluateAll((rows) => rows.map((row) => row.children[1]?.children[0]?.textContent ?? ""));
    // Driver Arrived is filtered out, so this check passes with or without that row.
    expect(steps.filter((label) => label !== "Driver Arrived")).toEqual([
      "Delivered",
      "Out for delivery",
      "Goods picked up",
      "Driver assigned",
      "Booking placed",
    ]);
    const detailPhoto = detail.getByRole("img", { name: "Proof of delivery" });
    await detailPhoto.scrollIntoViewIfNeeded();
    await expect
      .poll(() =>
        detailPhoto.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await screenshot(page, "goods-track-then-detail");
    expect(blocked).toEqual([]);
    await context.close();
  });

  it("cancels an accepted delivery with its fee and the note typed under other", async () => {
    const { page, context, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    const delivery = await bookGoodsByApi();
    // Accepted before the page opens, so that the screen loads a delivery whose cancellation
    // already costs ₹30.
    await advance(delivery.id, "accepted");
    await openTracking(page, delivery.id);
    const track = topPage(page);
    await track.getByRole("button", { name: "Cancel Delivery" }).click();
    const sheet = page.getByRole("dialog", { name: "Cancel Delivery" });
    await sheet.getByText("Estimated cancellation fee: ₹30").waitFor();
    const confirm = sheet.getByRole("button", { name: "Confirm Cancel" });
    // Confirm stays disabled until a reason is chosen; checking Other below enables it.
    expect(await confirm.isDisabled()).toBe(true);
    await sheet.getByRole("radio", { name: "Other" }).check();
    await sheet.getByLabel("Tell us more (optional)").fill("  Wrong pickup address  ");
    await screenshot(page, "goods-cancel-sheet");
    await confirm.click();
    await track.getByRole("heading", { name: "Cancelled", level: 1 }).waitFor();
    await track.getByText("Fee: ₹30").waitFor();
    await screenshot(page, "goods-track-cancelled");
    const cancelled = await sandboxDelivery(delivery.id);
    expect(cancelled).toMatchObject({ status: "cancelled", cancellation_fee: 30 });
    // The spaces typed around the note are gone in the stored entry. The sandbox's timeline runs
    // oldest first, so the cancellation is its last element.
    expect(cancelled.timeline.at(-1)?.note).toBe("Wrong pickup address");
    await track.getByRole("button", { name: "Home" }).click();
    await page.waitForURL("**/home");
    expect(blocked).toEqual([]);
    await context.close();
  });

  it("pays a delivered UPI delivery online through the checkout, once", async () => {
    // The sandbox's own configuration: online payment on, through its stand-in checkout.
    const { page, context, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    const delivery = await bookGoodsByApi({ payment_method: "upi" });
    await advance(delivery.id, "delivered");
    await openTracking(page, delivery.id);
    const track = topPage(page);
    await track.getByRole("heading", { name: "Pay online" }).waitFor();
    // The amount is left open, since this test is about the payment's course and not the fare.
    const pay = track.getByRole("button", { name: /^Pay ₹\d+$/ });
    await pay.click();
    // While the checkout is open the button must be disabled, so that a second tap cannot start
    // another payment.
    await expect.poll(() => pay.isDisabled()).toBe(true);
    // The checkout lives in an iframe, which locators of the page itself do not reach into.
    const checkout = page.frameLocator('iframe[title="Payment checkout"]');
    await checkout.getByRole("button", { name: "Pay now" }).click();
    await page.getByRole("status").getByText("Payment successful").waitFor();
    await track.getByRole("heading", { name: "Pay online" }).waitFor({ state: "detached" });
    // The sandbox's record confirms the payment; the message and the vanished heading alone would
    // only show what the page believes.
    expect((await sandboxDelivery(delivery.id)).payment_status).toBe("paid");
    await screenshot(page, "goods-track-paid");
    expect(blocked).toEqual([]);
    await context.close();
  });
});
