/*
 * Acts as a signed-in rider on the profile tab and the screens behind it: editing name and photo,
 * changing the language, signing out, notification switches and legal pages. Each test seeds
 * browser storage, signs in and then works through the visible controls. Many checks look past the
 * screen, at what local storage holds, what the server returns or which requests were blocked,
 * because a text on screen alone doesn't show that a choice was kept.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { ONBOARDED_WITH_CITY, signInToHome } from "./flows";
import { baseUrl, openPhone, screenshot, topPage, useBrowserPerFile } from "./harness";

// 1600 × 1200: the picker must bring it within 1024 × 1024 before the upload.
const PHOTO = path.resolve("e2e/fixtures/profile-photo.png");

/**
 * Kept as one string because the sign-out test compares the stored text character by character, so
 * even another key order would fail there.
 */
const SAVED_ADDRESSES = JSON.stringify([
  {
    id: "0b6f5a4e-7d1c-4f0e-9a51-3c2d1e0f9a10",
    label: "Home",
    address: "12 MG Road, Bengaluru",
    lat: 12.9716,
    lng: 77.5946,
    type: "home",
    is_default: true,
  },
  {
    id: "5c9e2b7a-1f3d-4a6b-8c0d-2e4f6a8b0c1d",
    label: "Gym",
    address: "Indiranagar 100 Feet Road",
    lat: 12.9719,
    lng: 77.6412,
    type: "favorite",
    is_default: false,
  },
]);

/**
 * The button's name is translated, so a test that runs in another language passes its own label.
 * The path stays the same in every language.
 */
async function openProfileTab(page: Page, label = "Profile"): Promise<void> {
  await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: label }).click();
  await page.waitForURL("**/profile");
}

/** The profile tab's section (the other tabs stay mounted but hidden). */
function profileTab(page: Page) {
  return topPage(page).locator('section[data-active="true"]');
}

