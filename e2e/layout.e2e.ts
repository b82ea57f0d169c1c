/*
 * Opens the app in phone-sized pages at two widths and measures geometry: nothing in a tab may
 * reach past the screen's sides, nothing readable or tappable may stay under the SOS button, and a
 * cargo field must be wide enough for its value. The measuring helpers run inside the page and
 * return lists of offenders, so an empty list is a pass and a failure prints what stood in the
 * wrong place. Each case works in a context of its own and closes it at the end.
 */
import type { Page } from "playwright-core";
import { ONBOARDED_WITH_CITY, signInToHome } from "./flows";
import { baseUrl, openPhone, screenshot, topPage, useBrowserPerFile } from "./harness";

const NARROW = { width: 320, height: 640 };
const PHONE = { width: 390, height: 844 };

/**
 * The button to press, the path to wait for and the heading that proves the screen has drawn. The
 * Ride heading is matched by its start only, so whatever follows the greeting is free to vary.
 */
const TABS = [
  { tab: "Ride", path: "/home", heading: /^Hi, / },
  { tab: "Activity", path: "/activity", heading: "Activity" },
  { tab: "Wallet", path: "/wallet", heading: "Wallet" },
  { tab: "Profile", path: "/profile", heading: "Profile" },
] as const;

function activeTab(page: Page) {
  return page.locator('section[data-active="true"]');
}

async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: tab }).click();
}

/**
 * What of the active tab reaches past the screen's sides: elements whose box leaves the
 * viewport without an ancestor that clips or scrolls them sideways.
 */
function overflowing(page: Page): Promise<string[]> {
  // The callback runs in the browser and can't see variables or helpers from the test's side,
  // which is why the active tab's selector is written out again inside it.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const root = document.querySelector('section[data-active="true"]');
    // A missing tab is reported as an offender; an empty list here would count as a pass.
    if (!root) return ["no active tab"];
    const out: string[] = [];
    // Both values are whole numbers, so one pixel of slack absorbs rounding: with a clientWidth of
    // 320, a scrollWidth of 321 passes and 322 is reported.
    if (root.scrollWidth > root.clientWidth + 1)
      out.push(`tab scrolls sideways: ${root.scrollWidth}`);
    for (const el of Array.from(root.querySelectorAll<HTMLElement>("*"))) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Half a pixel is allowed on either side for fractional layout. At width 320 a box from -0.4
      // to 320.4 is fine, while one that ends at 321 goes on to the ancestor check.
      if (box.left >= -0.5 && box.right <= width + 0.5) continue;
      let clipped = false;
      // The walk stops below the active section, so a row that scrolls sideways excuses its own
      // children, but clipping by the section itself excuses nothing.
      for (let a = el.parentElement; a && a !== root; a = a.parentElement) {
        if (getComputedStyle(a).overflowX !== "visible") {
          clipped = true;
          break;
        }
      }
      if (!clipped)
        out.push(`${el.tagName}.${el.className} ${Math.round(box.left)}–${Math.round(box.right)}`);
    }
    return out;
  });
}

/**
 * The texts, buttons and fields of the active tab that lie under the SOS button, with the tab
 * scrolled to its end (every part of a page can be scrolled out from under the button).
 */
async function underSos(page: Page): Promise<string[]> {
  await activeTab(page).evaluate((el) => {
    // The browser clamps the value to the furthest possible position, so the full height is enough
    // to reach the end.
    el.scrollTop = el.scrollHeight;
  });
  await page.waitForTimeout(100);
  return page.evaluate(() => {
    const sos = document.querySelector<HTMLElement>('button[aria-label="Emergency SOS"]');
    if (!sos) return ["no SOS button"];
    const box = sos.getBoundingClientRect();
    // One control is usually hit by several sample points; the set reports it once.
    const found = new Set<string>();
    const steps = 6;
    // Both ends are included, which gives 7 × 7 = 49 points from edge to edge. On a button 60 px
    // wide they lie 10 px apart.
    for (let i = 0; i <= steps; i++) {
      for (let j = 0; j <= steps; j++) {
        const x = box.left + (box.width * i) / steps;
        const y = box.top + (box.height * j) / steps;
        // Returns the whole stack of elements at the point, not just the topmost, which is how
        // anything beneath the button is found at all.
        for (const el of document.elementsFromPoint(x, y)) {
          if (el === sos || sos.contains(el)) continue;
          if (el.closest('nav[aria-label="Tabs"]')) continue;
          // Climbs from the element that was hit, so an icon or label inside a button is reported
          // as that button.
          const tappable: Element | null = el.closest(
            "button, a, input, textarea, select, [role=button]",
          );
          if (tappable && tappable !== sos) {
            found.add(`${tappable.tagName} ${tappable.textContent?.trim().slice(0, 30)}`);
            continue;
          }
          // A text node's own box, not its block's.
          for (const node of Array.from(el.childNodes)) {
            if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
            // A range around the text gives one rectangle for each wrapped line. The blank space
            // beside a short last line therefore doesn't count as covered text.
            const range = document.createRange();
            range.selectNodeContents(node);
            for (const r of Array.from(range.getClientRects())) {
              if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom)
                found.add(`text ${node.textContent.trim().slice(0, 30)}`);
            }
          }
        }
      }
    }
    return [...found];
  });
}

