import type { Page } from "playwright-core";
import { baseUrl, screenshot, topPage } from "./harness";

export const ONBOARDED = { onboarding_completed: "true" };

// A city chosen on this device before: it survives while nobody is signed in.
export const BENGALURU_JSON = JSON.stringify({
  id: 1,
  name: "Bengaluru",
  state: "Karnataka",
  country: "India",
  ride_service_enabled: true,
  goods_service_enabled: true,
});

export const ONBOARDED_WITH_CITY = {
  ...ONBOARDED,
  selected_city_id: "1",
  selected_city_json: BENGALURU_JSON,
};

export async function enterPhone(page: Page, phone: string): Promise<void> {
  await page.getByLabel("Mobile Number").fill(phone);
  await page.getByRole("button", { name: "Continue" }).click();
}

/** Reads the code the sandbox echoed on the code screen and submits it. */
export async function enterDebugCode(page: Page, button: string): Promise<void> {
  const debug = page.getByText(/Debug OTP: \d{6}/);
  await debug.waitFor();
  const code = (await debug.textContent())?.match(/\d{6}/)?.[0] ?? "";
  await page.getByLabel("OTP").fill(code);
  await page.getByRole("button", { name: button }).click();
}

/** A registered rider with a stored city signs in and lands on the tabs. */
export async function signInToHome(page: Page, phone = "9876543210"): Promise<void> {
  await page.goto(baseUrl());
  await enterPhone(page, phone);
  await enterDebugCode(page, "Verify & Continue");
  await page.getByRole("navigation", { name: "Tabs" }).waitFor();
}

/** Signs in and opens the booking screen from its route. */
export async function openBooking(page: Page, phone = "9876543210"): Promise<void> {
  await signInToHome(page, phone);
  await page.goto(`${baseUrl()}/ride/book`);
  // The picker asks before the browser's own location prompt.
  await page.getByRole("alertdialog", { name: "Location Access" }).waitFor();
  await page.getByRole("button", { name: "Not now" }).click();
  await topPage(page).getByRole("heading", { name: "Pickup Location" }).waitFor();
}

/** Moves the picker to the first search hit and confirms it. */
export async function pickBySearch(page: Page, query: string, shot?: string): Promise<void> {
  const top = topPage(page);
  await top.getByLabel("Search address").fill(query);
  await top.getByRole("button", { name: "Search", exact: true }).click();
  await expect.poll(() => top.getByTestId("picked-address").textContent()).toContain(query);
  await top.getByText("Updating address...").waitFor({ state: "detached" });
  // The camera's flight to the hit settles first: the picker confirms its centre.
  await page.waitForTimeout(1500);
  if (shot) await screenshot(page, shot);
  await top.getByRole("button", { name: "Confirm Location" }).click();
}

/** Opens the SOS dialog with `open`, types the code it shows and sends the alert. */
export async function sendSos(
  page: Page,
  open: () => Promise<void>,
  alertCode: string,
  shot?: string,
): Promise<void> {
  await open();
  const dialog = page.getByRole("alertdialog", { name: "Confirm SOS Alert" });
  await dialog.waitFor();
  const code =
    (await dialog
      .locator("p")
      .filter({ hasText: /^\d{6}$/ })
      .textContent()) ?? "";
  await dialog.getByLabel("Enter the code above to confirm").fill(code);
  if (shot) await screenshot(page, shot);
  await dialog.getByRole("button", { name: "Send SOS" }).click();
  await page.getByText(`SOS sent (${alertCode}). Help is on the way.`).waitFor();
}