describe("profile and settings", () => {
  const browser = useBrowserPerFile();

  it("edits the name and photo and sees both after a reload", async () => {
    const { page, context, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    await openProfileTab(page);
    // A locator is resolved anew at each use. This one can therefore be used again after the edit
    // screen has opened and closed, and finds the tab as it is then.
    const tab = profileTab(page);
    await tab.getByText("Asha Verma").waitFor();
    await tab.getByText("+91 9876543210").waitFor();
    await tab.getByText("asha@example.com").waitFor();
    await tab.getByText("Referral: OSTREL0001").waitFor();
    await tab.getByText("₹250.50").waitFor();
    await tab.getByText("Bengaluru, Karnataka").waitFor();
    await screenshot(page, "profile");

    await tab.getByRole("button", { name: "Edit Profile" }).click();
    const edit = topPage(page);
    await edit.getByRole("heading", { name: "Edit Profile" }).waitFor();
    // The field must start with the current name, so that saving without a change wouldn't blank
    // it.
    expect(await edit.getByLabel("Full name").inputValue()).toBe("Asha Verma");
    await edit.getByLabel("Full name").fill("Asha Verma Rao");
    await edit.getByRole("button", { name: "Change photo" }).click();
    // The wait starts before the click that opens the chooser and is awaited only after it.
    // Started later, it could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page
      .getByRole("dialog", { name: "Change photo" })
      .getByRole("button", { name: "Gallery" })
      .click();
    await (await chooser).setFiles(PHOTO);
    // A blob: address is a preview held in the browser. At this point the picture hasn't been
    // replaced by one from the server.
    await edit.locator('img[src^="blob:"]').waitFor();
    await screenshot(page, "profile-edit");

    await edit.getByRole("button", { name: "Save Changes" }).click();
    await page.getByRole("status").getByText("Profile updated").waitFor();
    await page.waitForURL("**/profile");
    await tab.getByText("Asha Verma Rao").waitFor();
    // The address has changed from blob: to a storage path, which shows that the picture now comes
    // from the server.
    const photo = tab.locator('img[src*="/storage/profile-photos/"]');
    await photo.waitFor();
    // An image that is still loading reports a natural size of 0 × 0, so the size is read only
    // once the image is complete.
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLImageElement>('section[data-active="true"] img')?.complete ===
        true,
    );
    // The fixture was resized on a canvas and sent as a JPEG.
    const size = await photo.evaluate((img: HTMLImageElement) => [
      img.naturalWidth,
      img.naturalHeight,
    ]);
    // The longer side decides the scale: 1024 / 1600 = 0.64, and 1200 × 0.64 = 768. The
    // proportions are kept and nothing is cropped.
    expect(size).toEqual([1024, 768]);
    const src = (await photo.getAttribute("src")) ?? "";
    // Fetched directly, to read the type the server declares. The fixture is a PNG, so image/jpeg
    // can only come from the conversion.
    const served = await page.request.get(src);
    expect(served.headers()["content-type"]).toBe("image/jpeg");
    await screenshot(page, "profile-updated");

    // A reload drops everything the page held in memory, so the name and photo seen next must come
    // from what was saved.
    await page.reload();
    await page.waitForURL("**/profile");
    await profileTab(page).getByText("Asha Verma Rao").waitFor();
    // The same address as before the reload: the profile still points to the uploaded file.
    expect(await profileTab(page).locator("img").getAttribute("src")).toBe(src);
    expect(blocked).toEqual([]);
    await context.close();
  });

  it("choosing a file that is not a picture says so and keeps the photo", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    await openProfileTab(page);
    await profileTab(page).getByRole("button", { name: "Edit Profile" }).click();
    const edit = topPage(page);
    await edit.getByRole("heading", { name: "Edit Profile" }).waitFor();
    await edit.getByRole("button", { name: "Change photo" }).click();
    const chooser = page.waitForEvent("filechooser");
    await page
      .getByRole("dialog", { name: "Change photo" })
      .getByRole("button", { name: "Gallery" })
      .click();
    // The file is built in memory and needs no fixture. It isn't a picture by name, by declared
    // type or by content.
    await (await chooser).setFiles({
      name: "invoice.pdf",
      mimeType: "application/pdf",
      buffer: Buffer.from("%PDF-1.7 not a picture"),
    });
    await page
      .getByRole("status")
      .getByText("That file is not a picture. Choose a photo (JPEG or PNG).")
      .waitFor();
    await screenshot(page, "profile-photo-not-a-picture");
    // No preview appeared, so the refused file didn't take the place of the current photo. The
    // message has already been shown by now, so the choice has been dealt with.
    expect(await edit.locator('img[src^="blob:"]').count()).toBe(0);
    await context.close();
  });

  it("switches to Hindi: the texts change at once and stay after a restart", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    await openProfileTab(page);
    await profileTab(page).getByRole("button", { name: "Settings" }).click();
    const settings = topPage(page);
    await settings.getByRole("heading", { name: "Settings", level: 1 }).waitFor();
    await settings.getByRole("button", { name: /^Language/ }).click();
    const sheet = page.getByRole("dialog", { name: "Language" });
    // The mark beside the current language shows that the sheet is open and knows which one is in
    // use.
    await sheet.getByRole("img", { name: "Selected" }).waitFor();
    await screenshot(page, "settings-language-picker");
    const lang = (p: Page) => p.evaluate(() => document.documentElement.lang);
    // Read before the switch, so that the later "hi" is proven to be a change and not the starting
    // value.
    expect(await lang(page)).toBe("en");
    await sheet.getByRole("button", { name: "Hindi" }).click();

    // Found on the same settings screen with no navigation in between, which is what "at once"
    // means in the test's name.
    await settings.getByRole("heading", { name: "सेटिंग्स", level: 1 }).waitFor();
    expect(await lang(page)).toBe("hi");
    // The row's accessible name joins its label and the chosen language. The \s* accepts any
    // spacing between the two, or none.
    await settings.getByRole("button", { name: /^भाषा\s*हिंदी/ }).waitFor();
    await settings.getByText("सूचनाएँ").waitFor();
    // English where no Hindi text exists.
    await settings.getByText("Request Account Deletion").waitFor();
    await screenshot(page, "settings-hindi");

    await settings.getByRole("button", { name: "Back" }).click();
    const tab = profileTab(page);
    await topPage(page).getByRole("heading", { name: "प्रोफ़ाइल" }).waitFor();
    // Exact matching keeps a longer sentence that contains one of these words from passing for it,
    // and first() allows for a text that appears more than once.
    for (const text of ["शहर", "वॉलेट", "सहायता केंद्र", "अलर्ट प्रबंधित करें", "ऐप संस्करण"]) {
      await tab.getByText(text, { exact: true }).first().waitFor();
    }
    await tab.getByRole("button", { name: "लॉग आउट" }).waitFor();
    await page
      .getByRole("navigation", { name: "Tabs" })
      .getByRole("button", { name: "गतिविधि" })
      .waitFor();
    await screenshot(page, "profile-hindi");

    // A restart: a new page of the same device.
    await page.close();
    // The new page shares the context's local storage but starts with empty memory, so the
    // language can only come from what was stored.
    const again = await context.newPage();
    await again.goto(`${baseUrl()}/profile`);
    await topPage(again).getByRole("heading", { name: "प्रोफ़ाइल" }).waitFor();
    expect(await again.evaluate(() => localStorage.getItem("app_locale_code"))).toBe("hi");
    // The document's own language has to follow the stored code, not just the visible texts.
    expect(await lang(again)).toBe("hi");
    await context.close();
  });

  it("signing out lands on the phone screen and keeps the rider's saved addresses and the language", async () => {
    // The language is seeded along with the addresses, so the rider starts in Hindi and the tab
    // has to be opened by its Hindi label.
    const { page, context } = await openPhone(browser(), {
      storage: {
        ...ONBOARDED_WITH_CITY,
        saved_addresses_json: SAVED_ADDRESSES,
        app_locale_code: "hi",
      },
    });
    await signInToHome(page);
    await openProfileTab(page, "प्रोफ़ाइल");
    const tab = profileTab(page);
    await tab.getByRole("button", { name: "लॉग आउट" }).click();
    // The dialog's title, its confirming button and the button that opened it all carry the same
    // words, so the second click is looked up inside the dialog.
    const dialog = page.getByRole("alertdialog", { name: "लॉग आउट" });
    await dialog.getByText("क्या आप वाकई लॉग आउट करना चाहते हैं?").waitFor();
    await screenshot(page, "profile-logout-dialog");
    await dialog.getByRole("button", { name: "लॉग आउट" }).click();

    await page.waitForURL("**/auth/phone");
    await page.getByText("Welcome to Ostrel").waitFor();
    // getItem gives null for a key that doesn't exist, so a null expected below means that nothing
    // is stored under that key.
    const stored = await page.evaluate(() => ({
      locale: localStorage.getItem("app_locale_code"),
      // The places from before were Asha's from her sign-in on, and stay hers.
      addresses: localStorage.getItem("saved_addresses_json.1"),
      unowned: localStorage.getItem("saved_addresses_json"),
      customer: localStorage.getItem("customer_json"),
      city: localStorage.getItem("selected_city_json"),
      switches: localStorage.getItem("notification_settings_json"),
    }));
    // The address list has left the plain key and sits, unchanged, under the key ending in .1. The
    // language stays as well, while the customer, city and switches keys are empty.
    expect(stored).toEqual({
      locale: "hi",
      addresses: SAVED_ADDRESSES,
      unowned: null,
      customer: null,
      city: null,
      switches: null,
    });
    await context.close();
  });

  it("a cancelled sign-out keeps the rider on the profile", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    await openProfileTab(page);
    await profileTab(page).getByRole("button", { name: "Logout" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Cancel" }).click();
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe("/profile");
    // The counterpart of the sign-out test, which finds this key gone: after Cancel the stored
    // customer must still be there.
    expect(await page.evaluate(() => localStorage.getItem("customer_json"))).not.toBeNull();
    await context.close();
  });

  it("turns the switches on and off; a refused permission keeps the choice and says so", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    await openProfileTab(page);
    await profileTab(page)
      .getByRole("button", { name: /^Notifications/ })
      .click();
    const screen = topPage(page);
    const offers = screen.getByRole("switch", { name: /Offers & promotions/ });
    expect(await offers.isChecked()).toBe(true);
    await offers.click();
    expect(await offers.isChecked()).toBe(false);
    // Compared as exact text, so it also proves that only the marketing value changed and that
    // ride updates stayed on.
    expect(await page.evaluate(() => localStorage.getItem("notification_settings_json"))).toBe(
      '{"ride_updates":true,"marketing":false}',
    );
    // Turned on again: the browser is asked, and a headless one refuses.
    await offers.click();
    // The switch shows the rider's choice, not the browser's permission. It stays on although
    // notifications are refused, and the message below it explains the difference.
    expect(await offers.isChecked()).toBe(true);
    await screen.getByText(/This browser blocks notifications/).waitFor();
    expect(await page.evaluate(() => localStorage.getItem("notification_settings_json"))).toBe(
      '{"ride_updates":true,"marketing":true}',
    );
    await screenshot(page, "notification-settings-blocked");
    await context.close();
  });

  it("with notifications allowed, turning a switch on says nothing of a block", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    // Granted before the screen opens and for the app's origin only, so turning a switch on meets
    // a browser that allows notifications.
    await context.grantPermissions(["notifications"], { origin: baseUrl() });
    await signInToHome(page);
    await page.goto(`${baseUrl()}/profile/notifications`);
    const screen = topPage(page);
    const rides = screen.getByRole("switch", { name: /Ride & delivery updates/ });
    // The first press turns the switch off and the second turns it on, and turning on is the
    // moment a message about a block could appear. Ending in the checked state also shows that it
    // was on to begin with.
    await rides.click();
    await rides.click();
    expect(await rides.isChecked()).toBe(true);
    expect(await screen.getByText(/This browser blocks notifications/).count()).toBe(0);
    await context.close();
  });

  it("opens a legal page from the settings with its title and body", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    await page.goto(`${baseUrl()}/profile/settings`);
    const settings = topPage(page);
    await settings.getByRole("button", { name: "Privacy Policy" }).click();
    await page.waitForURL("**/legal/privacy-policy");
    const legal = topPage(page);
    await legal.getByRole("heading", { name: "Privacy Policy", level: 1 }).waitFor();
    // A sentence from the body is awaited as well, since the title alone could show before the
    // text has arrived.
    await legal
      .getByText("Trip locations are shared with your driver only during a trip.")
      .waitFor();
    await screenshot(page, "legal-page");
    await legal.getByRole("button", { name: "Back" }).click();
    // A button of the settings screen is the sign that Back returned there and didn't leave the
    // profile area.
    await topPage(page).getByRole("button", { name: "Terms of Service" }).waitFor();
    await context.close();
  });

  it("a hostile legal page shows its text with no form, overlay or foreign picture, and links stay in the app", async () => {
    const { page, context, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    // Each fragment tries something different: links that lead out or run a script, a form that
    // asks for a code, an image map laid over a picture, a box that covers the whole screen, and a
    // picture from a foreign host.
    const body =
      "<h2>Terms</h2><p>Plain terms. <a href='https://ostrel.app/terms'>Full terms</a> " +
      "<a href='javascript:alert(1)'>Claim reward</a></p>" +
      "<form action='/steal'><input aria-label='Your OTP'><button>Verify</button></form>" +
      "<img src='/icons/ostrel-icon.svg' usemap='#m' alt='Map' width='200' height='200'>" +
      "<map name='m'><area href='/steal' shape='rect' coords='0,0,200,200' alt='Win'></map>" +
      "<div style='position:fixed;inset:0;z-index:99999;background:#e11d48'>Session expired</div>" +
      "<img src='http://elsewhere.example/pixel.png' alt='Pixel'>";
    // The answer is replaced before sign-in, so the app can't have fetched the real pages first.
    // The slug "terms" is the last part of the path that opens.
    await page.route("**/backend/public/api/v1/website", (route) =>
      route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({
          success: true,
          data: { legal_pages: [{ slug: "terms", title: "Terms of Service", body }] },
        }),
      }),
    );
    await signInToHome(page);
    await page.goto(`${baseUrl()}/profile/settings`);
    await topPage(page).getByRole("button", { name: "Terms of Service" }).click();
    await page.waitForURL("**/legal/terms");
    const legal = topPage(page);
    await legal.getByText("Plain terms.").waitFor();
    await screenshot(page, "legal-page-hostile");
    // The [style] part also catches the full-screen box: without its inline style it has no fixed
    // position and covers nothing.
    expect(await legal.locator("form, input, area, map, [style]").count()).toBe(0);
    // The words of the former overlay stay readable as ordinary text; just the styling is taken
    // away, not the content.
    expect(await legal.getByText("Session expired").isVisible()).toBe(true);
    expect(
      await legal.getByRole("heading", { name: "Terms of Service", level: 1 }).isVisible(),
    ).toBe(true);
    // The picture itself is kept, but loading it mustn't tell the server which page it was shown
    // on.
    expect(await legal.getByAltText("Map").getAttribute("referrerpolicy")).toBe("no-referrer");
    // Neither link takes the app's window anywhere.
    await legal.getByRole("link", { name: "Full terms" }).click();
    // Found by its text and not by its role, because an anchor without an href isn't exposed as a
    // link.
    await legal.getByText("Claim reward").click();
    expect(new URL(page.url()).pathname).toBe("/legal/terms");
    // Only the foreign picture's host matters here, so other entries in the list are ignored.
    expect(blocked.filter((url) => url.includes("elsewhere.example"))).toEqual([]);
    await context.close();
  });
});
