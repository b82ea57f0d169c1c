import type { Page } from "playwright-core";
import { ONBOARDED_WITH_CITY, signInToHome } from "./flows";
import { openPhone, screenshot, topPage, useBrowserPerFile } from "./harness";

interface Place {
  address: string;
  lat: number;
  lng: number;
}

interface Trip {
  pickup?: Place;
  dropoff?: Place;
  stops: Place[];
}

// The test build's hook on the booking holder (VITE_E2E_HOOKS); no booking screen exists yet.
interface Hooks {
  setTrip(pickup: Place, dropoff: Place): void;
  trip(): Trip;
  openStopsEditor(): void;
  editorResult: unknown;
}

const MG_ROAD: Place = { address: "MG Road, Bengaluru", lat: 12.9756, lng: 77.6066 };
const CUBBON_PARK: Place = { address: "Cubbon Park, Bengaluru", lat: 12.9763, lng: 77.5929 };

const hooks = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __ostrelE2e: Hooks }).__ostrelE2e !== undefined);

async function seedTrip(page: Page): Promise<void> {
  await page.evaluate(
    ([p, d]) => (globalThis as unknown as { __ostrelE2e: Hooks }).__ostrelE2e.setTrip(p, d),
    [MG_ROAD, CUBBON_PARK] as const,
  );
}

async function openEditor(page: Page): Promise<void> {
  await page.evaluate(() =>
    (globalThis as unknown as { __ostrelE2e: Hooks }).__ostrelE2e.openStopsEditor(),
  );
  await topPage(page).getByRole("heading", { name: "Plan your trip" }).waitFor();
}

function readTrip(page: Page): Promise<Trip> {
  return page.evaluate(() => (globalThis as unknown as { __ostrelE2e: Hooks }).__ostrelE2e.trip());
}

function editorResult(page: Page): Promise<unknown> {
  return page.evaluate(
    () => (globalThis as unknown as { __ostrelE2e: Hooks }).__ostrelE2e.editorResult,
  );
}

async function chooseSuggestion(page: Page, field: string, text: string, pick: string) {
  const editor = topPage(page);
  await editor.getByLabel(field, { exact: true }).first().click();
  await editor.getByLabel(field, { exact: true }).first().fill(text);
  await editor
    .getByRole("list", { name: "Suggestions" })
    .getByRole("button", { name: pick })
    .click();
}

describe("trip stops editor and map picker", () => {
  const browser = useBrowserPerFile();

  it("picks the drop on the map, adds and reorders two stops, and saves them into the booking", async () => {
    const { page, context, blocked } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    expect(await hooks(page)).toBe(true);
    await seedTrip(page);
    await openEditor(page);
    const editor = topPage(page);

    // Opens with an empty stop above the drop.
    await expect
      .poll(() =>
        editor.locator("input").evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
      )
      .toEqual(["", CUBBON_PARK.address]);
    await editor.locator(".leaflet-tile-loaded").first().waitFor();
    await screenshot(page, "trip-stops-editor-open");

    // The drop, picked on the full-screen map.
    await editor.getByLabel("Drop location", { exact: true }).click();
    await editor.getByRole("button", { name: "Select from map" }).click();
    // The picker asks before the browser's own location prompt.
    await page.getByRole("alertdialog", { name: "Location Access" }).waitFor();
    await screenshot(page, "map-picker-location-access");
    await page.getByRole("button", { name: "Not now" }).click();
    const picker = topPage(page);
    await picker.getByRole("heading", { name: "Confirm drop" }).waitFor();
    await picker.locator(".leaflet-tile-loaded").first().waitFor();
    await picker.getByText("Road distance:").waitFor();
    const map = picker.getByTestId("map");
    const box = await map.boundingBox();
    if (!box) throw new Error("no map");
    const address = picker.getByTestId("picked-address");
    const before = await address.textContent();
    await page.mouse.click(box.x + box.width / 2 + 60, box.y + box.height / 2 - 140);
    await expect.poll(() => address.textContent()).not.toBe(before);
    await picker.getByText("Updating address...").waitFor({ state: "detached" });
    await screenshot(page, "map-picker-drop");
    const pickedAddress = (await address.textContent()) ?? "";
    await picker.getByRole("button", { name: "Confirm Location" }).click();
    await topPage(page).getByRole("heading", { name: "Plan your trip" }).waitFor();
    await expect
      .poll(() => editor.getByLabel("Drop location", { exact: true }).inputValue())
      .toBe(pickedAddress);

    // Two stops from the place search.
    await chooseSuggestion(page, "Add stop", "Forum", "Forum Mall");
    await editor.getByRole("button", { name: "Add stops" }).click();
    const second = editor.getByLabel("Add stop", { exact: true }).nth(1);
    await second.fill("Indiranagar");
    await editor
      .getByRole("list", { name: "Suggestions" })
      .getByRole("button", { name: "100 Feet Road" })
      .click();
    await expect
      .poll(() =>
        editor
          .locator("input")
          .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value.split(",")[0])),
      )
      .toEqual(["Forum Mall", "100 Feet Road", pickedAddress.split(",")[0]]);
    expect(await editor.getByRole("button", { name: "Add stops" }).isDisabled()).toBe(true);

    // The second stop dragged above the first by its handle.
    const handle = editor.getByRole("button", { name: /^Reorder 100 Feet Road/ });
    const target = editor.getByRole("button", { name: /^Reorder Forum Mall/ });
    const from = await handle.boundingBox();
    const to = await target.boundingBox();
    if (!from || !to) throw new Error("no handles");
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(
        from.x + from.width / 2,
        from.y + from.height / 2 - ((from.y - to.y) * i) / 10 - 4,
      );
    }
    await page.mouse.up();
    await expect
      .poll(() =>
        editor
          .locator("input")
          .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value.split(",")[0])),
      )
      .toEqual(["100 Feet Road", "Forum Mall", pickedAddress.split(",")[0]]);
    // The camera's last move to a chosen place settles first.
    await page.waitForTimeout(1000);
    await screenshot(page, "trip-stops-editor-filled");

    await editor.getByRole("button", { name: "Done" }).click();
    await expect.poll(() => editorResult(page)).toBe(true);
    const trip = await readTrip(page);
    expect(trip.pickup).toEqual(MG_ROAD);
    expect(trip.stops.map((s) => s.address.split(",")[0])).toEqual(["100 Feet Road", "Forum Mall"]);
    expect(trip.dropoff?.address).toBe(pickedAddress);
    expect(trip.dropoff?.lat).not.toBe(CUBBON_PARK.lat);

    // Opened again, the editor shows what the booking now holds.
    await openEditor(page);
    await expect
      .poll(() =>
        topPage(page)
          .locator("input")
          .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value.split(",")[0])),
      )
      .toEqual(["100 Feet Road", "Forum Mall", pickedAddress.split(",")[0]]);
    expect(blocked).toEqual([]);
    await context.close();
  });

  it("Done with no place chosen says so and writes nothing", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await signInToHome(page);
    await seedTrip(page);
    await openEditor(page);
    const editor = topPage(page);
    await editor.getByRole("button", { name: "Remove Cubbon Park, Bengaluru" }).click();
    await editor.getByRole("button", { name: "Done" }).click();
    await page.getByText("Please set a drop location.").waitFor();
    expect(await editorResult(page)).toBe("open");
    expect((await readTrip(page)).dropoff).toEqual(CUBBON_PARK);
    await context.close();
  });
});
