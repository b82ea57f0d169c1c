/*
 * Runs the saved-address actions through a SavedAddressesNotifier and AppPreferences, with only
 * the store underneath held in memory. A test seeds entries as stored JSON, calls an action, then
 * reads the notifier's list, and in places the preferences too, since the notifier reads its state
 * back after a write. Lists are compared as short strings in display order, so one assertion
 * covers label, type, default mark, id and position. The last group gives the notifier hand-made
 * input: a broken stored entry and a store that rejects writes.
 */
import { AppPreferences, PreferenceKeys } from "@/core/storage/app-preferences";
import { MemoryPreferenceStore } from "@/platform/preference-store.fake";
import type { MapLocation } from "@/shared/models/map-location";
import {
  type SavedAddress,
  savedAddressToJson,
  sortSavedAddresses,
} from "@/shared/models/saved-address";
import {
  locationOfSavedAddress,
  renameSavedAddress,
  saveFavoriteAddress,
  saveTypedAddress,
  setDefaultSavedAddress,
} from "./saved-address-actions";
import { SavedAddressesNotifier } from "./saved-addresses-notifier";

const A: MapLocation = { address: "12 MG Road, Bengaluru", lat: 12.9716, lng: 77.5946 };
const B: MapLocation = { address: "Outer Ring Road, Bellandur", lat: 12.9279, lng: 77.6271 };

/**
 * The label falls back to the id and the address to "<id> street" at 1, 2, so a row names only the
 * fields that matter to it.
 */
const entry = (id: string, fields: Partial<SavedAddress> = {}): SavedAddress => ({
  id,
  label: id,
  address: `${id} street`,
  lat: 1,
  lng: 2,
  type: "favorite",
  isDefault: false,
  ...fields,
});

/**
 * The entries go in as JSON before AppPreferences is created, because the notifier takes its first
 * list from the preferences in its constructor.
 */
async function setUp(stored: readonly SavedAddress[] = []) {
  const store = new MemoryPreferenceStore({
    [PreferenceKeys.savedAddresses]: JSON.stringify(stored.map(savedAddressToJson)),
  });
  const prefs = await AppPreferences.create(store);
  let n = 0;
  // The counter belongs to one setUp call and is raised before use, so the first entry saved in a
  // test is new-1 and the next new-2.
  const newId = () => `new-${++n}`;
  return { prefs, notifier: new SavedAddressesNotifier(prefs), newId };
}

/** id, label, type and default mark of each entry, in display order. */
const shown = (list: readonly SavedAddress[]) =>
  sortSavedAddresses(list).map((a) => `${a.isDefault ? "*" : ""}${a.label}(${a.type})#${a.id}`);

describe("saving Home and Work", () => {
  // Each row gives the stored list, the type saved and the list expected. Saving Home over h1 and
  // h2 removes both ids, then adds new-1; a Work save leaves h1 alone because only entries of the
  // saved type are removed.
  it.each([
    ["Home into an empty list", [], "home", ["Home(home)#new-1"]],
    [
      "Home twice: one Home, a new id, the second place",
      [entry("h1", { label: "Home", type: "home" })],
      "home",
      ["Home(home)#new-1"],
    ],
    [
      "Home over a default Home: no default is left",
      [entry("h1", { label: "Home", type: "home", isDefault: true }), entry("f", { label: "Gym" })],
      "home",
      ["Gym(favorite)#f", "Home(home)#new-1"],
    ],
    [
      "Work beside Home and favourites, which stay",
      [entry("h1", { label: "Home", type: "home" }), entry("w1", { label: "Work", type: "work" })],
      "work",
      ["Home(home)#h1", "Work(work)#new-1"],
    ],
    [
      "Home over two stored Homes removes both",
      [
        entry("h1", { label: "Home", type: "home" }),
        entry("h2", { label: "Old home", type: "home" }),
      ],
      "home",
      ["Home(home)#new-1"],
    ],
  ] as const)("%s", async (_name, stored, type, expected) => {
    const { notifier, prefs, newId } = await setUp(stored);
    await saveTypedAddress(notifier, B, type, newId);
    expect(shown(notifier.state)).toEqual(expected);
    // The preferences are checked as well as the notifier, so a change held only in memory would
    // fail here.
    expect(shown(prefs.savedAddresses)).toEqual(expected);
    const saved = notifier.state.find((a) => a.id === "new-1");
    // The stored entries sit at 1, 2, so finding B's address and coordinates shows that nothing
    // was carried over from a replaced entry.
    expect(saved).toMatchObject({ address: B.address, lat: B.lat, lng: B.lng });
  });
});

