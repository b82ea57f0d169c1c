/*
 * Walks the app's sign-in screens in a browser and checks which screen each kind of rider ends on.
 * The stored state handed to openPhone picks the starting point: with none the onboarding slides
 * come first, while the two ONBOARDED values lead straight to the phone number. From there the
 * number decides the path: an unregistered one passes through the name form, a registered one goes
 * directly to the code. Each test opens its own context and closes it as its last step, so one
 * sign-in does not carry into the next.
 */
import { enterDebugCode, enterPhone, ONBOARDED, ONBOARDED_WITH_CITY } from "./flows";
import { baseUrl, openPhone, screenshot, topPage, useBrowserPerFile } from "./harness";

describe("signing in", () => {
  const browser = useBrowserPerFile();

  it("takes a first-time rider through onboarding, registration and the code to city selection", async () => {
    const { page, context } = await openPhone(browser());
    await page.goto(baseUrl());
    await page.getByText("Book City Rides").waitFor();
    await screenshot(page, "onboarding-1");
    await page.getByRole("button", { name: "Next" }).click();
    await page.getByRole("button", { name: "Next" }).click();
    await page.getByRole("button", { name: "Get Started" }).click();

    await page.getByText("Welcome to Ostrel").waitFor();
    await screenshot(page, "phone");
    await enterPhone(page, "9000000001");

    // The wording can occur more than once on a screen, and Playwright's waitFor throws when a
    // locator matches several elements, so first() narrows it to one.
    await page.getByText("Create Account").first().waitFor();
    await page.getByLabel("Your Name").fill("Meera Nair");
    await screenshot(page, "register");
    await page.getByRole("button", { name: "Send OTP" }).click();

    await page.getByText("Verify & Register").first().waitFor();
    // The ten digits typed earlier come back with the country code and a space after the fifth
    // digit: 9000000001 reads +91 90000 00001.
    await topPage(page).getByText("+91 90000 00001").waitFor();
    await screenshot(page, "otp-register");
    await enterDebugCode(page, "Verify & Create Account");

    await page.getByText("Select City").first().waitFor();
    await screenshot(page, "city-select-placeholder");
    expect(new URL(page.url()).pathname).toBe("/city-select");
    await context.close();
  });

  it("a number autofilled or pasted with +91 keeps its own ten digits", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await page.goto(baseUrl());
    const field = page.getByLabel("Mobile Number");
    // Both forms must reduce to the same ten digits: +91 98765 43210 holds twelve and loses the
    // leading 91, 09876543210 holds eleven and loses the leading 0. Keeping the first ten instead
    // would give 9198765432 and 0987654321.
    await field.fill("+91 98765 43210");
    expect(await field.inputValue()).toBe("9876543210");
    await field.fill("09876543210");
    expect(await field.inputValue()).toBe("9876543210");
    await screenshot(page, "phone-pasted");
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByText("Verify OTP").first().waitFor();
    await topPage(page).getByText("+91 98765 43210").waitFor();
    await context.close();
  });

  it("signs a registered rider in straight to home, and a wrong code shows the backend's message", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await page.goto(baseUrl());
    await enterPhone(page, "9876543210");
    await page.getByText("Verify OTP").first().waitFor();
    await page.getByLabel("OTP").fill("000000");
    await page.getByRole("button", { name: "Verify & Continue" }).click();
    await page.getByText("The OTP is invalid or has expired.").waitFor();
    await screenshot(page, "otp-wrong-code");
    // A rejected code leaves the rider on this same screen, so the field is emptied before the
    // second attempt.
    await page.getByLabel("OTP").fill("");
    await enterDebugCode(page, "Verify & Continue");
    await page.getByRole("navigation", { name: "Tabs" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/home");
    await screenshot(page, "home-shell");
    await context.close();
  });

  it("has a registered rider without a name complete the profile, then reach city selection and home", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED });
    await page.goto(baseUrl());
    // Seeded with the placeholder name only.
    await enterPhone(page, "9876500001");
    await enterDebugCode(page, "Verify & Continue");

    const top = topPage(page);
    await top.getByText("Almost there!").waitFor();
    await top.getByText("Complete Profile").first().waitFor();
    // The code was accepted, yet the missing name sends the rider to the registration form and not
    // to home.
    expect(new URL(page.url()).pathname).toBe("/auth/register");
    await top.getByLabel("Your Name").fill("Farah Khan");
    await screenshot(page, "complete-profile");
    await top.getByRole("button", { name: "Send OTP" }).click();

    await page.getByText("Verify & Register").first().waitFor();
    await topPage(page).getByText("Farah Khan").waitFor();
    await enterDebugCode(page, "Verify & Create Account");

    await page.waitForURL("**/city-select");
    await topPage(page).getByRole("button", { name: /^Pune/ }).click();
    await topPage(page).getByRole("button", { name: "Continue" }).click();
    await page.getByRole("navigation", { name: "Tabs" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/home");

    // A fresh start restores the completed profile instead of asking for it again.
    await page.goto(baseUrl());
    await page.getByRole("navigation", { name: "Tabs" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/home");
    await context.close();
  });
});
