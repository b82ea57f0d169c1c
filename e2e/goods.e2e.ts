/*
 * Drives the parcel booking wizard in a phone-sized browser, from picking the service to the
 * tracking route, and then checks what the sandbox backend stored. The first test walks each step
 * in order, since a step's button leads to the next heading, and compares the stored delivery with
 * what was typed along the way. The second stops at the cargo step and shows that limits taken
 * from the chosen vehicle keep the rider there. Both sign in through the shared flow first, and
 * the harness resets the sandbox before each test, so neither depends on deliveries left by the
 * other.
 */
import type { Page } from "playwright-core";
import { ONBOARDED_WITH_CITY, signInToHome } from "./flows";
import { baseUrl, openPhone, sandbox, screenshot, topPage, useBrowserPerFile } from "./harness";

/**
 * Fed to the browser as the device position, so the map centre and the sender address come from a
 * fixed point instead of the machine's real location.
 */
const MG_ROAD = { latitude: 12.9756, longitude: 77.6066 };

/**
 * The part of a stored delivery that the first test reads. The type argument only shapes the
 * sandbox's answer for the compiler; nothing validates it at run time, so a renamed backend field
 * shows up as a failed match and not as a type error.
 */
interface Delivery {
  id: number;
  status: string;
  dropoff_contact_name: string;
  dropoff_contact_phone: string;
  pickup_contact_name: string;
  weight_kg: number;
  item_category_name: string | null;
  payment_method: string;
}

/**
 * Loads the route directly instead of tapping through home, so the rider must already be signed
 * in. Waiting for the heading inside the top page means that later wizard locators start on a
 * rendered screen.
 */
async function openGoodsBooking(page: Page) {
  await page.goto(`${baseUrl()}/goods/book`);
  await topPage(page).getByRole("heading", { name: "PARCEL" }).waitFor();
}

