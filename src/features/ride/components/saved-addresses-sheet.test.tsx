/*
 * Runs the saved addresses sheet and the chips against one container with in-memory preferences,
 * so that a change made in the sheet can be checked in its rows, in the stored preferences and in
 * the chips. Every test starts with setUp; the sheet tests then call open, with or without a
 * place, and act on the dialog it returns. Taps start saves that nobody awaits, so results are
 * polled with waitFor.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppContainer, override } from "@/core/providers/app-container";
import { ContainerProvider } from "@/core/providers/container-context";
import { appPreferencesProvider } from "@/core/providers/infrastructure";
import { AppPreferences, PreferenceKeys } from "@/core/storage/app-preferences";
import { MemoryPreferenceStore } from "@/platform/preference-store.fake";
import type { MapLocation } from "@/shared/models/map-location";
import { type SavedAddress, savedAddressToJson } from "@/shared/models/saved-address";
import { SheetHost } from "@/shared/widgets/modal-bottom-sheet";
import { closeOpenSheets } from "@/test/sheets";
import { savedAddressesProvider } from "../state/saved-addresses-notifier";
import { SavedAddressChips } from "./saved-address-chips";
import { showSavedAddressesSheet } from "./saved-addresses-sheet";

const MG_ROAD: MapLocation = { address: "12 MG Road, Bengaluru", lat: 12.9716, lng: 77.5946 };
const BELLANDUR: MapLocation = {
  address: "Outer Ring Road, Bellandur",
  lat: 12.9279,
  lng: 77.6271,
};

/**
 * Label and address follow from the id unless overridden, so stored("b") appears as the row "bb
 * street". The overrides are spread last and therefore win.
 */
const stored = (id: string, fields: Partial<SavedAddress> = {}): SavedAddress => ({
  id,
  label: id,
  address: `${id} street`,
  lat: 12,
  lng: 77,
  type: "favorite",
  isDefault: false,
  ...fields,
});

/**
 * Order matters here: the store is seeded before AppPreferences is created, and the provider is
 * overridden before the notifier is first read, so the notifier starts from the given list. Chips
 * and sheet work on the same notifier because the chips read it from this container and open
 * passes it on.
 */
async function setUp(list: readonly SavedAddress[] = []) {
  const store = new MemoryPreferenceStore({
    [PreferenceKeys.savedAddresses]: JSON.stringify(list.map(savedAddressToJson)),
  });
  const prefs = await AppPreferences.create(store);
  const container = new AppContainer([override(appPreferencesProvider, prefs)]);
  const notifier = container.read(savedAddressesProvider);
  const selected: MapLocation[] = [];
  const view = render(
    <ContainerProvider container={container}>
      <div data-testid="chips">
        <SavedAddressChips onSelected={(location) => selected.push(location)} />
      </div>
      <SheetHost />
    </ContainerProvider>,
  );
  // Starts out settled, so awaiting closed() without an opened sheet returns at once.
  let closed: Promise<void> = Promise.resolve();
  // Opening inside act flushes the React updates, so the dialog can be queried on the next line.
  // The promise is stored, not awaited: it settles only when the sheet closes, and waiting for it
  // here would hang the test.
  const open = (location?: MapLocation) => {
    act(() => {
      closed = showSavedAddressesSheet(notifier, location);
    });
    return screen.getByRole("dialog", { name: "Saved Addresses" });
  };
  // closed is handed out as a function because open reassigns the variable; returning its value
  // would give the tests the initial, already settled promise.
  return { view, prefs, notifier, selected, open, closed: () => closed, user: userEvent.setup() };
}

afterEach(closeOpenSheets);

/**
 * Each row's text with its parts joined without spaces: label, default tag if there is one,
 * address, as in "AlphaDefaulta street". Without rows the result is an empty array, since
 * queryAllByRole does not throw.
 */
const rows = (sheet: HTMLElement) =>
  within(sheet)
    .queryAllByRole("listitem")
    .map((li) => li.textContent);

