/*
 * Runs two `AppPreferences` over one `localStorage` to check how tabs stay in step. Each tab has
 * its own event target, so a test decides which tab hears of a change and when. Edits must build
 * on what is stored at that moment, even before an event arrives, while plain reads may lag until
 * the tab is told.
 */
import { LocalStoragePreferenceStore } from "@/platform/preference-store";
import type { SavedAddress } from "@/shared/models/saved-address";
import { AppPreferences, PreferenceKeys } from "./app-preferences";

const place = (id: string): SavedAddress => ({
  id,
  label: id,
  address: `${id} street`,
  lat: 12,
  lng: 77,
  type: "favorite",
  isDefault: false,
});

/**
 * Two tabs of the app over one localStorage. The browser tells every other tab
 * of a change with a `storage` event; `tell` does that here, for the changes
 * whose events have arrived.
 */
async function twoTabs() {
  // Separate targets stand for separate windows; with a shared one, an event meant for one tab
  // would reach both.
  const windowA = new EventTarget();
  const windowB = new EventTarget();
  const a = await AppPreferences.create(LocalStoragePreferenceStore.load(localStorage, windowA));
  const b = await AppPreferences.create(LocalStoragePreferenceStore.load(localStorage, windowB));
  // The value is looked up when the event is sent, so it carries what is stored by then. A null
  // key is how the browser reports `localStorage.clear()`.
  const tell = (target: EventTarget, key: string | null) =>
    target.dispatchEvent(
      new StorageEvent("storage", {
        key,
        newValue: key === null ? null : localStorage.getItem(key),
        storageArea: localStorage,
      }),
    );
  return { a, b, windowA, windowB, tell };
}

describe("preferences in two tabs", () => {
  // Storage outlives a single test, so leftovers would show up as another tab's data.
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it("a saved address added in one tab survives an edit in the other, event or not", async () => {
    const { a, b, windowB, tell } = await twoTabs();
    await a.upsertSavedAddress(place("home"));
    // B edits before the event of A's write has reached it.
    await b.upsertSavedAddress(place("work"));
    expect(b.savedAddresses.map((p) => p.id)).toEqual(["home", "work"]);
    await a.deleteSavedAddress("home");
    await b.upsertSavedAddress(place("gym"));
    // B last saw `home` and `work`. Had it edited that copy, `home` would have come back; the
    // result shows it started from the stored list.
    expect(b.savedAddresses.map((p) => p.id)).toEqual(["work", "gym"]);
    tell(windowB, PreferenceKeys.savedAddresses);
    // Only B was told, so A still shows the list from its own delete, without `gym`.
    expect(a.savedAddresses.map((p) => p.id)).toEqual(["work"]);
  });

  it("follows the language and the switches another tab stored", async () => {
    const { a, b, windowA, windowB, tell } = await twoTabs();
    await a.setLocale("hi");
    tell(windowB, PreferenceKeys.localeCode);
    expect(b.locale).toBe("hi");
    // Each tab moves one switch: both moves stay stored.
    await a.changeNotificationSettings({ rideUpdates: false }).stored;
    // B has not heard of A's change. Writing its own copy with `marketing` off would turn
    // `rideUpdates` back on, so the change has to be merged into the stored record.
    await b.changeNotificationSettings({ marketing: false }).stored;
    tell(windowA, PreferenceKeys.notificationSettings);
    expect(a.notificationSettings).toEqual({ rideUpdates: false, marketing: false });
    expect(b.notificationSettings).toEqual({ rideUpdates: false, marketing: false });
  });

  it("reads everything again when another tab cleared the storage", async () => {
    const { a, b, windowB, tell } = await twoTabs();
    await b.setOnboardingCompleted();
    // A writes the language after the clear but before B is told, so B has to drop its old
    // onboarding flag and also pick up the new value, not just reset to defaults.
    localStorage.clear();
    await a.setLocale("hi");
    tell(windowB, null);
    expect(b.onboardingCompleted).toBe(false);
    expect(b.locale).toBe("hi");
  });

  it("ignores the events of another storage area", async () => {
    const { b, windowB } = await twoTabs();
    await b.setLocale("hi");
    sessionStorage.setItem(PreferenceKeys.localeCode, "en");
    // The key is one B does use, so only the storage area tells this event apart from a real
    // change.
    windowB.dispatchEvent(
      new StorageEvent("storage", {
        key: PreferenceKeys.localeCode,
        newValue: "en",
        storageArea: sessionStorage,
      }),
    );
    sessionStorage.clear();
    expect(b.locale).toBe("hi");
  });
});