describe("goods booking", () => {
  const browser = useBrowserPerFile();

  it("books a delivery with a typed receiver and reaches its tracking route", async () => {
    const { page, context, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    // Permission and position are set before the wizard opens, so the first location request is
    // answered at once and no prompt stands in the way.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(MG_ROAD);
    await signInToHome(page);
    await openGoodsBooking(page);
    const wizard = topPage(page);
    await wizard.getByRole("button", { name: /Send a parcel/ }).waitFor();
    await screenshot(page, "goods-service");
    await wizard.getByRole("button", { name: /Send a parcel/ }).click();

    await wizard.getByRole("heading", { name: "Choose Vehicle" }).waitFor();
    await wizard.getByText("1 nearby").waitFor();
    // Markers can exist before the map has drawn, so one loaded tile is awaited first to make the
    // later screenshot show a real map.
    await wizard.locator(".leaflet-tile-loaded").first().waitFor();
    // The goods driver nearby, on the map.
    const marker = wizard.locator(".leaflet-marker-icon").first();
    await marker.waitFor({ timeout: 5000 });
    // The camera follows the rider's position, so the driver around it is in sight.
    await expect
      .poll(async () => {
        const box = await marker.boundingBox();
        // The bounds are the 390 by 844 phone viewport minus its top 56 pixels. Only the marker's
        // top-left corner is tested: a box at x 200, y 400 passes, one at x 395 fails. A marker
        // without a box gives null and counts as not yet in sight, and polling gives the camera
        // time to move.
        return box !== null && box.x >= 0 && box.x < 390 && box.y >= 56 && box.y < 844;
      })
      .toBe(true);
    await screenshot(page, "goods-vehicle");
    // The first vehicle is drawn chosen; the rider takes the three-wheeler.
    await wizard.getByRole("button", { name: "Continue with Bike" }).waitFor();
    // The button label below repeats the chosen vehicle's name, so finding "Continue with Three
    // Wheeler" also proves that the choice replaced Bike.
    await wizard.getByRole("button", { name: /Three Wheeler/ }).click();
    await wizard.getByRole("button", { name: "Continue with Three Wheeler" }).click();

    await wizard.getByRole("heading", { name: "Package Details" }).waitFor();
    await wizard.getByRole("button", { name: "Electronics" }).click();
    await wizard.getByLabel("Package description").fill("Two boxes of books");
    // Label matching accepts substrings by default; the exact option pins this to the field
    // labelled just "Weight".
    await wizard.getByLabel("Weight", { exact: true }).fill("40");
    await wizard.getByLabel("Length").fill("60");
    await wizard.getByText("Need a helper?").click();
    await screenshot(page, "goods-cargo");
    await wizard.getByRole("button", { name: "Continue" }).click();

    await wizard.getByRole("heading", { name: "Sender" }).waitFor();
    // The name is filled in by the app, not typed here, and inputValue reads only once, so the
    // check is repeated until the profile name appears.
    await expect.poll(() => wizard.getByLabel("Sender name").inputValue()).toBe("Asha Verma");
    // This browser has no contact picker: typed entry only.
    expect(await wizard.getByRole("button", { name: "Pick from contacts" }).count()).toBe(0);
    // A non-blank address must come first. Waiting for "Updating address..." to be detached
    // succeeds immediately when that text was never shown, so alone it would not prove that an
    // address was found.
    await wizard.getByTestId("picked-address").filter({ hasText: /\S/ }).waitFor();
    await wizard.getByText("Updating address...").waitFor({ state: "detached" });
    await screenshot(page, "goods-sender");
    await wizard.getByRole("button", { name: "Confirm Location" }).click();

    await wizard.getByRole("heading", { name: "Receiver" }).waitFor();
    await wizard.getByLabel("Receiver name").fill("Ravi Kumar");
    // Typed with a space on purpose: "91234 56780" must be stored as "9123456780", which the match
    // on the saved delivery checks.
    await wizard.getByLabel("Receiver phone number").fill("91234 56780");
    await wizard.getByLabel("Search address").fill("Indiranagar");
    await wizard.getByRole("button", { name: /100 Feet Road/ }).click();
    // The address element may still hold an earlier value right after the suggestion is tapped, so
    // its text is polled until it names the new place.
    await expect
      .poll(() => wizard.getByTestId("picked-address").textContent())
      .toMatch(/Indiranagar/);
    await wizard.getByText("Road distance:").waitFor();
    await screenshot(page, "goods-receiver");
    await wizard.getByRole("button", { name: "Confirm Location" }).click();

    await wizard.getByRole("heading", { name: "Confirm Delivery" }).waitFor();
    await wizard.getByText("Delivery fare").waitFor();
    await wizard.getByText("Helper", { exact: true }).waitFor();
    // Asha's wallet (₹250.50) cannot pay this: the chip is off.
    expect(await wizard.getByRole("button", { name: "Wallet" }).isDisabled()).toBe(true);
    await screenshot(page, "goods-confirm");
    await wizard.getByRole("button", { name: "Confirm Delivery" }).click();

    await page.waitForURL(/\/goods\/track\/\d+$/);
    // The last path segment is the delivery id: "/goods/track/7" splits to "7" and becomes 7. The
    // URL pattern above guarantees digits at the end, so this cannot be NaN.
    const id = Number(new URL(page.url()).pathname.split("/").pop());
    await topPage(page).getByRole("heading", { name: "Finding Driver" }).waitFor();
    await screenshot(page, "goods-tracking-route");
    const deliveries = await sandbox.deliveries<Delivery>();
    // Looking the row up by the id from the URL ties the tracking page to the stored record. If no
    // row has that id, find gives undefined and the match fails. Fields not listed here are
    // ignored.
    expect(deliveries.find((d) => d.id === id)).toMatchObject({
      status: "pending",
      pickup_contact_name: "Asha Verma",
      dropoff_contact_name: "Ravi Kumar",
      dropoff_contact_phone: "9123456780",
      weight_kg: 40,
      item_category_name: "Electronics",
      payment_method: "cash",
    });

    // Back from tracking does not show the wizard.
    await page.goBack();
    // The tab bar is awaited before counting headings, because a count taken during the transition
    // could be zero simply because nothing had rendered.
    await page.getByRole("navigation", { name: "Tabs" }).waitFor();
    expect(await page.getByRole("heading", { name: "Confirm Delivery" }).count()).toBe(0);
    // An empty list shows that the whole flow asked for nothing outside localhost.
    expect(blocked).toEqual([]);
    await context.close();
  });

  it("refuses a cargo over the vehicle's limit with its text and stays on the step", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    await openGoodsBooking(page);
    const wizard = topPage(page);
    await wizard.getByRole("button", { name: /Send a parcel/ }).click();
    await wizard.getByRole("heading", { name: "Choose Vehicle" }).waitFor();
    await wizard.getByRole("button", { name: /Three Wheeler/ }).click();
    await wizard.getByRole("button", { name: "Continue with Three Wheeler" }).click();
    await wizard.getByRole("heading", { name: "Package Details" }).waitFor();
    await wizard.getByLabel("Weight", { exact: true }).fill("600");
    await wizard.getByRole("button", { name: "Continue" }).click();
    // 600 kg against the vehicle's 500 kg limit. The message names the vehicle, so the limit shown
    // belongs to the Three Wheeler picked above.
    await page.getByText("Weight exceeds 500 kg limit for Three Wheeler").waitFor();
    await screenshot(page, "goods-cargo-over-limit");
    expect(await wizard.getByRole("heading", { name: "Package Details" }).count()).toBe(1);
    // A size over its limit, the weight now within it.
    await wizard.getByLabel("Weight", { exact: true }).fill("40");
    // With the weight back at 40, the width of 130 against 120 is the value that must raise the
    // next message.
    await wizard.getByLabel("Width").fill("130");
    await wizard.getByRole("button", { name: "Continue" }).click();
    await page.getByText("Width exceeds 120cm limit").waitFor();
    await context.close();
  });
});