describe("layout at phone widths", () => {
  const browser = useBrowserPerFile();

  it.each([NARROW, PHONE])(
    "the four tabs fit $width px and keep clear of the SOS button",
    async (viewport) => {
      const { page, context } = await openPhone(browser(), {
        storage: ONBOARDED_WITH_CITY,
        viewport,
      });
      await signInToHome(page);
      for (const { tab, path, heading } of TABS) {
        await openTab(page, tab);
        await page.waitForURL(`**${path}`);
        await activeTab(page).getByRole("heading", { name: heading }).first().waitFor();
        await page.waitForTimeout(500);
        await screenshot(page, `layout-${tab.toLowerCase()}-${viewport.width}`);
        if (tab === "Ride") {
          for (const name of ["Menu", "Notifications"]) {
            const box = await activeTab(page)
              .getByRole("button", { name, exact: true })
              .boundingBox();
            // The smaller side decides: a button of 60 × 44 fails on 44. A button without a box
            // counts as 0 and fails too. The soft form lets the run go on, so one pass reports the
            // faults of all tabs.
            expect
              .soft(Math.min(box?.width ?? 0, box?.height ?? 0), name)
              .toBeGreaterThanOrEqual(48);
          }
        }
        // The tab's name stands on both sides of the comparison only so that a failure says which
        // tab it was. This check comes before the SOS one, which leaves the tab scrolled to its
        // end.
        expect.soft({ tab, overflow: await overflowing(page) }).toEqual({ tab, overflow: [] });
        expect.soft({ tab, underSos: await underSos(page) }).toEqual({ tab, underSos: [] });
        await screenshot(page, `layout-${tab.toLowerCase()}-${viewport.width}-end`);
      }
      await context.close();
    },
  );

  it.each([NARROW, PHONE])(
    "every cargo field takes and shows its value at $width px",
    async (viewport) => {
      const { page, context } = await openPhone(browser(), {
        storage: ONBOARDED_WITH_CITY,
        viewport,
      });
      await signInToHome(page);
      await page.goto(`${baseUrl()}/goods/book`);
      const wizard = topPage(page);
      await wizard.getByRole("button", { name: /Send a parcel/ }).click();
      await wizard.getByRole("heading", { name: "Choose Vehicle" }).waitFor();

      // At the sheet's smallest size the map still reaches the sheet.
      const sheet = wizard.getByRole("region", { name: "Choose a delivery vehicle" });
      const resize = sheet.getByRole("button", { name: "Resize sheet" });
      await resize.click();
      await resize.click();
      // Polled because the sheet may still be moving after the second press. The limit is 256 px
      // on the 640 px screen and 337.6 px on the 844 px one.
      await expect
        .poll(async () => (await sheet.boundingBox())?.height ?? 0)
        .toBeLessThan(viewport.height * 0.4);
      await page.waitForTimeout(400);
      const mapBox = await wizard.getByTestId("goods-map").boundingBox();
      const sheetBox = await sheet.boundingBox();
      // Screen y grows downwards, so the map's bottom edge must lie at or below the sheet's top.
      // With the sheet's top at 400, a map ending at 399.5 passes and one ending at 390 would
      // leave a bare strip.
      expect(mapBox!.y + mapBox!.height).toBeGreaterThanOrEqual(sheetBox!.y - 0.5);
      await screenshot(page, `layout-goods-vehicle-small-${viewport.width}`);

      await wizard.getByRole("button", { name: /^Continue with / }).click();
      await wizard.getByRole("heading", { name: "Package Details" }).waitFor();
      const fields: ReadonlyArray<[string, string]> = [
        ["Package description", "Two boxes of books"],
        ["Weight", "40.5"],
        ["Length", "120"],
        ["Width", "85"],
        ["Height", "240"],
      ];
      for (const [label, value] of fields) {
        const field = wizard.getByLabel(label, { exact: true });
        await field.click();
        // Sends one key at a time, so the field's handlers run for each character, including the
        // decimal point in the middle of 40.5, as they do for a person typing.
        await field.pressSequentially(value);
        expect(await field.inputValue()).toBe(value);
        // Wide enough to show what was typed, and inside the screen.
        const shown = await field.evaluate((el: HTMLInputElement | HTMLTextAreaElement) => ({
          fits: el.scrollWidth <= el.clientWidth,
          left: el.getBoundingClientRect().left,
          right: el.getBoundingClientRect().right,
          width: el.getBoundingClientRect().width,
        }));
        expect({ label, ...shown }).toMatchObject({ label, fits: true });
        expect(shown.width).toBeGreaterThanOrEqual(36);
        expect(shown.left).toBeGreaterThanOrEqual(0);
        expect(shown.right).toBeLessThanOrEqual(viewport.width);
      }
      await wizard.getByLabel("Length").scrollIntoViewIfNeeded();
      await screenshot(page, `layout-goods-cargo-${viewport.width}`);
      await context.close();
    },
  );
});
