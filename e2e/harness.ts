// Chromium at a phone viewport, with every request that would leave localhost blocked.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, inject } from "vitest";
import { sandbox } from "./sandbox-control";

export { sandbox };

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/**
 * Tries CHROMIUM_PATH first, but only if that file exists; a stale value falls through to the
 * search instead of failing. The names are then looked up in order, and the first hit wins. A
 * failed lookup makes execFileSync throw, hence the catch inside the loop.
 */
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
}

/**
 * Reads a value handed to the test workers through vitest's provide, so it has to be provided
 * before the tests run.
 */
export function baseUrl(): string {
  return inject("baseUrl");
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** One browser for a test file, reset sandbox before each test. */
export function useBrowserPerFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await sandbox.reset();
  });
  // A getter is returned because the describe body runs while tests are being collected, before
  // beforeAll has launched anything. Call it inside a test, not beside the hook.
  return () => {
    if (!browser) throw new Error("the browser is not started yet");
    return browser;
  };
}

export interface PhoneSession {
  context: BrowserContext;
  page: Page;
  /** Requests the harness refused because they would leave localhost. */
  blocked: string[];
}

export async function openPhone(
  browser: Browser,
  options: {
    locale?: string;
    storage?: Record<string, string>;
    viewport?: { width: number; height: number };
  } = {},
): Promise<PhoneSession> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: "Asia/Kolkata",
    locale: options.locale ?? "en-IN",
  });
  const blocked: string[] = [];
  // Installed before the page is created, so even its first request passes through the filter.
  // Refused addresses are recorded as well as aborted, which lets a test assert that the list is
  // empty.
  await context.route("**/*", (route) => {
    const url = new URL(route.request().url());
    const local =
      url.protocol === "data:" ||
      url.protocol === "blob:" ||
      url.hostname === "localhost" ||
      url.hostname === "127.0.0.1";
    if (local) return route.continue();
    blocked.push(url.href);
    return route.abort();
  });
  if (options.storage) {
    const entries = options.storage;
    // Init scripts run again on every navigation. The sessionStorage mark limits seeding to the
    // first load in a tab, so a reload keeps what the app has since written or removed.
    await context.addInitScript((pairs: Record<string, string>) => {
      if (sessionStorage.getItem("__e2e_seeded")) return;
      sessionStorage.setItem("__e2e_seeded", "1");
      for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v);
    }, entries);
  }
  const page = await context.newPage();
  return { context, page, blocked };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is no error. A repeated name overwrites the earlier
  // picture, so names need to be distinct across test files.
  mkdirSync(".e2e-artifacts", { recursive: true });
  await page.screenshot({ path: `.e2e-artifacts/${name}.png` });
}

/** The page on top of the stack (pages below stay mounted but hidden). */
export function topPage(page: Page) {
  // The locator is resolved again at each use, so a stored one follows whichever page is on top at
  // that moment.
  return page.locator('[data-top="true"]');
}
