/*
 * Checks the security headers as sent, and then that the app's pages work under them in a real
 * browser. Policy violations are passed from the page to an array in the test, while routes answer
 * for the outside hosts and change some backend answers. Recording and routes have to be set up
 * before the pages they concern are loaded, since neither acts on what has already happened. The
 * last test provokes a violation on purpose, which shows that the empty arrays elsewhere mean
 * something.
 */
import type { BrowserContext, Page, Route } from "playwright-core";
import { ONBOARDED_WITH_CITY, signInToHome } from "./flows";
import { baseUrl, openPhone, sandbox, screenshot, topPage, useBrowserPerFile } from "./harness";
import { ASHA, bookRideByApi } from "./rider-api";

/** Every Content-Security-Policy violation in the context's pages, as "directive blocked-uri". */
async function recordViolations(context: BrowserContext): Promise<string[]> {
  // The returned array keeps filling while the pages run, so callers hold on to it and compare it
  // only at the end of their steps.
  const violations: string[] = [];
  // The page cannot reach the test's memory; this binding puts a function on `window` that carries
  // each text over. Unlike page variables, the array therefore outlives reloads and navigations.
  await context.exposeBinding("__cspViolation", (_source, text: string) => {
    violations.push(text);
  });
  // Runs in each new document before the page's own scripts, so violations during the first load
  // are caught too. A document that is already open does not get the listener.
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { __cspViolation(text: string): void }).__cspViolation;
      report(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return violations;
}

/** A stand-in CDN (and website) over https, so no request leaves the machine. */
const CDN = "https://cdn.ostrel.test";
const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

/** Answers every picture of the stand-in CDN; what each request was sent as referrer. */
async function serveCdn(page: Page): Promise<Map<string, string | null>> {
  // Keyed by address, so a picture requested twice counts once and the last referrer stands. Null
  // means that the header was absent.
  const referrers = new Map<string, string | null>();
  await page.route(`${CDN}/**`, async (route) => {
    const headers = await route.request().allHeaders();
    referrers.set(route.request().url(), headers.referer ?? null);
    await route.fulfill({ status: 200, contentType: "image/png", body: PIXEL });
  });
  return referrers;
}

/** Passes the backend's answer to `path` (under the API) on with its payload changed. */
async function editAnswer(page: Page, path: RegExp, edit: (data: unknown) => unknown) {
  // The pattern is tested against the path alone, so a query string does not prevent a match. The
  // real request is still made; status and headers are kept, and only `data` inside the JSON
  // answer is replaced.
  await page.route(
    (url) => path.test(url.pathname),
    async (route: Route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: unknown };
      await route.fulfill({ response, json: { ...body, data: edit(body.data) } });
    },
  );
}

