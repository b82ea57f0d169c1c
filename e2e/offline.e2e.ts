/*
 * Checks how the app opens without a network and how a new build's service worker replaces the old
 * one. The offline tests share one sequence: visit online, wait until the worker controls the page
 * and has the loaded files in its caches, cut the network, then open a new page in the same
 * browser context, which keeps storage, caches and worker. The update test runs its own server,
 * stops it and serves a changed copy of the build at the same address.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { ONBOARDED, ONBOARDED_WITH_CITY, signInToHome } from "./flows";
import { baseUrl, openPhone, screenshot, topPage, useBrowserPerFile } from "./harness";
import { E2E_DIST, freePort, startSandbox } from "./sandbox-process";

/** Waits until the service worker controls the page and keeps every file the page loaded. */
async function untilKeptForOffline(page: Page): Promise<void> {
  // Code that screens load a moment later (the realtime client...) is cached once it has loaded.
  await page.waitForLoadState("networkidle", { timeout: 5000 }).catch(() => {});
  const kept = await page.evaluate(async () => {
    const keepsAll = async () => {
      // A registered worker doesn't serve a page it doesn't control, so cached files alone
      // wouldn't prove the page ready.
      if (!navigator.serviceWorker.controller) return false;
      const loaded = performance
        .getEntriesByType("resource")
        .map((entry) => entry.name)
        .filter((url) => new URL(url).pathname.startsWith("/assets/"));
      // Looks through all caches of the origin and gives undefined on a miss, so one absent file
      // means not ready yet.
      for (const url of loaded) if (!(await caches.match(url))) return false;
      return true;
    };
    // Up to 100 rounds with 200 ms between them, so about 20 seconds before it gives up and the
    // expectation below fails.
    for (let i = 0; i < 100; i++) {
      if (await keepsAll()) return true;
      await new Promise((r) => setTimeout(r, 200));
    }
    return false;
  });
  expect(kept).toBe(true);
}

/** Closes the app's page and launches it again in the same browser profile. */
async function relaunch(context: BrowserContext, page: Page): Promise<Page> {
  // Closed first, so that the next page is a fresh launch and not a second window beside a running
  // one.
  await page.close();
  const next = await context.newPage();
  await next.goto(baseUrl());
  return next;
}

describe("the installed app", () => {
  const browser = useBrowserPerFile();

  it("opens without a network for a signed-in rider, who reaches home", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    // The screens seen on this visit open offline later; the others' code loads at first use.
    await page
      .getByRole("navigation", { name: "Tabs" })
      .getByRole("button", { name: "Profile" })
      .click();
    await topPage(page).getByText("City", { exact: true }).click();
    await topPage(page).getByText("Choose your city for rides and deliveries").waitFor();
    await page.goBack();
    await page
      .getByRole("navigation", { name: "Tabs" })
      .getByRole("button", { name: "Ride" })
      .click();
    await untilKeptForOffline(page);

    await context.setOffline(true);
    const offline = await relaunch(context, page);
    await offline.getByRole("navigation", { name: "Tabs" }).waitFor();
    // A rider whose sign-in was lost would land on /auth/phone, as the signed-out test shows.
    expect(new URL(offline.url()).pathname).toBe("/home");
    await screenshot(offline, "offline-home");

    // The first backend list asked for says so; nothing stored was lost.
    await offline
      .getByRole("navigation", { name: "Tabs" })
      .getByRole("button", { name: "Profile" })
      .click();
    await topPage(offline).getByText("City", { exact: true }).click();
    await topPage(offline).getByText("No internet connection. Check your network.").waitFor();
    await screenshot(offline, "offline-city-list");
    await context.setOffline(false);
    const online = await relaunch(context, offline);
    await online.getByRole("navigation", { name: "Tabs" }).waitFor();
    expect(new URL(online.url()).pathname).toBe("/home");
    await context.close();
  });

  it("opens without a network at the phone screen for a signed-out rider", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED });
    await page.goto(baseUrl());
    await page.getByText("Welcome to Ostrel").waitFor();
    await untilKeptForOffline(page);

    await context.setOffline(true);
    const offline = await relaunch(context, page);
    await offline.getByText("Welcome to Ostrel").waitFor();
    await offline.getByLabel("Mobile Number").waitFor();
    expect(new URL(offline.url()).pathname).toBe("/auth/phone");
    await screenshot(offline, "offline-phone");
    await context.close();
  });

  it("keeps an open page as it is when a new build's worker arrives; it takes over at the next launch", async () => {
    // This build on a port of its own, then the next build (another worker) on the same port.
    const port = await freePort();
    const next = mkdtempSync(path.join(tmpdir(), "ostrel-next-build-"));
    cpSync(E2E_DIST, next, { recursive: true });
    const worker = path.join(next, "service-worker.js");
    // A browser installs a new worker only when the script's bytes differ. The added listener
    // makes them differ and also lets the test ask which worker is in charge.
    writeFileSync(
      worker,
      `${readFileSync(worker, "utf8")}
self.addEventListener("message", (event) => {
  if (event.data === "build?") event.ports[0].postMessage("next");
});`,
    );
    // The compressed copies still hold the unchanged script. Left in place, they could be served
    // instead of the edited one.
    rmSync(`${worker}.br`);
    rmSync(`${worker}.gz`);
    let server = await startSandbox(E2E_DIST, port);
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED });
    try {
      await page.goto(server.baseUrl);
      await page.getByLabel("Mobile Number").fill("98765");
      await untilKeptForOffline(page);

      // The first server has to release the port before the second can take it.
      await server.stop();
      server = await startSandbox(next, port);
      const waiting = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        // Asks for the update check right away, since the open page has no reason to make one by
        // itself. The loop then gives the new worker about ten seconds to install.
        await registration?.update();
        for (let i = 0; i < 100 && !registration?.waiting; i++) {
          await new Promise((r) => setTimeout(r, 100));
        }
        return registration?.waiting?.state ?? null;
      });
      // "installed" means ready but not active: the old worker still controls the open page, so
      // the new one has to wait.
      expect(waiting).toBe("installed");

      // Nothing reloaded: the same document, the typed number still there.
      await page.waitForTimeout(1000);
      expect(await page.evaluate(() => performance.getEntriesByType("navigation").length)).toBe(1);
      expect(await page.getByLabel("Mobile Number").inputValue()).toBe("98765");

      // With the last page of the old worker closed, nothing holds the waiting one back and it can
      // activate.
      await page.close();
      const relaunched = await context.newPage();
      await relaunched.goto(server.baseUrl);
      await relaunched.getByText("Welcome to Ostrel").waitFor();
      const build = await relaunched.evaluate(async () => {
        for (let i = 0; i < 100 && !navigator.serviceWorker.controller; i++) {
          await new Promise((r) => setTimeout(r, 100));
        }
        const controller = navigator.serviceWorker.controller;
        if (!controller) return "no worker";
        return new Promise<unknown>((resolve) => {
          // The reply comes back through a port handed over with the question. The old worker has
          // no answer for it, so after three seconds the timer settles the promise; whichever
          // resolves first wins and the later call has no effect.
          const channel = new MessageChannel();
          channel.port1.onmessage = (event) => resolve(event.data);
          controller.postMessage("build?", [channel.port2]);
          setTimeout(() => resolve("the old worker"), 3000);
        });
      });
      expect(build).toBe("next");
    } finally {
      // Runs after a failure too. The pages close first, then the server, and the copied build is
      // deleted only when nothing serves from it any more.
      await context.close();
      await server.stop();
      rmSync(next, { recursive: true, force: true });
    }
  });
});
