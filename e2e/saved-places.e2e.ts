/*
 * Signs two riders in one after the other in a single browser context, so both use the same local
 * storage, and checks that a saved address follows its rider and not the phone. The helpers drive
 * the visible interface, and each ends by waiting for the screen the next step needs. Order
 * matters throughout: Asha saves, Ravi looks, and Asha looks again, with a logout from the home
 * tab between them.
 */
import type { Page } from "playwright-core";
import {
  enterDebugCode,
  enterPhone,
  ONBOARDED_WITH_CITY,
  pickBySearch,
  signInToHome,
} from "./flows";
import { baseUrl, openPhone, screenshot, topPage, useBrowserPerFile } from "./harness";

const ASHA = "9876543210";
const RAVI = "9123456780";

function homeTab(page: Page) {
  return page.locator('section[data-active="true"]');
}

/**
 * `allTextContents` does not wait, so the greeting and the first list item are awaited before it;
 * otherwise a list still loading would be read as empty. It follows that a rider without recent
 * destinations makes this time out.
 */
async function recentDestinations(page: Page): Promise<string[]> {
  const home = homeTab(page);
  await home.getByRole("heading", { name: /^Hi, / }).waitFor();
  const items = home.getByRole("list", { name: "Recent destinations" }).getByRole("listitem");
  await items.first().waitFor();
  return items.allTextContents();
}

async function signOutFromHome(page: Page): Promise<void> {
  await homeTab(page).getByRole("button", { name: "Menu" }).click();
  await page.getByRole("dialog", { name: "Menu" }).getByRole("button", { name: "Logout" }).click();
  // The menu's Logout only opens a confirmation; the button of the same name inside the alert
  // dialog is the one that signs out.
  await page
    .getByRole("alertdialog", { name: "Logout" })
    .getByRole("button", { name: "Logout" })
    .click();
  await page.waitForURL("**/auth/phone");
}

/** Signs in on the phone screen; signing out forgot the city, so it is chosen again. */
async function signInAgain(page: Page, phone: string, name: string): Promise<void> {
  await enterPhone(page, phone);
  await enterDebugCode(page, "Verify & Continue");
  const top = topPage(page);
  await top.getByRole("button", { name: /^Bengaluru/ }).click();
  await top.getByRole("button", { name: "Continue" }).click();
  await homeTab(page)
    .getByRole("heading", { name: `Hi, ${name}` })
    .waitFor();
}

/** The booking's pickup step (location is allowed, so nothing asks first). */
async function openPickup(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}/ride/book`);
  await topPage(page).getByRole("heading", { name: "Pickup Location" }).waitFor();
}

describe("saved places on a shared phone", () => {
  const browser = useBrowserPerFile();

  it("belong to the rider who saved them: the next rider sees none, the same rider finds them again", async () => {
    const { page, context, blocked } = await openPhone(browser(), {
      storage: ONBOARDED_WITH_CITY,
    });
    await context.grantPermissions(["geolocation"]);
    // The position is set before the first page is opened, so the booking finds a permitted
    // location from the start.
    await context.setGeolocation({ latitude: 12.9756, longitude: 77.6066 });
    // Asha saves her pickup as Home.
    await signInToHome(page, ASHA);
    await openPickup(page);
    await pickBySearch(page, "MG Road");
    const booking = topPage(page);
    await booking.getByRole("heading", { name: "Drop Location" }).waitFor();
    await booking.getByRole("button", { name: "Saved addresses" }).click();
    const sheet = page.getByRole("dialog", { name: "Saved Addresses" });
    await sheet.getByRole("button", { name: "Save as Home" }).click();
    // "Edit Home" takes the place of "Save as Home" once the address is stored, so waiting for it
    // keeps the sheet from being closed too early.
    await sheet.getByRole("button", { name: "Edit Home" }).waitFor();
    await sheet.getByRole("button", { name: "Close" }).click();
    // Names match by substring unless `exact` is set, and "Home" alone would also match "Save as
    // Home" or "Edit Home".
    await booking.getByRole("button", { name: "Home", exact: true }).waitFor();

    await page.goto(`${baseUrl()}/home`);
    expect((await recentDestinations(page))[0]).toContain("Home");
    await signOutFromHome(page);

    // Ravi on the same tab: none of Asha's places, on home, in the chips or in the sheet.
    await signInAgain(page, RAVI, "Ravi");
    // The items are joined into one string so that "Home" is searched for inside each text. On the
    // array itself, `toContain` would only compare whole items and would miss a longer one such as
    // "Home MG Road".
    expect((await recentDestinations(page)).join("|")).not.toContain("Home");
    await openPickup(page);
    const ravisBooking = topPage(page);
    await ravisBooking.getByRole("button", { name: "Saved addresses" }).click();
    await page
      .getByRole("dialog", { name: "Saved Addresses" })
      .getByText("No saved addresses yet.", { exact: false })
      .waitFor();
    await screenshot(page, "saved-places-next-rider");
    // `count` reads the page at once without waiting. The sheet's empty message was awaited above,
    // so the zero is not taken from a page that is still opening.
    expect(await ravisBooking.getByRole("button", { name: "Home", exact: true }).count()).toBe(0);
    await page
      .getByRole("dialog", { name: "Saved Addresses" })
      .getByRole("button", { name: "Close" })
      .click();

    await page.goto(`${baseUrl()}/home`);
    // The list itself is not needed here; the call waits until home is drawn before the menu is
    // used.
    await recentDestinations(page);
    await signOutFromHome(page);

    // Asha again: her Home is back, on home and in the booking's chips.
    await signInAgain(page, ASHA, "Asha");
    expect((await recentDestinations(page))[0]).toContain("Home");
    await openPickup(page);
    await topPage(page).getByRole("button", { name: "Home", exact: true }).waitFor();
    expect(blocked).toEqual([]);
    await context.close();
  });
});