/** Whether the picture at `src` was drawn: loaded and decoded with a size. */
async function drawn(page: Page, src: string): Promise<boolean> {
  const picture = topPage(page).locator(`img[src="${src}"]`);
  await picture.first().waitFor();
  // `complete` is also true for a picture that failed to load; only a natural width above 0 shows
  // that it was decoded.
  return picture.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

describe("the app's pages under their security headers", () => {
  const browser = useBrowserPerFile();

  it("are sent with the policy and the other headers a host must send", async () => {
    const response = await fetch(`${baseUrl()}/ride/track/1`, {
      headers: { "accept-encoding": "br, gzip" },
    });
    // A missing header becomes an empty text, so the checks below fail with a readable message
    // rather than on null.
    const policy = response.headers.get("content-security-policy") ?? "";
    // The semicolon after `style-src 'self'` is part of the check: it allows no further source in
    // that directive.
    for (const directive of [
      "frame-ancestors 'none'",
      "form-action 'self'",
      "style-src 'self';",
      "base-uri 'none'",
      "object-src 'none'",
    ]) {
      expect(policy).toContain(directive);
    }
    // Any https host only for backend pictures and the guidelines frame; everything else named.
    const anyHttps = policy
      .split("; ")
      .filter((directive) => /\shttps:(\s|$)/.test(directive))
      .map((directive) => directive.split(" ")[0]);
    expect(anyHttps).toEqual(["img-src", "frame-src"]);
    expect(policy).not.toContain("unsafe-inline");
    // The request offered both br and gzip, so this also pins which one the host prefers.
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
      // A violation leaves nothing on the screen to wait for, so each tab gets a moment to load
      // its content and report.
      await page.waitForTimeout(300);
    }
    await page.goto(`${baseUrl()}/profile/settings`);
    await topPage(page).getByRole("button", { name: "Privacy Policy" }).click();
    await topPage(page).getByRole("heading", { name: "Privacy Policy", level: 1 }).waitFor();
    expect(violations).toEqual([]);
    await context.close();
  });

  it("show the community guidelines of the website's https host in a frame, without a referrer", async () => {
    const { page, context, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    const violations = await recordViolations(context);
    const asked: (string | null)[] = [];
    await page.route("https://ostrel.app/**", async (route) => {
      asked.push((await route.request().allHeaders()).referer ?? null);
      await route.fulfill({
        status: 200,
        contentType: "text/html",
        body: "<!doctype html><h1>Our community standards</h1><p>Be kind to your captain.</p>",
      });
    });
    await signInToHome(page);
    await page.goto(`${baseUrl()}/safety`);
    await topPage(page)
      .getByRole("button", { name: /^Community Guidelines/ })
      .click();
    await page.waitForURL("**/safety/guidelines");
    const guidelines = topPage(page);
    await guidelines.getByRole("heading", { name: "Community Guidelines", level: 1 }).waitFor();
    const frame = guidelines.frameLocator('iframe[title="Community Guidelines"]');
    await frame.getByRole("heading", { name: "Our community standards" }).waitFor();
    await guidelines.getByRole("status", { name: "Loading page" }).waitFor({ state: "detached" });
    await screenshot(page, "safety-guidelines");
    // One entry means that the frame was requested once, and null that no referrer went along. The
    // page's own policy, strict-origin-when-cross-origin, would have sent the origin to another
    // https host, so the frame needs a stricter setting of its own.
    expect(asked).toEqual([null]);
    expect(violations).toEqual([]);
    expect(blocked).toEqual([]);
    await context.close();
  });

  it("draw backend pictures from an https CDN without a referrer, and never an http or script one", async () => {
    // The photo address is stored before sign-in, so the profile the app loads already contains
    // it.
    await sandbox.customer({
      phone: ASHA,
      profile_photo_url: `${CDN}/riders/1.png`,
    });
    const { page, context, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    const violations = await recordViolations(context);
    const referrers = await serveCdn(page);
    // Three banners, one for each kind of address: https, plain http and a script. Only the first
    // may become a picture.
    await editAnswer(page, /\/banners$/, () => [
      { id: 1, title: "From the CDN", image_url: `${CDN}/banners/1.png`, link_url: null },
      { id: 2, title: "Plain http", image_url: "http://cdn.ostrel.test/banners/2.png" },
      { id: 3, title: "A script", image_url: "javascript:alert(1)" },
    ]);
    // A ride has no driver until one accepts it, so an answer with a null driver is passed on
    // unchanged.
    await editAnswer(page, /\/rider\/rides\/\d+\/track$/, (ride) => {
      const { driver } = ride as { driver: Record<string, unknown> | null };
      return driver
        ? { ...(ride as object), driver: { ...driver, photo_url: `${CDN}/drivers/103.png` } }
        : ride;
    });
    // The picture is added to the first article of the first category, which has to be the
    // "Cancelling a ride" article opened further down.
    await editAnswer(page, /\/help$/, (content) => {
      const help = content as { categories: { articles: { body: string }[] }[] };
      const article = help.categories[0]?.articles[0];
      if (article) article.body += `<img src="${CDN}/help/cancel.png" alt="The cancel button">`;
      return help;
    });
    await signInToHome(page);

    const home = topPage(page);
    // The title of the script banner is awaited first: the banner itself is still shown, and the
    // checks for forbidden addresses then run on a drawn list, not on an empty page.
    await home.getByText("A script").waitFor();
    expect(await drawn(page, `${CDN}/banners/1.png`)).toBe(true);
    expect(
      await home.locator("img").evaluateAll((imgs) => imgs.map((i) => i.getAttribute("src"))),
    ).not.toContain("javascript:alert(1)");
    expect(await home.locator('img[src^="http:"], img[src^="javascript:"]').count()).toBe(0);
    await home.locator(`img[src="${CDN}/banners/1.png"]`).scrollIntoViewIfNeeded();
    await screenshot(page, "home-cdn-banner");

    await page
      .getByRole("navigation", { name: "Tabs" })
      .getByRole("button", { name: "Profile" })
      .click();
    expect(await drawn(page, `${CDN}/riders/1.png`)).toBe(true);

    const ride = await bookRideByApi();
    // Accepting the ride gives it a driver, whose photo the tracking page can then show.
    await sandbox.advanceRide(ride.id, "accepted");
    await page.goto(`${baseUrl()}/ride/track/${ride.id}`);
    await topPage(page).getByText("MANJUNATH R").waitFor();
    expect(await drawn(page, `${CDN}/drivers/103.png`)).toBe(true);
    await screenshot(page, "trip-cdn-driver-photo");

    await page.goto(`${baseUrl()}/help`);
    await topPage(page)
      .getByRole("button", { name: /^Cancelling a ride/ })
      .click();
    await page.waitForURL("**/help/article");
    expect(await drawn(page, `${CDN}/help/cancel.png`)).toBe(true);

    // The exact set of addresses: each of the four places asked for its picture and nothing else
    // was requested from the CDN. The keys are sorted because the order of loading is not fixed.
    expect([...referrers.keys()].sort()).toEqual(
      ["banners/1.png", "drivers/103.png", "help/cancel.png", "riders/1.png"].map(
        (p) => `${CDN}/${p}`,
      ),
    );
    expect([...referrers.values()]).toEqual([null, null, null, null]);
    expect(violations).toEqual([]);
    // The http picture was never asked for (the harness would have refused it).
    expect(blocked).toEqual([]);
    await context.close();
  });

  it("run without a violation on the onboarding pages of a first start", async () => {
    // Opened without stored settings, so the app begins with onboarding and not with the phone
    // screen or home.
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
    // The report crosses from the page to the test asynchronously, so the array is polled and not
    // read once.
    await expect.poll(() => violations.length).toBeGreaterThan(0);
    // The set folds repeated reports into one, so the check does not depend on how many policies
    // report the same style.
    expect(new Set(violations)).toEqual(new Set(["style-src-elem inline"]));
    await context.close();
  });
});
