/*
 * Plays three ways into the city screen: registration with a device position, registration without
 * one, and a direct address for a rider who already has a city. Both registrations start from
 * storage that holds no city, so they have to pass this screen, while the third starts with city 1
 * stored. Each test ends on the tabs and reads `selected_city_id` from localStorage, which proves
 * that Continue saved the choice and did not merely show it.
 */
import { enterDebugCode, enterPhone, ONBOARDED, ONBOARDED_WITH_CITY, signInToHome } from "./flows";
import { baseUrl, openPhone, screenshot, topPage, useBrowserPerFile } from "./harness";

// HITEC City, Hyderabad: the sandbox's place search knows the places around it.
const IN_HYDERABAD = { latitude: 17.4435, longitude: 78.3772 };

describe("city selection", () => {
  const browser = useBrowserPerFile();

  it("a new rider is offered the city around the device, takes it and reaches home", async () => {
    const { page, context, blocked } = await openPhone(browser(), { storage: ONBOARDED });
    // Permission and position are set before the first page load, so the app finds both whenever
    // it asks for them.
    await context.grantPermissions(["geolocation"], { origin: baseUrl() });
    await context.setGeolocation(IN_HYDERABAD);
    await page.goto(baseUrl());
    await enterPhone(page, "9000000002");
    await page.getByLabel("Your Name").fill("Kiran Rao");
    await page.getByRole("button", { name: "Send OTP" }).click();
    await enterDebugCode(page, "Verify & Create Account");

    await page.waitForURL("**/city-select");
    const top = topPage(page);
    await top.getByText("Choose your city for rides and deliveries").waitFor();
    const suggestion = top.getByRole("region", { name: "Suggested for your location" });
    await suggestion.getByText("Hyderabad, Telangana").waitFor();
    await suggestion.getByRole("img", { name: "Selected" }).waitFor();
    // The suggested city is already pressed before any tap. The pattern is anchored only at its
    // start, so the button's name may go on after the city.
    expect(await top.getByRole("button", { name: /^Hyderabad/ }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    // Nothing lies below: no way back from here.
    expect(await top.getByRole("button", { name: "Back" }).count()).toBe(0);
    await screenshot(page, "city-select-suggested");

    await top.getByRole("button", { name: "Continue" }).click();
    await page.getByRole("navigation", { name: "Tabs" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/home");
    // No city was tapped, so the stored 2 is the suggestion itself; localStorage holds strings,
    // hence the quotes.
    expect(await page.evaluate(() => localStorage.getItem("selected_city_id"))).toBe("2");
    // The suggestion came from the sandbox's place search, not from the internet.
    expect(blocked).toEqual([]);
    await context.close();
  });

  it("without a location permission there is no suggestion; the rider's own pick counts", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED });
    await page.goto(baseUrl());
    await enterPhone(page, "9000000003");
    await page.getByLabel("Your Name").fill("Neha Joshi");
    await page.getByRole("button", { name: "Send OTP" }).click();
    await enterDebugCode(page, "Verify & Create Account");

    const top = topPage(page);
    await top.getByText("Choose your city for rides and deliveries").waitFor();
    // Continue can be tapped with no city chosen, but it then answers with a message instead of
    // leaving the screen.
    await top.getByRole("button", { name: "Continue" }).click();
    await top.getByText("Please select your city").waitFor();
    await top.getByRole("button", { name: /^Jaipur/ }).click();
    await screenshot(page, "city-select-picked");
    // `count()` does not wait, so a zero only means something on a screen that is already drawn,
    // as it is after the pick.
    expect(await top.getByRole("region", { name: "Suggested for your location" }).count()).toBe(0);
    await top.getByRole("button", { name: "Continue" }).click();
    await page.getByRole("navigation", { name: "Tabs" }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem("selected_city_id"))).toBe("4");
    await context.close();
  });

  it("a signed-in rider opens city selection over home, changes the city and is back on home", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    // Home has no link to the city yet: a deep link opens the screen pushed over home.
    await page.goto(`${baseUrl()}/city-select`);
    const top = topPage(page);
    await top.getByText("Choose your city for rides and deliveries").waitFor();
    await top.getByRole("button", { name: "Back" }).waitFor();
    // City 1 is in storage, yet its button is not pressed when the screen opens.
    expect(await top.getByRole("button", { name: /^Bengaluru/ }).getAttribute("aria-pressed")).toBe(
      "false",
    );
    await top.getByRole("button", { name: /^Pune/ }).click();
    await screenshot(page, "city-select-change");
    await top.getByRole("button", { name: "Continue" }).click();
    await page.waitForURL("**/home");
    await page.getByRole("navigation", { name: "Tabs" }).waitFor();
    // The id of the tapped city has replaced the 1 the test started with.
    expect(await page.evaluate(() => localStorage.getItem("selected_city_id"))).toBe("3");
    await context.close();
  });
});
