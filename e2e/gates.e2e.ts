/*
 * Prepares the sandbox's `/config` answer and then checks where the app's start ends: on the
 * maintenance page, at the forced update, or past both. The answer has to be prepared before the
 * page is opened, since the app reads it while starting. The last test signs in first, under a
 * normal configuration, and changes it afterwards, so that a stored session meets maintenance at
 * the next start.
 */
import { ONBOARDED, ONBOARDED_WITH_CITY, signInToHome } from "./flows";
import { baseUrl, openPhone, sandbox, screenshot, useBrowserPerFile } from "./harness";

describe("the start-up gates", () => {
  const browser = useBrowserPerFile();

  it("stops at the maintenance page the configuration asks for", async () => {
    await sandbox.patchConfig({
      global: { maintenance_mode: true, maintenance_message: "Back by 6 pm with faster rides." },
    });
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED });
    // Starts at an inner address to show that the gate replaces it with `/maintenance`.
    await page.goto(`${baseUrl()}/home`);
    await page.getByText("Under Maintenance").waitFor();
    await page.getByText("Back by 6 pm with faster rides.").waitFor();
    expect(new URL(page.url()).pathname).toBe("/maintenance");
    await screenshot(page, "maintenance");
    await context.close();
  });

  it("turns a maintenance answer of the backend into the maintenance page", async () => {
    // The 503 carries `maintenance: true` but no message, so the page is expected to show the text
    // "Maintenance mode." instead.
    await sandbox.fail({
      path: "/config",
      status: 503,
      body: { success: false, maintenance: true },
    });
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED });
    await page.goto(baseUrl());
    await page.getByText("Under Maintenance").waitFor();
    await page.getByText("Maintenance mode.").waitFor();
    await context.close();
  });

  it("stops at the forced update for a version below the minimum, with the store button", async () => {
    await sandbox.patchConfig({
      rider: {
        min_supported_version: "2.0.0",
        update_url: "https://play.google.com/store/apps/details?id=app.ostrel.rider",
      },
    });
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED });
    await page.goto(baseUrl());
    await page.getByText("Update Required").waitFor();
    await page
      .getByText("A new version of Ostrel is available. Please update to continue using the app.")
      .waitFor();
    await page.getByRole("button", { name: "Update Now" }).waitFor();
    await screenshot(page, "force-update");
    await context.close();
  });

  it("goes on without gates when the configuration cannot be loaded", async () => {
    // A failure without the maintenance flag must not close the app: this 500 leads on to the
    // welcome screen, unlike the flagged 503 above.
    await sandbox.fail({ path: "/config", status: 500, body: { success: false, message: "boom" } });
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED });
    await page.goto(baseUrl());
    await page.getByText("Welcome to Ostrel").waitFor();
    await context.close();
  });

  it("asks for a signed-in rider's profile beside the configuration, and maintenance still wins", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    await sandbox.patchConfig({
      global: { maintenance_mode: true, maintenance_message: "Back by 6 pm with faster rides." },
    });
    // The configuration answers late: the profile request must not wait for it.
    await sandbox.fail({ path: "/config", delayMs: 800 });
    // Keeps events in the order they happen. With config asked, profile asked, config answered,
    // the profile sits at index 1 and the answer at 2, so the comparison below holds; had the
    // profile waited, it would come after the answer.
    const asked: string[] = [];
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith("/config") || path.endsWith("/rider/profile")) asked.push(path);
    });
    page.on("requestfinished", (request) => {
      if (new URL(request.url()).pathname.endsWith("/config")) asked.push("config answered");
    });
    await page.goto(baseUrl());
    await page.getByText("Back by 6 pm with faster rides.").waitFor();
    // `indexOf` gives -1 for a missing entry, which would pass the "less than" check below, so the
    // profile request has to be proved first.
    expect(asked.indexOf("/backend/public/api/v1/rider/profile")).toBeGreaterThanOrEqual(0);
    expect(asked.indexOf("/backend/public/api/v1/rider/profile")).toBeLessThan(
      asked.indexOf("config answered"),
    );
    expect(new URL(page.url()).pathname).toBe("/maintenance");

    // The session was not touched: once maintenance is over the rider starts at home.
    await sandbox.patchConfig({ global: { maintenance_mode: false } });
    // Reaching the greeting without entering a phone number or code shows that the stored session
    // still works.
    await page.goto(baseUrl());
    await page.getByRole("heading", { name: /^Hi, / }).waitFor();
    await context.close();
  });
});
