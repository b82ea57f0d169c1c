/*
 * Exercises the home tab as the starting point for the rest of the app: live trips, banners,
 * service entries, the drawer and signing out. The link test sends each entry through one helper
 * that checks the destination and returns home, so the next tap starts from the same place. The
 * other two use rides booked by API, one after sign-in to test live updates and one before it to
 * test the first load. Sign-out is followed by a second rider on the same browser context, which
 * would expose data kept from the first.
 */
import type { Page } from "playwright-core";
import { enterDebugCode, enterPhone, ONBOARDED_WITH_CITY, signInToHome } from "./flows";
import { openPhone, sandbox, screenshot, topPage, useBrowserPerFile } from "./harness";
import { bookRideByApi, waitForSubscriber } from "./rider-api";

const RAVI = "9123456780";

/** Lets the opening slide of a drawer or sheet finish before a screenshot. */
async function settleAnimations(page: Page): Promise<void> {
  // Playwright waits for the returned promise, so the call ends once the animations running now
  // have finished. An endless animation, such as a looping spinner, would keep it waiting until
  // the test times out.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}

/**
 * Despite the name, this finds whichever tab is active. The wallet and activity checks rely on
 * that to read those tabs through the same selector.
 */
function homeTab(page: Page) {
  return page.locator('section[data-active="true"]');
}

/** Opens what an entry leads to, checks the page, and comes back to home. */
async function expectOpens(page: Page, path: string, heading: string): Promise<void> {
  await page.waitForURL(`**${path}`);
  // These two are tabs, not pages stacked over home, so the way back is the "Ride" tab button. A
  // deeper path such as "/wallet/topup" is not equal to either string and takes the Back branch.
  if (path === "/wallet" || path === "/activity") {
    await homeTab(page).getByRole("heading", { name: heading }).waitFor();
    await page
      .getByRole("navigation", { name: "Tabs" })
      .getByRole("button", { name: "Ride" })
      .click();
  } else {
    if (path === "/ride/book") {
      // The booking screen's picker asks before the browser's own location prompt.
      await page.getByRole("alertdialog", { name: "Location Access" }).waitFor();
      // The dialog is expected on each visit to booking, because these sessions grant no location
      // permission and declining here stores no lasting answer the helper could rely on. It must
      // be dismissed before the page behind it can be used.
      await page.getByRole("button", { name: "Not now" }).click();
    }
    await topPage(page).getByRole("heading", { name: heading }).waitFor();
    await topPage(page).getByRole("button", { name: "Back" }).click();
  }
  await page.waitForURL("**/home");
  // Waiting for the greeting ensures the next tap lands on home and not on a page still sliding
  // away.
  await homeTab(page).getByRole("heading", { name: /^Hi, / }).waitFor();
}

describe("home", () => {
  const browser = useBrowserPerFile();

  it("shows a ride booked meanwhile as a running trip and opens its tracking page", async () => {
    const { page, context, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    const home = homeTab(page);
    await home.getByRole("heading", { name: "Hi, Asha" }).waitFor();
    await home.getByText("Bengaluru", { exact: true }).waitFor();
    // Asha's completed rides give her recent destinations.
    const recents = home.getByRole("list", { name: "Recent destinations" }).getByRole("listitem");
    await recents.first().waitFor();
    // Text of neighbouring elements is joined without separators: "6.5 km", "Indiranagar" and
    // "Indiranagar, Bengaluru" run together. The array comparison fixes the order and the number
    // of entries as well.
    expect(await recents.allTextContents()).toEqual([
      "6.5 kmIndiranagarIndiranagar, Bengaluru",
      "10.0 kmKoramangalaKoramangala, Bengaluru",
    ]);
    await home.getByRole("button", { name: "Book a ride in seconds" }).waitFor();
    // The starting state: with no banner now, the one found later must come from the ride booked
    // below.
    expect(await home.getByRole("button", { name: /^Active ride in progress/ }).count()).toBe(0);
    await screenshot(page, "home");
    await home.getByRole("button", { name: "Book a ride in seconds" }).scrollIntoViewIfNeeded();
    await screenshot(page, "home-banners");
    await home.getByRole("heading", { name: "Hi, Asha" }).scrollIntoViewIfNeeded();

    // Must come before the booking and the acceptance. An event sent while nobody is subscribed to
    // the rider's channel would be missed, and the banner might then never appear.
    await waitForSubscriber("private-rider.1");
    const ride = await bookRideByApi({
      rideTypeId: 1,
      dropoff: { address: "Jayanagar, Bengaluru", lat: 12.925, lng: 77.5938 },
      distanceKm: 7,
    });
    // The driver's acceptance reaches the rider's channel and the histories reload.
    await sandbox.advanceRide(ride.id, "accepted");
    const banner = home.getByRole("button", { name: /^Active ride in progress, / });
    await banner.waitFor();
    await screenshot(page, "home-active-ride");
    await banner.click();
    // The id in the address ties the banner to the ride just booked, not merely to some tracking
    // page.
    await page.waitForURL(`**/ride/track/${ride.id}`);
    await topPage(page).getByRole("heading", { name: "Captain arriving" }).waitFor();
    expect(blocked).toEqual([]);
    await context.close();
  });

  it("opens a banner's in-app link and every service entry's page", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    const home = homeTab(page);
    await home.getByRole("button", { name: "Book a ride in seconds" }).click();
    await expectOpens(page, "/ride/book", "Pickup Location");
    // The second banner's "ostrel:" link names an in-app path.
    await home.locator("button", { hasText: "Top up your wallet" }).click();
    await expectOpens(page, "/wallet/topup", "Add Money");

    await home.getByRole("button", { name: "Where do you want to go?" }).click();
    await expectOpens(page, "/ride/book", "Pickup Location");
    await home.getByRole("button", { name: "Notifications" }).click();
    await expectOpens(page, "/profile/notifications", "Notifications");

    // Each tuple holds the button's full accessible name, the path it opens and the heading
    // expected there. Different cards may lead to the same page.
    const cards: [string, string, string][] = [
      ["Send anything Parcel", "/goods/book", "PARCEL"],
      ["Your everyday rides Book now", "/ride/book", "Pickup Location"],
      ["Beat the traffic Bike Taxi", "/ride/book", "Pickup Location"],
    ];
    for (const [name, path, heading] of cards) {
      await home.getByRole("button", { name, exact: true }).click();
      await expectOpens(page, path, heading);
    }
    const entries: [string, string, string][] = [
      ["Bike", "/ride/book", "Pickup Location"],
      ["Auto", "/ride/book", "Pickup Location"],
      ["Cab", "/ride/book", "Pickup Location"],
      ["Parcel", "/goods/book", "PARCEL"],
      ["Travel", "/seat-share", "Intercity seats"],
      ["Ride Pass", "/wallet/ride-pass", "Ride Pass"],
      ["Wallet", "/wallet", "Wallet"],
      ["Activity", "/activity", "Activity"],
      ["Help", "/help", "Help Center"],
    ];
    for (const [label, path, heading] of entries) {
      // Exact names are needed here: a loose "Bike" would also match the "Bike Taxi" card, and
      // "Wallet" the top-up banner, making the locator ambiguous.
      await home.getByRole("button", { name: label, exact: true }).click();
      await expectOpens(page, path, heading);
    }

    // A second pass over the same table through the sheet, which must offer the same destinations
    // as the home grid. The sheet is opened anew each time because choosing an entry closes it.
    for (const [label, path, heading] of entries) {
      await home.getByRole("button", { name: "All Services", exact: true }).click();
      const sheet = page.getByRole("dialog", { name: "All Services" });
      await sheet.waitFor();
      if (label === "Bike") {
        await settleAnimations(page);
        await screenshot(page, "home-all-services");
      }
      await sheet.getByRole("button", { name: label, exact: true }).click();
      // The sheet has to leave the document before the destination is checked, otherwise it could
      // still cover the page or catch the Back tap.
      await sheet.waitFor({ state: "detached" });
      await expectOpens(page, path, heading);
    }
    await context.close();
  });

  it("signs out from the drawer to the phone screen, and the next rider sees none of the lists", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    // Booked before sign-in, so the banner comes from the lists home loads at the start; no
    // channel subscription needs to be awaited.
    const ride = await bookRideByApi({
      rideTypeId: 1,
      dropoff: { address: "Jayanagar, Bengaluru", lat: 12.925, lng: 77.5938 },
      distanceKm: 7,
    });
    await signInToHome(page);
    const home = homeTab(page);
    await home.getByRole("button", { name: /^Active ride in progress, / }).waitFor();

    await home.getByRole("button", { name: "Menu" }).click();
    const drawer = page.getByRole("dialog", { name: "Menu" });
    await drawer.getByText("Bengaluru").waitFor();
    await settleAnimations(page);
    await screenshot(page, "home-drawer");
    await drawer.getByRole("button", { name: "Change city" }).click();
    await page.waitForURL("**/city-select");
    // Returning from the city page must not bring the drawer back, so it has to be gone already at
    // this point.
    expect(await drawer.count()).toBe(0);
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await page.waitForURL("**/home");

    await home.getByRole("button", { name: "Menu" }).click();
    await drawer.getByRole("button", { name: "Logout" }).click();
    const confirm = page.getByRole("alertdialog", { name: "Logout" });
    await confirm.getByText("Are you sure you want to logout?").waitFor();
    await confirm.getByRole("button", { name: "Cancel" }).click();
    // Cancelling ends the whole attempt: the drawer is closed too and the rider is still on home,
    // which is why the menu is opened afresh for the real sign-out.
    expect(await drawer.count()).toBe(0);
    expect(page.url()).toMatch(/\/home$/);

    await home.getByRole("button", { name: "Menu" }).click();
    await drawer.getByRole("button", { name: "Logout" }).click();
    await confirm.getByRole("button", { name: "Logout" }).click();
    await page.waitForURL("**/auth/phone");
    await page.getByLabel("Mobile Number").waitFor();

    // Ravi on the same phone: his own trips only, never Asha's running ride or places.
    await enterPhone(page, RAVI);
    await enterDebugCode(page, "Verify & Continue");
    // Signing out forgot the city too.
    const top = topPage(page);
    // Without a stored city the next rider has to choose one before home appears, so this step
    // also proves the earlier choice was dropped.
    await top.getByRole("button", { name: /^Bengaluru/ }).click();
    await top.getByRole("button", { name: "Continue" }).click();
    await home.getByRole("heading", { name: "Hi, Ravi" }).waitFor();
    const recents = home.getByRole("list", { name: "Recent destinations" }).getByRole("listitem");
    await recents.first().waitFor();
    // One entry exactly, so a destination left over from the first rider would fail the
    // comparison.
    expect(await recents.allTextContents()).toEqual(["16.0 kmMG RoadMG Road, Bengaluru"]);
    // Read after the recent places have loaded. The first rider's trip is still running in the
    // sandbox, so a banner here would mean that her data outlived the sign-out.
    expect(await home.getByRole("button", { name: /^Active ride in progress/ }).count()).toBe(0);
    expect(ride.id).toBeGreaterThan(0);
    await context.close();
  });
});
