/*
 * Covers what a signed-in rider meets when the app starts again: a valid token, a revoked one, a
 * busy backend, another language and a deep link. Each test signs in through the interface,
 * changes one condition and loads the app anew, because that start is where the session and the
 * stored language are read. The path in the address bar then tells where the rider ended up.
 */
import { ONBOARDED_WITH_CITY, signInToHome } from "./flows";
import { baseUrl, openPhone, sandbox, screenshot, useBrowserPerFile } from "./harness";

describe("a signed-in rider", () => {
  const browser = useBrowserPerFile();

  it("stays signed in across a reload, and a revoked token ends at the phone screen", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    await page.reload();
    await page.getByRole("navigation", { name: "Tabs" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/home");

    await sandbox.revoke({ phone: "9876543210" });
    // Revoking happens on the backend only; the reload makes the app use the token again and find
    // it refused.
    await page.reload();
    await page.getByText("Welcome to Ostrel").waitFor();
    expect(new URL(page.url()).pathname).toBe("/auth/phone");
    await context.close();
  });

  it("keeps the session when the backend is busy at start-up", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    // The body is HTML where the app expects JSON, so neither the 503 nor the unreadable answer
    // may be taken for a refused token and sign the rider out.
    await sandbox.fail({ path: "/rider/profile", status: 503, rawBody: "<html>busy</html>" });
    await page.reload();
    await page.getByRole("navigation", { name: "Tabs" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/home");
    await context.close();
  });

  it("shows the tab labels in Hindi when Hindi is the stored language", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    // Written into the storage of the running page; it takes effect with the reload below.
    await page.evaluate(() => localStorage.setItem("app_locale_code", "hi"));
    // Every frame of the start is watched: the English tab labels never show, not even at first.
    await context.addInitScript(() => {
      const w = window as unknown as { englishSeen: boolean };
      w.englishSeen = false;
      // The observer is attached to `document`, which exists before any element does. It looks at
      // the tab bar after each batch of changes, so a label that was soon replaced is noticed as
      // well.
      new MutationObserver(() => {
        if (document.querySelector("nav")?.textContent?.includes("Activity")) w.englishSeen = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.reload();
    const tabs = page.getByRole("navigation", { name: "Tabs" });
    await tabs.waitFor();
    // "Ride" is the one tab label that reads the same in Hindi.
    for (const label of ["Ride", "गतिविधि", "वॉलेट", "प्रोफ़ाइल"]) {
      await tabs.getByRole("button", { name: label }).waitFor();
    }
    expect(
      await page.evaluate(() => (window as unknown as { englishSeen: boolean }).englishSeen),
    ).toBe(false);
    await page.getByRole("button", { name: "आपातकालीन SOS" }).waitFor();
    await screenshot(page, "home-hindi");
    await context.close();
  });

  it("opens a deep link once the splash has routed", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    // `goto` loads the whole app afresh at the deep address, unlike a tap inside it, so the
    // start-up has to lead on to the ride and not to home.
    await page.goto(`${baseUrl()}/ride/track/42`);
    await page.getByRole("heading", { name: "Your Ride" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/ride/track/42");
    await page.goBack();
    await page.getByRole("navigation", { name: "Tabs" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/home");
    await context.close();
  });
});
