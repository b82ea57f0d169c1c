import type { Page } from "playwright-core";
import { baseUrl } from "./harness";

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
