/*
 * Plans a trip with stops through the search, the map picker and two drag lists, and checks that
 * each screen passes the same places on to the next. A test first reaches the vehicle step and
 * opens the editor from it; Done there writes to the booking, Back does not. Addresses are mostly
 * compared by the part before the first comma, because the screens show the rest in different ways
 * or not at all. Most results are polled, since the fields and chips change some time after the
 * action that causes it.
 */
import type { Page } from "playwright-core";
import { ONBOARDED_WITH_CITY, openBooking, pickBySearch } from "./flows";
import { openPhone, screenshot, topPage, useBrowserPerFile } from "./harness";

/** The booking screen from MG Road to Cubbon Park, on its vehicle step. */
async function toVehicleStep(page: Page): Promise<void> {
  await openBooking(page);
  await pickBySearch(page, "MG Road");
  await topPage(page).getByRole("heading", { name: "Drop Location" }).waitFor();
  await pickBySearch(page, "Cubbon Park");
  await topPage(page).getByRole("list", { name: "Vehicle classes" }).waitFor();
}

/**
 * Works only from the vehicle step, where the Add stop button is. The heading is awaited so that
 * the next topPage call finds the editor and not the screen it was opened from.
 */
async function openEditor(page: Page): Promise<void> {
  await topPage(page).getByRole("button", { name: "Add stop" }).click();
  await topPage(page).getByRole("heading", { name: "Plan your trip" }).waitFor();
}

/** The stop and drop chips of the vehicle step, in trip order. */
function tripChips(page: Page): Promise<string[]> {
  // evaluateAll does not wait and returns an empty list when nothing matches, so callers wait for
  // the vehicle step first or poll the result.
  return topPage(page)
    .locator("[data-trip-chip]")
    .evaluateAll((els) => els.map((e) => e.textContent ?? ""));
}