describe("SavedAddressesSheet", () => {
  it("saves a place as Home, which the chips then offer with its address", async () => {
    const { open, prefs, selected, user } = await setUp();
    const sheet = open(MG_ROAD);
    expect(
      within(sheet).getByText(
        "No saved addresses yet. Pick a location on the map and save it as Home, Work, or Favorite.",
      ),
    ).toBeInTheDocument();
    await user.click(within(sheet).getByRole("button", { name: "Save as Home" }));
    await waitFor(() => expect(rows(sheet)).toEqual([`Home${MG_ROAD.address}`]));
    expect(prefs.savedAddresses).toMatchObject([
      { label: "Home", type: "home", address: MG_ROAD.address, isDefault: false },
    ]);
    const chip = within(screen.getByTestId("chips")).getByRole("button", { name: "Home" });
    await user.click(chip);
    // The chip must give back only address, lat and lng; toEqual would fail if the id, label or
    // type of the saved place came along.
    expect(selected).toEqual([MG_ROAD]);
  });

  it("saving Home again keeps one Home, at the new place and under a new id", async () => {
    const { open, prefs, user } = await setUp();
    const sheet = open(MG_ROAD);
    await user.click(within(sheet).getByRole("button", { name: "Save as Home" }));
    // The first save has to be stored before its id is read, or the comparison further down would
    // be against undefined.
    await waitFor(() => expect(prefs.savedAddresses).toHaveLength(1));
    const firstId = prefs.savedAddresses[0]?.id;
    act(() => screen.getByRole("button", { name: "Close" }).click());
    // The place is fixed when the sheet opens, so saving another one takes a closed and reopened
    // sheet.
    const again = open(BELLANDUR);
    await user.click(within(again).getByRole("button", { name: "Save as Home" }));
    await waitFor(() => expect(rows(again)).toEqual([`Home${BELLANDUR.address}`]));
    expect(prefs.savedAddresses).toHaveLength(1);
    expect(prefs.savedAddresses[0]?.id).not.toBe(firstId);
    expect(prefs.savedAddresses[0]?.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("saves Work beside Home", async () => {
    const { open, user } = await setUp([stored("h", { label: "Home", type: "home" })]);
    const sheet = open(BELLANDUR);
    await user.click(within(sheet).getByRole("button", { name: "Save as Work" }));
    await waitFor(() => expect(rows(sheet)).toEqual(["Homeh street", `Work${BELLANDUR.address}`]));
  });

  // Each case holds its name, the text to type (null keeps the prefilled label), the way the
  // dialog is answered and the rows expected afterwards. A label of blanks only must save nothing,
  // just like Cancel and Escape.
  it.each([
    ["Save with a label", "Gym", "save", ["Gym12 MG Road, Bengaluru"]],
    ["Save with the prefilled label", null, "save", ["Favorite12 MG Road, Bengaluru"]],
    ["Save with blanks only", "   ", "save", []],
    ["Cancel", "Gym", "cancel", []],
    ["Escape", "Gym", "escape", []],
  ])("the favourite dialog: %s", async (_name, typed, how, expected) => {
    const { open, user } = await setUp();
    const sheet = open(MG_ROAD);
    await user.click(within(sheet).getByRole("button", { name: "Save as Favorite" }));
    const dialog = screen.getByRole("dialog", { name: "Save Favorite" });
    const field = within(dialog).getByRole("textbox");
    expect(field).toHaveValue("Favorite");
    expect(field).toHaveAttribute("placeholder", "Label");
    expect(field).toHaveFocus();
    if (typed !== null) {
      await user.clear(field);
      if (typed !== "") await user.type(field, typed);
    }
    if (how === "save") await user.click(within(dialog).getByRole("button", { name: "Save" }));
    else if (how === "cancel")
      await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    else await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog", { name: "Save Favorite" })).toBeNull();
    // The sheet stays open whatever the dialog's answer.
    expect(screen.getByRole("dialog", { name: "Saved Addresses" })).toBe(sheet);
    await waitFor(() => expect(rows(sheet)).toEqual(expected));
  });

  it("renames a row, trimmed, keeping its id", async () => {
    const { open, prefs, user } = await setUp([stored("g", { label: "Gym", address: "Gym road" })]);
    const sheet = open();
    await user.click(within(sheet).getByRole("button", { name: "Edit Gym" }));
    const dialog = screen.getByRole("dialog", { name: "Edit Label" });
    const field = within(dialog).getByRole("textbox");
    expect(field).toHaveValue("Gym");
    expect(field).not.toHaveAttribute("placeholder");
    await user.clear(field);
    // {Enter} is user-event's notation for the key, so this also covers submitting without the
    // Save button. The blanks around "Office" must be gone from both the row and the stored label.
    await user.type(field, "  Office {Enter}");
    await waitFor(() => expect(rows(sheet)).toEqual(["OfficeGym road"]));
    expect(prefs.savedAddresses).toMatchObject([{ id: "g", label: "Office" }]);
  });

  it("marks a default: it moves first with the tag, and the former default loses it", async () => {
    const { open, prefs, user } = await setUp([
      stored("a", { label: "Alpha", isDefault: true }),
      stored("z", { label: "Zed" }),
    ]);
    const sheet = open();
    expect(rows(sheet)).toEqual(["AlphaDefaulta street", "Zedz street"]);
    const star = within(sheet).getByRole("button", { name: "Set Zed as default" });
    expect(star).toHaveAttribute("title", "Set as default");
    expect(star).toHaveAttribute("aria-pressed", "false");
    await user.click(star);
    // Becoming the default puts Zed ahead of Alpha, the reverse of the starting order.
    await waitFor(() => expect(rows(sheet)).toEqual(["ZedDefaultz street", "Alphaa street"]));
    expect(prefs.savedAddresses.filter((a) => a.isDefault).map((a) => a.id)).toEqual(["z"]);
    // The button keeps its name once the place is the default, so the same query finds it again
    // and aria-pressed tells the state.
    expect(within(sheet).getByRole("button", { name: "Set Zed as default" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  });

  it("without a place there are no save buttons, but rows can still be deleted at once", async () => {
    const { open, prefs, user } = await setUp([stored("a", { label: "Alpha" }), stored("b")]);
    const sheet = open();
    expect(within(sheet).queryByRole("button", { name: /^Save as/ })).toBeNull();
    // No confirmation is answered between this click and the row's disappearance, which is what
    // "at once" in the name stands for.
    await user.click(within(sheet).getByRole("button", { name: "Delete Alpha" }));
    await waitFor(() => expect(rows(sheet)).toEqual(["bb street"]));
    expect(prefs.savedAddresses.map((a) => a.id)).toEqual(["b"]);
  });

  it("the close button closes the sheet", async () => {
    const { open, closed, user } = await setUp();
    open();
    await user.click(screen.getByRole("button", { name: "Close" }));
    // Checks that the promise of showSavedAddressesSheet settles on closing; if it did not, the
    // test would time out here.
    await closed();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("SavedAddressChips", () => {
  it("takes no space without saved places", async () => {
    await setUp();
    expect(screen.getByTestId("chips")).toBeEmptyDOMElement();
  });

  it("lists the places in display order and follows changes", async () => {
    // Stored as Work, gym, Home but expected as Home, Work, gym, so the test fails if the chips
    // merely keep the stored order.
    const { notifier } = await setUp([
      stored("w", { label: "Work", type: "work" }),
      stored("g", { label: "gym" }),
      stored("h", { label: "Home", type: "home", isDefault: true }),
    ]);
    const chips = within(screen.getByTestId("chips"));
    expect(chips.getAllByRole("button").map((b) => b.textContent)).toEqual(["Home", "Work", "gym"]);
    // Removes through the notifier, without the sheet, to show that the chips follow the shared
    // state. Awaiting act lets the new render finish before the next check.
    await act(() => notifier.remove("w"));
    expect(chips.getAllByRole("button").map((b) => b.textContent)).toEqual(["Home", "gym"]);
  });
});
