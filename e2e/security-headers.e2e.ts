import type { BrowserContext } from "playwright-core";
import { ONBOARDED_WITH_CITY, signInToHome } from "./flows";
import { baseUrl, openPhone, topPage, useBrowserPerFile } from "./harness";

/** Every Content-Security-Policy violation in the context's pages, as "directive blocked-uri". */
async function recordViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding("__cspViolation", (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { __cspViolation(text: string): void }).__cspViolation;
      report(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return violations;
}

describe("the app's pages under their security headers", () => {
  const browser = useBrowserPerFile();

  it("are sent with the policy and the other headers a host must send", async () => {
    const response = await fetch(`${baseUrl()}/ride/track/1`, {
      headers: { "accept-encoding": "br, gzip" },
    });
    const policy = response.headers.get("content-security-policy") ?? "";
    for (const directive of [
      "frame-ancestors 'none'",
      "form-action 'self'",
      "style-src 'self';",
      "base-uri 'none'",
      "object-src 'none'",
    ]) {
      expect(policy).toContain(directive);
    }
    expect(policy).not.toMatch(/https:(\s|;|$)|unsafe-inline/);
    expect(response.headers.get("content-encoding")).toBe("br");
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(response.headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
    expect(response.headers.get("permissions-policy")).toBe("geolocation=(self), camera=(self)");
    expect(response.headers.get("cross-origin-opener-policy")).toBe("same-origin");
  });

  it("run without a violation from the first start through the tabs and a legal page", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    const violations = await recordViolations(context);
    await signInToHome(page);
    const tabs = page.getByRole("navigation", { name: "Tabs" });
    for (const tab of ["Activity", "Wallet", "Profile", "Ride"]) {
      await tabs.getByRole("button", { name: tab }).click();
      await page.waitForTimeout(300);
    }
    await page.goto(`${baseUrl()}/profile/settings`);
    await topPage(page).getByRole("button", { name: "Privacy Policy" }).click();
    await topPage(page).getByRole("heading", { name: "Privacy Policy", level: 1 }).waitFor();
    expect(violations).toEqual([]);
    await context.close();
  });

  it("run without a violation on the onboarding pages of a first start", async () => {
    const { page, context } = await openPhone(browser());
    const violations = await recordViolations(context);
    await page.goto(baseUrl());
    await page.getByRole("button", { name: "Skip" }).click();
    await page.getByText("Welcome to Ostrel").waitFor();
    expect(violations).toEqual([]);

    // The policy holds: an inline style is refused, and reported here (by the header's policy
    // and the meta tag's).
    await page.evaluate(() => {
      const style = document.createElement("style");
      style.textContent = "body { color: red; }";
      document.head.append(style);
    });
    await expect.poll(() => violations.length).toBeGreaterThan(0);
    expect(new Set(violations)).toEqual(new Set(["style-src-elem inline"]));
    await context.close();
  });
});
