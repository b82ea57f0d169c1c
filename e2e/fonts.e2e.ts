/*
 * Checks which font files a page load fetches and where they come from. `fontRequests` hands back
 * an array that its listener goes on filling, so it has to be called before the load it should
 * record; the tests read the array once the page's fonts have settled.
 */
import type { Page } from "playwright-core";
import { ONBOARDED, ONBOARDED_WITH_CITY, signInToHome } from "./flows";
import { baseUrl, openPhone, useBrowserPerFile } from "./harness";

/** Every font file the page asks for, by its full address. */
function fontRequests(page: Page): string[] {
  const fonts: string[] = [];
  page.on("request", (request) => {
    if (/\.woff2?($|\?)/.test(new URL(request.url()).pathname)) fonts.push(request.url());
  });
  return fonts;
}

describe("the bundled fonts", () => {
  const browser = useBrowserPerFile();

  it("an English first screen downloads only the latin faces it draws", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED });
    const fonts = fontRequests(page);
    await page.goto(baseUrl());
    await page.getByText("Welcome to Ostrel").waitFor();
    // `document.fonts.ready` resolves when the pending font loads are over; read earlier, the list
    // could still grow.
    await page.evaluate(async () => {
      await document.fonts.ready;
    });
    // Without this, an empty list would pass the loop below unchecked.
    expect(fonts.length).toBeGreaterThan(0);
    for (const url of fonts) {
      expect(url.startsWith(`${baseUrl()}/assets/inter-latin-`)).toBe(true);
      // The prefix above would also accept a file named `inter-latin-ext-`.
      expect(url).not.toContain("latin-ext");
    }
    await context.close();
  });

  it("Hindi texts draw with the bundled Devanagari face, from the app's own origin", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    // Set only after signing in, because that flow finds its fields by their English labels; the
    // reload applies it.
    await page.evaluate(() => localStorage.setItem("app_locale_code", "hi"));
    const fonts = fontRequests(page);
    await page.reload();
    await page
      .getByRole("navigation", { name: "Tabs" })
      .getByRole("button", { name: "वॉलेट" })
      .waitFor();
    const drawn = await page.evaluate(async () => {
      await document.fonts.ready;
      const weights: string[] = [];
      document.fonts.forEach((face) => {
        // Declared faces are listed even when unused, so only the loaded ones count.
        if (face.family.includes("Noto Sans Devanagari") && face.status === "loaded") {
          weights.push(face.weight);
        }
      });
      return weights;
    });
    expect(drawn.length).toBeGreaterThan(0);
    expect(
      fonts.some((url) => url.startsWith(`${baseUrl()}/assets/noto-sans-devanagari-devanagari-`)),
    ).toBe(true);
    for (const url of fonts) expect(url.startsWith(`${baseUrl()}/`)).toBe(true);
    await context.close();
  });
});
