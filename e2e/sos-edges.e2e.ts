/*
 * Checks the SOS flow where taps, the back button, a change of rider or a lost answer could upset
 * it. Tests act through the page and then read the sandbox's own list of alerts, so what the
 * screen claims is compared with what the backend recorded. Rides are booked through the API and
 * moved on by the sandbox, which spares the tests the booking screens. The alert codes count up
 * within a test: SOS100001 is the first, and SOS100002 appears only after an earlier alert was
 * recorded.
 */
import type { Page } from "playwright-core";
import { enterDebugCode, enterPhone, ONBOARDED_WITH_CITY, sendSos, signInToHome } from "./flows";
import { baseUrl, openPhone, sandbox, screenshot, topPage, useBrowserPerFile } from "./harness";
import { bookRideByApi } from "./rider-api";

const RAVI = "9123456780";

/**
 * Signs in first, then books and has the ride accepted before the page goes to its address, so the
 * trip screen opens on an accepted ride. The heading is awaited last, which means callers may
 * press the trip's buttons as soon as this returns the ride's id.
 */
async function openAcceptedTrip(page: Page): Promise<number> {
  await signInToHome(page);
  const ride = await bookRideByApi();
  await sandbox.advanceRide(ride.id, "accepted");
  await page.goto(`${baseUrl()}/ride/track/${ride.id}`);
  await page.waitForURL(`**/ride/track/${ride.id}`);
  await topPage(page).getByRole("heading", { name: "Captain arriving" }).waitFor();
  return ride.id;
}

const codeDialog = (page: Page) => page.getByRole("alertdialog", { name: "Confirm SOS Alert" });
const shellSos = (page: Page) => page.getByRole("button", { name: "Emergency SOS" });

async function alerts(): Promise<Array<Record<string, unknown>>> {
  return await sandbox.sosAlerts();
}

/**
 * Reads the list afresh on every call. An id that is not in it gives undefined, which fails a
 * comparison with any expected status.
 */
async function rideStatus(id: number): Promise<unknown> {
  const rides = await sandbox.rides<{ id: number; status: unknown }>();
  return rides.find((r) => r.id === id)?.status;
}