/**
 * Clicks the field before filling it, so that the suggestions belong to this field. The label is
 * matched exactly, as Add stop is also the beginning of Add stops, and first() takes the upper
 * field when several stops share the label.
 */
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
    await toVehicleStep(page);
    await openEditor(page);
    // Kept for the whole test although the picker covers the editor for a while. The locators made
    // from it are resolved when used, so they find the editor again once the picker has closed.
    const editor = topPage(page);

    // Opens with an empty stop above the drop.
    await expect
      .poll(() =>
        editor.locator("input").evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
      )
      .toEqual(["", "Cubbon Park, Sampangi Rama Nagar, Bengaluru, Karnataka"]);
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
    // The address from before the click is the baseline: only a text that differs from it proves
    // that the map reacted.
    const before = await address.textContent();
    // Far enough from Cubbon Park (over 500 m) that the geocoder names another point.
    await page.mouse.click(box.x + box.width / 2 + 120, box.y + box.height / 2 - 260);
    await expect.poll(() => address.textContent()).not.toBe(before);
    await picker.getByText("Updating address...").waitFor({ state: "detached" });
    await screenshot(page, "map-picker-drop");
    // Read only after the updating note has gone, because this text is the expected value for the
    // editor, the vehicle step and the confirm step.
    const pickedAddress = (await address.textContent()) ?? "";
    await picker.getByRole("button", { name: "Confirm Location" }).click();
    await topPage(page).getByRole("heading", { name: "Plan your trip" }).waitFor();
    await expect
      .poll(() => editor.getByLabel("Drop location", { exact: true }).inputValue())
      .toBe(pickedAddress);

    // Two stops from the place search.
    await chooseSuggestion(page, "Add stop", "Forum", "Forum Mall");
    await editor.getByRole("button", { name: "Add stops" }).click();
    // Both stop fields carry the same label, so the second is found by position; nth counts from
    // zero.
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
    // Two stops are the limit, so the button locks once both rows exist.
    expect(await editor.getByRole("button", { name: "Add stops" }).isDisabled()).toBe(true);

    // The second stop dragged above the first by its handle.
    const handle = editor.getByRole("button", { name: /^Reorder 100 Feet Road/ });
    const target = editor.getByRole("button", { name: /^Reorder Forum Mall/ });
    const from = await handle.boundingBox();
    const to = await target.boundingBox();
    // Both boxes are measured before the press, as the rows may shift while one of them is being
    // dragged.
    if (!from || !to) throw new Error("no handles");
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // Ten small moves carry the pointer from the lower handle to the upper one. With handles 40
    // high at y 200 and 140 it starts at 220, and the last move ends at 220 - 60 - 4 = 156. The
    // extra 4 pixels take it just past the target's centre at 160, so the rows swap clearly.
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
    // Saved into the booking: the vehicle step shows the new stops and drop.
    await topPage(page).getByRole("list", { name: "Vehicle classes" }).waitFor();
    await expect
      .poll(async () => (await tripChips(page)).map((t) => t.split(",")[0]))
      .toEqual([
        "MG Road",
        "Stop 1 · 100 Feet Road",
        "Stop 2 · Forum Mall",
        pickedAddress.split(",")[0],
      ]);
    // The confirm step lists them in that order too.
    const book = topPage(page).getByRole("button", { name: /^Book / });
    // The button may be on screen before it can be used, so it is polled until enabled and only
    // then pressed.
    await expect.poll(() => book.isEnabled()).toBe(true);
    await book.click();
    const confirm = topPage(page);
    await confirm.getByRole("heading", { name: "Confirm Ride" }).waitFor();
    await confirm.getByText("Maximum 2 stops added").waitFor();
    await confirm.getByText(/^100 Feet Road/).waitFor();
    await confirm.getByText(/^Forum Mall/).waitFor();
    await confirm.getByText(pickedAddress, { exact: true }).waitFor();

    // There, the second stop dragged above the first takes its place in the booking.
    const stopRows = () =>
      confirm.locator("li").evaluateAll((els) =>
        els
          .map((e) => e.textContent ?? "")
          .filter((t) => t.startsWith("Stop "))
          .map((t) => t.split(",")[0]),
      );
    // textContent joins the label and the place without a space, so Stop 1 followed by 100 Feet
    // Road reads Stop 1100 Feet Road. The number is still a 1.
    expect(await stopRows()).toEqual(["Stop 1100 Feet Road", "Stop 2Forum Mall"]);
    const stopHandle = await confirm.getByRole("button", { name: "Reorder Stop 2" }).boundingBox();
    const firstStop = await confirm.getByRole("button", { name: "Reorder Stop 1" }).boundingBox();
    if (!stopHandle || !firstStop) throw new Error("no stop handles");
    // The pointer keeps one x for the whole drag and moves only upward, in the same ten steps as
    // in the editor.
    const x = stopHandle.x + stopHandle.width / 2;
    const y = stopHandle.y + stopHandle.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(x, y - ((stopHandle.y - firstStop.y) * i) / 10 - 4);
    }
    await page.mouse.up();
    // The labels stay in order while the places change under them: Forum Mall is now Stop 1. Had
    // the rows moved with their old labels, Stop 2 would come first here.
    await expect.poll(stopRows).toEqual(["Stop 1Forum Mall", "Stop 2100 Feet Road"]);
    expect(blocked).toEqual([]);
    await context.close();
  }, 120_000);

  it("Done with no place chosen says so and writes nothing", async () => {
    const { page, context } = await openPhone(browser(), { storage: ONBOARDED_WITH_CITY });
    await toVehicleStep(page);
    await openEditor(page);
    const editor = topPage(page);
    // Removing the drop leaves the editor without any chosen place, since the stop above it was
    // empty from the start.
    await editor.getByRole("button", { name: /^Remove Cubbon Park/ }).click();
    await editor.getByRole("button", { name: "Done" }).click();
    await page.getByText("Please set a drop location.").waitFor();
    await editor.getByRole("heading", { name: "Plan your trip" }).waitFor();
    // Done was refused, so the editor is still open and has to be left by Back. The chips must
    // then be the original pair, which shows that the removal stayed inside the editor.
    await editor.getByRole("button", { name: "Back" }).click();
    await topPage(page).getByRole("list", { name: "Vehicle classes" }).waitFor();
    expect((await tripChips(page)).map((t) => t.split(",")[0])).toEqual(["MG Road", "Cubbon Park"]);
    await context.close();
  }, 120_000);
});
