/*
 * Exercises the saved places of `AppPreferences` over an in-memory store, first as plain list
 * edits and then across riders sharing one phone. With no rider signed in, the list sits under the
 * shared `PreferenceKeys.savedAddresses` key; with one, it sits under that rider's own key from
 * `savedAddressesKeyOf`. `setCustomer` and `clearSession` switch between the two, and a restart is
 * played by creating a second `AppPreferences` over the same store.
 */
import { MemoryPreferenceStore } from "@/platform/preference-store.fake";
import type { Customer } from "@/shared/models/customer";
import { type SavedAddress, savedAddressToJson } from "@/shared/models/saved-address";
import { AppPreferences, PreferenceKeys, savedAddressesKeyOf } from "./app-preferences";

const rider = (id: number): Customer => ({
  id,
  name: `Rider ${id}`,
  phone: `98765000${id}`,
  email: null,
  profilePhotoUrl: null,
  walletBalance: 0,
  referralCode: null,
  createdAt: null,
});

/**
 * The label defaults to the id, so an untouched entry summarises as `a:a` and an edited one stands
 * out, as in `a:Gym`.
 */
const place = (id: string, fields: Partial<SavedAddress> = {}): SavedAddress => ({
  id,
  label: id,
  address: `${id} street`,
  lat: 12,
  lng: 77,
  type: "favorite",
  isDefault: false,
  ...fields,
});

async function prefsWith(list?: readonly SavedAddress[] | string) {
  const store = new MemoryPreferenceStore();
  const prefs = await AppPreferences.create(store);
  // Text goes straight into the store, past the typed `saveAddresses`, so a test can plant entries
  // that would not parse. It is written after `create`, so the list has to be picked up from the
  // store later than that.
  if (typeof list === "string") await store.setString(PreferenceKeys.savedAddresses, list);
  else if (list) await prefs.saveAddresses(list);
  return { store, prefs };
}

/**
 * One string an entry, in stored order, with a star for the default: a default `c` labelled `c`
 * gives `c*:c`. Comparing these checks order, flag and label together.
 */
const summary = (list: readonly SavedAddress[]) =>
  list.map((a) => `${a.id}${a.isDefault ? "*" : ""}:${a.label}`);

describe("AppPreferences saved addresses", () => {
  it("a fresh install has none", async () => {
    const { prefs } = await prefsWith();
    expect(prefs.savedAddresses).toEqual([]);
  });

  it.each([
    ["adds a new entry at the end", [place("a"), place("b")], place("c"), ["a:a", "b:b", "c:c"]],
    [
      "moves an edited entry to the end",
      [place("a"), place("b")],
      place("a", { label: "Gym" }),
      ["b:b", "a:Gym"],
    ],
    [
      "clears every other default when the new one is default",
      [place("a", { isDefault: true }), place("b")],
      place("c", { isDefault: true }),
      ["a:a", "b:b", "c*:c"],
    ],
    [
      "keeps the old default when the new entry is not default",
      [place("a", { isDefault: true })],
      place("b"),
      ["a*:a", "b:b"],
    ],
    [
      "drops every entry that shares the id",
      [place("a"), place("a", { label: "dup" }), place("b")],
      place("a", { label: "one" }),
      ["b:b", "a:one"],
    ],
  ])("upsert %s", async (_name, stored, address, expected) => {
    const { prefs } = await prefsWith(stored);
    await prefs.upsertSavedAddress(address);
    expect(summary(prefs.savedAddresses)).toEqual(expected);
  });

  it("keeps every field of the cleared entries but the flag", async () => {
    // Each field differs from what `place` fills in, so an entry rebuilt from defaults instead of
    // copied would fail the comparison.
    const old = place("a", { isDefault: true, type: "home", address: "A", lat: 1.5, lng: 2.5 });
    const { prefs } = await prefsWith([old]);
    await prefs.upsertSavedAddress(place("b", { isDefault: true }));
    expect(prefs.savedAddresses[0]).toEqual({ ...old, isDefault: false });
  });

  it.each([
    ["removes the entry with that id", "b", ["a:a", "c:c"]],
    ["writes the list unchanged for an unknown id", "zz", ["a:a", "b:b", "c:c"]],
  ])("delete %s", async (_name, id, expected) => {
    const { prefs, store } = await prefsWith([place("a"), place("b"), place("c")]);
    await prefs.deleteSavedAddress(id);
    expect(summary(prefs.savedAddresses)).toEqual(expected);
    // Even when no id matched, the list must still be stored, not removed.
    expect(store.getString(PreferenceKeys.savedAddresses)).not.toBeNull();
  });

  it("a save never loses a readable place stored beside an unreadable one", async () => {
    const readable = JSON.stringify({
      id: "a",
      label: "Home",
      address: "A",
      lat: 1,
      lng: 2,
      type: "home",
      is_default: false,
    });
    // The first entry has no `lat`, so it cannot be read as a place. One bad entry must not make
    // the whole list count as empty, or the next save would overwrite the good place with just
    // `b`.
    const { prefs } = await prefsWith(`[{"id":"broken","lng":2},${readable}]`);
    await prefs.upsertSavedAddress(place("b"));
    expect(summary(prefs.savedAddresses)).toEqual(["a:Home", "b:b"]);
  });

  it("edits started one after another without waiting keep each other's changes", async () => {
    const { prefs } = await prefsWith([place("a")]);
    // All three calls start before any is awaited. If each worked from the list as it was at the
    // start, `[a]`, the delete would write an empty list and both additions would be lost; each
    // has to build on the one before.
    await Promise.all([
      prefs.upsertSavedAddress(place("b")),
      prefs.upsertSavedAddress(place("c")),
      prefs.deleteSavedAddress("a"),
    ]);
    expect(summary(prefs.savedAddresses)).toEqual(["b:b", "c:c"]);
  });

  it("the list survives a restart over the same store", async () => {
    const { prefs, store } = await prefsWith();
    await prefs.setCustomer(rider(1));
    await prefs.upsertSavedAddress(place("a", { type: "home", label: "Home" }));
    // No `setCustomer` follows here: the restarted instance must find the rider in the stored
    // profile to know whose list to read.
    const restarted = await AppPreferences.create(store);
    expect(summary(restarted.savedAddresses)).toEqual(["a:Home"]);
  });
});

