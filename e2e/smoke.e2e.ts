/*
 * Starts the app with empty storage and checks its first configuration request, headers included,
 * and that the list of blocked requests stays empty.
 */
import { baseUrl, openPhone, sandbox, screenshot, useBrowserPerFile } from "./harness";

describe("the served app", () => {
  const browser = useBrowserPerFile();

  it("loads, fetches the configuration with the app's headers and stays on localhost", async () => {
    const { page, context, blocked } = await openPhone(browser());
    // Waiting starts before goto, because the request may already be over once the navigation
    // resolves.
    const config = page.waitForRequest((r) => r.url().includes("/backend/public/api/v1/config"));
    await page.goto(baseUrl());
    const request = await config;
    expect(new URL(request.url()).searchParams.get("platform")).toBe("rider");
    await page.getByRole("button", { name: "Skip" }).waitFor();
    const seen = await sandbox.lastRequest("/config");
    expect(seen?.headers["x-app-platform"]).toBe("android");
    expect(seen?.headers["x-app-version"]).toBe("1.0.0");
    // Nobody is signed in yet, so no authorization header goes out.
    expect(seen?.headers.authorization).toBeUndefined();
    expect(blocked).toEqual([]);
    await screenshot(page, "smoke-first-start");
    await context.close();
  });
});
