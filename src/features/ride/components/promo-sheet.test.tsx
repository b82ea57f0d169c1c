/*
 * Drives the offers sheet from outside: open mounts a SheetHost, calls showPromoListSheet with a
 * stub loader and hands back the dialog and the promise of the picked code. Deferred answers hold
 * a load back so a test can look at the spinner before letting the list through. The tests then
 * follow the picked promise to its end, with a code after a tap and undefined after a drag or
 * Escape.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type AvailablePromo, availablePromoFromJson } from "@/shared/models/available-promo";
import { SheetHost } from "@/shared/widgets/modal-bottom-sheet";
import { deferred } from "@/test/async";
import { closeOpenSheets } from "@/test/sheets";
import { type PromoLoader, showPromoListSheet } from "./promo-sheet";

/**
 * Built from snake_case JSON, so the model's own parsing is part of what the tile tests cover.
 */
const OSTREL50 = availablePromoFromJson({
  id: 1,
  code: "OSTREL50",
  title: "50% off your ride",
  discount_type: "percent",
  discount_value: 50,
  discount_label: "50% off up to ₹100",
  min_fare: 50,
  discount_amount: 100,
});
/**
 * Has no discount type, value or label, and its amount is 0, so the tile's saving line falls back
 * to "Offer".
 */
const WELCOME = availablePromoFromJson({
  id: 2,
  code: "WELCOME",
  title: "Welcome ride",
  min_fare: 0,
  discount_amount: 0,
});

/**
 * Must be called before any query on the sheet. It returns the pending promise inside an object,
 * because a test has to act on the sheet before that promise can settle.
 */
function open(loader: PromoLoader) {
  render(<SheetHost />);
  // The exclamation mark is needed because TypeScript cannot see that the act callback assigns the
  // variable before the return reads it.
  let picked!: Promise<string | undefined>;
  act(() => {
    picked = showPromoListSheet(loader);
  });
  return { sheet: screen.getByRole("dialog", { name: "Available offers" }), picked };
}

// Several tests end with their sheet still up, such as the empty list one, and the lookup in open
// fails if it finds two dialogs with the same name.
afterEach(closeOpenSheets);

describe("the offers sheet", () => {
  it("loads once, shows the offers in order, and a tap gives that offer's code", async () => {
    const answer = deferred<AvailablePromo[]>();
    const loader = vi.fn(() => answer.promise);
    const { sheet, picked } = open(loader);
    expect(within(sheet).getByText("Tap an offer to apply the code")).toBeInTheDocument();
    expect(within(sheet).getByRole("progressbar", { name: "Loading offers" })).toBeInTheDocument();
    await act(async () => answer.resolve([OSTREL50, WELCOME]));
    const tiles = within(sheet).getAllByRole("button");
    // textContent joins the spans without spaces: title, saving, minimum fare, then code. This
    // pins the order within a tile as well as the order of the tiles.
    expect(tiles.map((t) => t.textContent)).toEqual([
      "50% off your ride50% off up to ₹100Min fare ₹50OSTREL50",
      "Welcome rideOfferWELCOME",
    ]);
    // A minimum fare of 0 gets no line.
    expect(within(tiles[1] as HTMLElement).queryByText(/Min fare/)).toBeNull();
    await userEvent.setup().click(tiles[0] as HTMLElement);
    await expect(picked).resolves.toBe("OSTREL50");
    expect(screen.queryByRole("dialog")).toBeNull();
    // Counted after the pick, so a reload caused by a render or by closing would show up here too.
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("an empty list says so", async () => {
    const { sheet } = open(async () => []);
    expect(await within(sheet).findByText("No offers available right now")).toBeInTheDocument();
  });

  it("a failed load offers Retry, which asks the loader again", async () => {
    let calls = 0;
    const second = deferred<AvailablePromo[]>();
    const { sheet } = open(() => {
      // The first call fails and the second stays pending, which leaves the spinner on screen
      // after Retry until the test resolves it.
      calls += 1;
      return calls === 1 ? Promise.reject(new Error("offline")) : second.promise;
    });
    expect(await within(sheet).findByText("Could not load offers")).toBeInTheDocument();
    await userEvent.setup().click(within(sheet).getByRole("button", { name: "Retry" }));
    expect(calls).toBe(2);
    expect(within(sheet).getByRole("progressbar")).toBeInTheDocument();
    await act(async () => second.resolve([WELCOME]));
    expect(within(sheet).getByText("Welcome ride")).toBeInTheDocument();
  });

  it("a loader that throws counts as a failed load", async () => {
    // Throws before any promise exists, a different path from the rejected promise in the Retry
    // test.
    const { sheet } = open(() => {
      throw new Error("no estimate");
    });
    expect(await within(sheet).findByText("Could not load offers")).toBeInTheDocument();
  });

  it("has 16 px top corners and closes when dragged down by its top, not by a short drag", async () => {
    const { sheet, picked } = open(async () => [OSTREL50]);
    expect(sheet.style.borderRadius).toBe("16px 16px 0 0");
    const title = within(sheet).getByRole("heading", { name: "Available offers" });
    // A short drag springs back.
    fireEvent.pointerDown(title, { pointerId: 1, clientY: 100 });
    // The press is at 100 and the move at 140, so the sheet should follow by 40 px. The move goes
    // to the sheet, not the title, under the same pointer id.
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 140 });
    expect(sheet.style.transform).toBe("translateY(40px)");
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 140 });
    expect(sheet.style.transform).toBe("");
    expect(screen.getByRole("dialog", { name: "Available offers" })).toBe(sheet);
    // Far enough down, it closes with no code.
    fireEvent.pointerDown(title, { pointerId: 2, clientY: 100 });
    // This time the pointer travels 260 − 100 = 160 px, enough to close on release.
    fireEvent.pointerMove(sheet, { pointerId: 2, clientY: 260 });
    fireEvent.pointerUp(sheet, { pointerId: 2, clientY: 260 });
    await expect(picked).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog", { name: "Available offers" })).toBeNull();
  });

  it("dismissed without a tap it gives nothing, and a late list changes nothing", async () => {
    const answer = deferred<AvailablePromo[]>();
    const { sheet, picked } = open(() => answer.promise);
    // Escape comes while the load is still pending, so the answer resolved below arrives after the
    // sheet has gone.
    fireEvent.keyDown(sheet, { key: "Escape" });
    await expect(picked).resolves.toBeUndefined();
    await act(async () => answer.resolve([OSTREL50]));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