describe("AppPreferences saved addresses on a shared phone", () => {
  it("each rider finds only their own places, after any number of sign-outs", async () => {
    const { prefs, store } = await prefsWith();
    await prefs.setCustomer(rider(1));
    await prefs.upsertSavedAddress(place("a", { type: "home", label: "Home" }));
    await prefs.clearSession();
    expect(prefs.savedAddresses).toEqual([]);

    await prefs.setCustomer(rider(2));
    expect(prefs.savedAddresses).toEqual([]);
    await prefs.upsertSavedAddress(place("b", { label: "Gym" }));
    // The id `a` belongs to rider 1's list. Deleting it as rider 2 must leave that list alone,
    // which the read after the restart confirms.
    await prefs.deleteSavedAddress("a");
    await prefs.clearSession();

    const restarted = await AppPreferences.create(store);
    await restarted.setCustomer(rider(1));
    expect(summary(restarted.savedAddresses)).toEqual(["a:Home"]);
    await restarted.clearSession();
    await restarted.setCustomer(rider(2));
    expect(summary(restarted.savedAddresses)).toEqual(["b:Gym"]);
  });

  it("a list stored before places were kept per rider goes to the next rider who signs in", async () => {
    // Nobody is signed in when the list is saved, so it lands under the shared key.
    const { prefs, store } = await prefsWith([place("old", { label: "Home" })]);
    await prefs.setCustomer(rider(1));
    expect(summary(prefs.savedAddresses)).toEqual(["old:Home"]);
    // The list is moved, not copied: were it left under the shared key, rider 2 would be given the
    // same places further down.
    expect(store.getString(PreferenceKeys.savedAddresses)).toBeNull();
    // A profile stored again changes nothing.
    await prefs.setCustomer(rider(1));
    expect(summary(prefs.savedAddresses)).toEqual(["old:Home"]);

    await prefs.clearSession();
    await prefs.setCustomer(rider(2));
    expect(prefs.savedAddresses).toEqual([]);
  });

  it("a rider who has places of their own keeps them; the old list waits for the next rider", async () => {
    const { prefs, store } = await prefsWith();
    // Both lists are planted directly, one under rider 1's key and one under the shared key, so
    // signing in has to choose between them.
    await store.setString(
      savedAddressesKeyOf(1),
      JSON.stringify([savedAddressToJson(place("mine"))]),
    );
    await store.setString(
      PreferenceKeys.savedAddresses,
      JSON.stringify([savedAddressToJson(place("old"))]),
    );
    await prefs.setCustomer(rider(1));
    expect(summary(prefs.savedAddresses)).toEqual(["mine:mine"]);
    await prefs.clearSession();
    await prefs.setCustomer(rider(2));
    // Rider 2 has no list yet, so the shared one, untouched by rider 1's sign-in, is handed over
    // now.
    expect(summary(prefs.savedAddresses)).toEqual(["old:old"]);
  });
});
