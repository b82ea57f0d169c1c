// Backend texts as a careless or hostile backend sends them: one unbroken word of 20 000
// letters, a legal page of 3 MB, a city name that carries a right-to-left override.
import type { Locator, Page } from "playwright-core";
import { ONBOARDED_WITH_CITY, signInToHome } from "./flows";
import { baseUrl, openPhone, sandbox, screenshot, topPage, useBrowserPerFile } from "./harness";
import { bookRideByApi, waitForSubscriber } from "./rider-api";

// Not a timing goal: only a frozen page fails. The figures are printed for the record.
const PATHOLOGICAL_MS = 1000;

/** Starts recording the main thread's long tasks (50 ms and more) from now on. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const record = window as unknown as { __longTasks: number[] };
    record.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.__longTasks.push(entry.duration);
    }).observe({ type: "longtask" });
  });
}

/** The longest task since `watchLongTasks`, once the observer has had its entries delivered. */
async function longestTask(page: Page): Promise<number> {
  return page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 250)));
    const tasks = (window as unknown as { __longTasks: number[] }).__longTasks;
    return Math.round(Math.max(0, ...tasks));
  });
}

/**
 * Waits inside the page, without the test driver laying it out, until `selector` is in the
 * document and two frames have been drawn with it; gives the time that took.
 */
function drawnInPage(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        const frame = () =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)));
        const done = () => resolve(Math.round(performance.now() - started));
        const look = () => (document.querySelector(wanted) ? frame() : requestAnimationFrame(look));
        look();
      }),
    selector,
  );
}

/** How long the page takes to answer a script call. */
async function answerTime(page: Page): Promise<number> {
  const started = Date.now();
  await page.evaluate(() => document.title);
  return Date.now() - started;
}

/** Tomorrow on India's calendar (the tests run with TZ=Asia/Kolkata, like the browser). */
function tomorrow(): string {
  const d = new Date(Date.now() + 24 * 60 * 60 * 1000);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Letters without a single space or break opportunity. */
function unbrokenWord(length: number): string {
  const letters = "abcdefghijklmnopqrstuvwxyz";
  let word = "";
  for (let i = 0; i < length; i++) word += letters[(i * 7 + (i >> 3)) % letters.length];
  return word;
}

/** Left edges on screen of the first `first` and the first `second` inside the element. */
function leftEdges(element: Locator, first: string, second: string): Promise<number[]> {
  return element.evaluate(
    (root, texts) => {
      const lefts: number[] = [];
      for (const text of texts) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const at = node.textContent?.indexOf(text) ?? -1;
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          lefts.push(range.getBoundingClientRect().left);
          break;
        }
      }
      return lefts;
    },
    [first, second],
  );
}

describe("backend texts", () => {
  const browser = useBrowserPerFile();

  it("a driver's message of 20 000 letters without a space is drawn short, and the chat stays responsive", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    const ride = await bookRideByApi();
    await sandbox.advanceRide(ride.id, "accepted");
    await page.goto(`${baseUrl()}/ride/chat/${ride.id}`);
    const chat = topPage(page);
    await chat.getByText("Say hello to your driver.").waitFor();
    await waitForSubscriber(`bookings.ride.${ride.id}`);

    await watchLongTasks(page);
    await sandbox.driverMessage(ride.id, unbrokenWord(20_000));
    const drawn = await drawnInPage(page, '[data-top="true"] ul[aria-label="Messages"] li');
    const answer = await answerTime(page);
    const longest = await longestTask(page);
    console.info(
      `chat, 20 000-letter message: drawn in ${drawn} ms, longest task ${longest} ms, next answer in ${answer} ms`,
    );
    const bubble = chat.getByRole("list", { name: "Messages" }).getByRole("listitem").first();
    const shown = (await bubble.textContent()) ?? "";
    expect(shown.length).toBeLessThanOrEqual(2000);
    expect(shown.endsWith("…")).toBe(true);
    // The bubble wraps inside the screen.
    const box = await bubble.boundingBox();
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(390);
    expect(longest).toBeLessThan(PATHOLOGICAL_MS);
    expect(answer).toBeLessThan(PATHOLOGICAL_MS);
    // The field still takes a tap and a message.
    const field = chat.getByRole("textbox", { name: "Type a message" });
    await field.fill("On my way");
    await field.press("Enter");
    await chat.getByText("On my way").waitFor();
    await screenshot(page, "ride-chat-long-message");
    await context.close();
  });

  it("a legal page of 3 MB opens and scrolls without freezing the app", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await sandbox.longLegalPage("terms", 3072);
    await signInToHome(page);
    await page.goto(`${baseUrl()}/profile/settings`);
    const terms = topPage(page).getByRole("button", { name: "Terms of Service" });
    await terms.waitFor();

    await watchLongTasks(page);
    await terms.click();
    const drawn = await drawnInPage(page, '[data-top="true"] h3');
    const answer = await answerTime(page);
    await page.mouse.wheel(0, 4000);
    const longest = await longestTask(page);
    console.info(
      `legal page, 3 MB: drawn in ${drawn} ms, longest task ${longest} ms, next answer in ${answer} ms`,
    );
    expect(new URL(page.url()).pathname).toBe("/legal/terms");
    const legal = topPage(page);
    await legal.getByRole("heading", { name: "Section 1", exact: true }).waitFor();
    expect(longest).toBeLessThan(PATHOLOGICAL_MS);
    expect(answer).toBeLessThan(PATHOLOGICAL_MS);
    await screenshot(page, "legal-page-long");
    // Back takes the rider to the settings at once.
    await legal.getByRole("button", { name: "Back" }).click();
    await topPage(page).getByRole("button", { name: "Terms of Service" }).waitFor();
    await context.close();
  });

  it("a city name with a right-to-left override does not turn the search result's route round", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    const override = "\u202Eabc";
    await sandbox.renameCity(1, override);
    await signInToHome(page, "9123456780");
    await page.goto(`${baseUrl()}/seat-share`);
    const search = topPage(page);
    await search.getByLabel("From city").selectOption({ label: override });
    await search.getByLabel("To city").selectOption({ label: "Hyderabad" });
    await search.getByLabel("Travel date").fill(tomorrow());
    await search.getByRole("button", { name: "Search trips" }).click();
    const tile = search.getByRole("button", { name: /₹899\/seat/ }).first();
    await tile.waitFor();
    await screenshot(page, "seat-share-search-rtl-city");
    // "‮abc → Hyderabad": the arrow stays left of Hyderabad, as the app wrote it.
    const [arrow, hyderabad] = await leftEdges(tile, "→", "Hyderabad");
    expect(arrow).toBeDefined();
    expect(hyderabad).toBeGreaterThan(arrow ?? Number.POSITIVE_INFINITY);
    await context.close();
  });
});