describe("SOS at the edges of real use", () => {
  const browser = useBrowserPerFile();

  it("back closes the code dialog or the cancel sheet first; the trip stays and goes on", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    const rideId = await openAcceptedTrip(page);
    const trip = topPage(page);

    await trip.getByRole("button", { name: "SOS" }).click();
    await codeDialog(page).waitFor();
    // Back must use up its press on the dialog alone. The checks that follow prove it from three
    // sides: the dialog is gone, heading and address still belong to the trip, and no alert was
    // recorded.
    await page.goBack();
    await codeDialog(page).waitFor({ state: "detached" });
    await trip.getByRole("heading", { name: "Captain arriving" }).waitFor();
    expect(new URL(page.url()).pathname).toBe(`/ride/track/${rideId}`);
    expect(await alerts()).toEqual([]);

    await trip.getByRole("button", { name: "Cancel ride" }).click();
    const sheet = page.getByRole("dialog", { name: "Cancel Ride" });
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: "detached" });
    await trip.getByRole("heading", { name: "Captain arriving" }).waitFor();
    expect(new URL(page.url()).pathname).toBe(`/ride/track/${rideId}`);
    // Closing the sheet must not count as confirming it, so the ride has to be accepted still.
    expect(await rideStatus(rideId)).toBe("accepted");

    // The trip screen still works, and its SOS names the ride.
    await sendSos(page, () => trip.getByRole("button", { name: "SOS" }).click(), "SOS100001");
    expect(await alerts()).toMatchObject([{ ride_id: rideId }]);
    // With nothing open, back leaves the trip as before (the closed overlays cost no press).
    await page.goBack();
    await page.waitForURL("**/home");
    await context.close();
  });

  it("the next rider on the same tab sends an SOS that names none of the last rider's trips", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    const asha = await bookRideByApi();
    await sandbox.advanceRide(asha.id, "accepted");
    // The wait is set up before signing in, because the ride list may be answered while
    // signInToHome is still running. Awaiting it afterwards makes sure the first rider's trip has
    // reached the page before the logout, otherwise there would be nothing to leak to the next
    // rider.
    const ridesLoaded = page.waitForResponse((r) => r.url().endsWith("/rider/rides"));
    await signInToHome(page);
    await ridesLoaded;

    await page
      .getByRole("navigation", { name: "Tabs" })
      .getByRole("button", { name: "Profile" })
      .click();
    await page.waitForURL("**/profile");
    await topPage(page)
      .locator('section[data-active="true"]')
      .getByRole("button", { name: "Logout" })
      .click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Logout" }).click();
    await page.getByLabel("Mobile Number").waitFor();

    await enterPhone(page, RAVI);
    await enterDebugCode(page, "Verify & Continue");
    const tabs = page.getByRole("navigation", { name: "Tabs" });
    const cities = topPage(page).getByText("Choose your city for rides and deliveries");
    // The second rider may land on home or on the city choice, so whichever shows first ends the
    // wait. The loser's later timeout does no harm, since Promise.race has already attached a
    // handler to both promises.
    await Promise.race([tabs.waitFor(), cities.waitFor()]);
    if (await cities.isVisible()) {
      await topPage(page)
        .getByRole("button", { name: /^Bengaluru/ })
        .click();
      await topPage(page).getByRole("button", { name: "Continue" }).click();
      await tabs.waitFor();
    }

    await sendSos(page, () => shellSos(page).click(), "SOS100001");
    // toMatchObject also compares the length of an array, so this demands exactly one alert as
    // well as the two null ids.
    expect(await alerts()).toMatchObject([
      { ride_id: null, goods_id: null, description: "SOS from rider app" },
    ]);
    await context.close();
  });

  it("two quick taps open one code dialog, whose code is accepted", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    await sendSos(
      page,
      async () => {
        // Both clicks run inside one call in the page, with no round trip to the test between
        // them. Two separate Playwright clicks would leave time for the dialog to cover the
        // button.
        await shellSos(page).evaluate((button: HTMLElement) => {
          button.click();
          button.click();
        });
        await codeDialog(page).waitFor();
        // A late second dialog would stack above the first.
        await page.waitForTimeout(500);
        expect(await page.getByRole("alertdialog").count()).toBe(1);
      },
      "SOS100001",
    );
    expect(await alerts()).toHaveLength(1);
    await context.close();
  });

  it("a lost answer says the SOS may not have arrived and offers to send again; no bar stays over the button", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    await sandbox.fail({ path: "/rider/sos", method: "POST", dropAnswer: true });
    await shellSos(page).click();
    const dialog = codeDialog(page);
    await dialog.waitFor();
    // A tap beside the dialog keeps it.
    await page.mouse.click(10, 10);
    // The dialog prints the code as a paragraph of exactly six digits, and the anchored pattern
    // keeps other paragraphs with numbers out. A null text becomes an empty string, which fill
    // accepts.
    const code =
      (await dialog
        .locator("p")
        .filter({ hasText: /^\d{6}$/ })
        .textContent()) ?? "";
    await dialog.getByLabel("Enter the code above to confirm").fill(code);
    await dialog.getByRole("button", { name: "Send SOS" }).click();

    const lost = page.getByText("Your SOS may not have arrived. Check your connection.");
    await lost.waitFor();
    await screenshot(page, "sos-answer-lost");
    const bar = await lost.locator("..").boundingBox();
    const button = await shellSos(page).boundingBox();
    if (!bar || !button) throw new Error("no box");
    // Two boxes overlap only if they do so on both axes. With a bar from y 600 to 650 and a button
    // from y 660 to 716, 660 < 650 is false, so the whole test is false whatever the x values are.
    const overlaps =
      bar.x < button.x + button.width &&
      button.x < bar.x + bar.width &&
      bar.y < button.y + button.height &&
      button.y < bar.y + bar.height;
    expect(overlaps).toBe(false);
    // The alert went through although its answer was lost.
    expect(await alerts()).toHaveLength(1);

    await page.getByRole("button", { name: "Send again" }).click();
    // Send again has already opened the dialog, so the opening step handed to sendSos does
    // nothing. The code is SOS100002 because the alert whose answer was lost took the first
    // number.
    await sendSos(page, async () => {}, "SOS100002");
    const sent = page.getByText("SOS sent (SOS100002). Help is on the way.");
    expect(await sent.locator("..").evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      "rgb(5, 150, 105)",
    );
    await sent.waitFor({ state: "detached", timeout: 6000 });
    await context.close();
  });

  it("a failed SOS shows the backend's reason in rose for four seconds", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    await shellSos(page).click();
    const dialog = codeDialog(page);
    // Four digits cannot equal the six-digit code on display, so the refusal is certain without
    // reading that code.
    await dialog.getByLabel("Enter the code above to confirm").fill("1111");
    await dialog.getByRole("button", { name: "Send SOS" }).click();
    const failed = page.getByText("Invalid or expired SOS code.", { exact: true });
    await failed.waitFor();
    expect(await failed.locator("..").evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      "rgb(225, 29, 72)",
    );
    // The clock starts after the message was seen, so the measured time comes out a little short
    // of the real one. A limit of 3000 ms leaves room for that below the four seconds, and the
    // 6000 ms timeout bounds it from above.
    const shown = Date.now();
    await failed.waitFor({ state: "detached", timeout: 6000 });
    expect(Date.now() - shown).toBeGreaterThan(3000);
    await context.close();
  });
});