describe("favourites, labels and the default", () => {
  // The label is trimmed before the test for blank: "  Gym " is saved as "Gym", while three blanks
  // become "" and end the action just as null does.
  it.each([
    ["a label", "  Gym ", ["Gym(favorite)#new-1"]],
    ["blanks only", "   ", []],
    ["no answer (dismissed)", null, []],
  ])("saving a favourite with %s", async (_name, label, expected) => {
    const { notifier, newId } = await setUp();
    await saveFavoriteAddress(notifier, A, label, newId);
    expect(shown(notifier.state)).toEqual(expected);
  });

  it("favourites may repeat the same place and label", async () => {
    const { notifier, newId } = await setUp();
    await saveFavoriteAddress(notifier, A, "Gym", newId);
    await saveFavoriteAddress(notifier, A, "Gym", newId);
    // Unlike Home and Work, a favourite removes nothing first, so only the ids tell the two
    // entries apart.
    expect(shown(notifier.state)).toEqual(["Gym(favorite)#new-1", "Gym(favorite)#new-2"]);
  });

  it.each([
    ["a label with blanks around it stores it trimmed", " Office 2 ", "Office 2"],
    ["blanks only change nothing", "  ", "Gym"],
    ["no answer changes nothing", null, "Gym"],
  ])("renaming: %s", async (_name, label, expected) => {
    const gym = entry("g", { label: "Gym" });
    const { notifier } = await setUp([gym, entry("x", { label: "X" })]);
    await renameSavedAddress(notifier, gym, label);
    expect(notifier.state.find((a) => a.id === "g")?.label).toBe(expected);
    // A rename writes the entry back under its own id; a length of 3 would mean it had been added
    // beside the old one.
    expect(notifier.state).toHaveLength(2);
  });

  it.each([
    [
      "marking a favourite clears the former default and lists it first",
      [entry("a", { label: "Alpha", isDefault: true }), entry("z", { label: "Zed" })],
      "z",
      ["*Zed(favorite)#z", "Alpha(favorite)#a"],
    ],
    [
      "marking the current default again keeps it the default",
      [entry("a", { label: "Alpha", isDefault: true }), entry("z", { label: "Zed" })],
      "a",
      ["*Alpha(favorite)#a", "Zed(favorite)#z"],
    ],
  ])("%s", async (_name, stored, id, expected) => {
    const { notifier } = await setUp(stored);
    // The action writes only the chosen entry with its mark set. The former default loses its mark
    // in the stored list, which the notifier then reads back.
    await setDefaultSavedAddress(notifier, notifier.state.find((a) => a.id === id)!);
    expect(shown(notifier.state)).toEqual(expected);
    expect(notifier.state.filter((a) => a.isDefault)).toHaveLength(1);
  });

  it("removing deletes one entry at once", async () => {
    const { notifier, prefs } = await setUp([entry("a"), entry("b")]);
    await notifier.remove("a");
    expect(shown(notifier.state)).toEqual(["b(favorite)#b"]);
    expect(shown(prefs.savedAddresses)).toEqual(["b(favorite)#b"]);
  });
});

describe("locationOfSavedAddress", () => {
  it("passes the address text, not the label", () => {
    // Label and address differ on purpose, so handing over the wrong one would fail.
    const home = entry("h", { label: "Home", address: "A", lat: 12.5, lng: 77.25, type: "home" });
    expect(locationOfSavedAddress(home)).toEqual({ address: "A", lat: 12.5, lng: 77.25 });
  });
});

describe("SavedAddressesNotifier", () => {
  it("starts from the readable stored entries", async () => {
    // The JSON is written by hand because the first entry has an id and nothing else; it is
    // dropped without losing the valid entry after it.
    const store = new MemoryPreferenceStore({
      [PreferenceKeys.savedAddresses]: `[{"id":"bad"},${JSON.stringify(savedAddressToJson(entry("ok")))}]`,
    });
    const notifier = new SavedAddressesNotifier(await AppPreferences.create(store));
    expect(notifier.state.map((a) => a.id)).toEqual(["ok"]);
  });

  it("a failed write passes on and leaves the list as it was", async () => {
    const { prefs } = await setUp([entry("a")]);
    // Reads still reach the seeded preferences while both writes reject. onRiderChange is optional
    // in the store type, so the stub can leave it out.
    const failing = {
      get savedAddresses() {
        return prefs.savedAddresses;
      },
      upsertSavedAddress: () => Promise.reject(new Error("quota")),
      deleteSavedAddress: () => Promise.reject(new Error("quota")),
    };
    const notifier = new SavedAddressesNotifier(failing);
    await expect(notifier.add(entry("b"))).rejects.toThrow("quota");
    // The rejection leaves add before it assigns the state, so the list still holds only "a".
    expect(notifier.state.map((a) => a.id)).toEqual(["a"]);
  });
});
