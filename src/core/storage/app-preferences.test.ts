/*
 * Pins down the stored form and the reading rules of `AppPreferences`: key names, defaults,
 * tolerance of damaged values, order of writes and what a sign-out removes. Most cases run on an
 * in-memory store, filled beforehand when old or broken data is needed; the last one uses
 * `localStorage` to cover a restart. Getters are synchronous while setters return promises, and
 * several cases depend on that difference.
 */
import { LocalStoragePreferenceStore } from "@/platform/preference-store";
import { MemoryPreferenceStore } from "@/platform/preference-store.fake";
import { cityFromJson } from "@/shared/models/city";
import { customerFromJson } from "@/shared/models/customer";
import { AppPreferences, PreferenceKeys, savedAddressesKeyOf } from "./app-preferences";

const city = cityFromJson({
  id: 5,
  name: "Pune",
  state: "Maharashtra",
  ride_service_enabled: true,
});
const customer = customerFromJson({
  id: 9,
  name: "Asha",
  phone: "9876543210",
  wallet_balance: 12.5,
});

/**
 * The initial values are in the store before `create` runs, as they would be when the app starts
 * on a phone already in use.
 */
async function prefs(initial: Record<string, string | boolean | number> = {}) {
  const store = new MemoryPreferenceStore(initial);
  return { store, prefs: await AppPreferences.create(store) };
}

describe("AppPreferences", () => {
  it("a fresh install reads onboarding false, no customer, no city, English, switches on", async () => {
    const { prefs: p } = await prefs();
    expect(p.onboardingCompleted).toBe(false);
    expect(p.customer).toBeNull();
    expect(p.selectedCity).toBeNull();
    expect(p.locale).toBe("en");
    expect(p.notificationSettings).toEqual({ rideUpdates: true, marketing: true });
  });

  it("writes under the fixed keys in their stored forms", async () => {
    const { store, prefs: p } = await prefs();
    await p.setOnboardingCompleted();
    await p.setCustomer(customer);
    await p.setSelectedCity(city);
    await p.setNotificationSettings({ rideUpdates: true, marketing: false });
    await p.setLocale("hi");

    // The keys are spelled out here rather than taken from `PreferenceKeys`, so renaming a
    // constant fails the test instead of silently orphaning data already on phones.
    expect(store.getBool("onboarding_completed")).toBe(true);
    expect(JSON.parse(store.getString("customer_json")!)).toMatchObject({ id: 9, name: "Asha" });
    expect(store.getInt("selected_city_id")).toBe(5);
    expect(JSON.parse(store.getString("selected_city_json")!)).toMatchObject({
      id: 5,
      name: "Pune",
    });
    // Compared as exact text, so the field names and their order count too.
    expect(store.getString("notification_settings_json")).toBe(
      '{"ride_updates":true,"marketing":false}',
    );
    expect(store.getString("app_locale_code")).toBe("hi");
    expect(PreferenceKeys.savedAddresses).toBe("saved_addresses_json");
  });

  it("reads back what it wrote at once", async () => {
    const { prefs: p } = await prefs();
    // Nothing is awaited before the reads below: a screen may read a setting right after changing
    // it, without waiting for the write.
    const writes = [
      p.setOnboardingCompleted(),
      p.setCustomer(customer),
      p.setNotificationSettings({ rideUpdates: true, marketing: false }),
      p.setLocale("hi"),
    ];
    expect(p.onboardingCompleted).toBe(true);
    expect(p.customer).toEqual(customer);
    expect(p.notificationSettings).toEqual({ rideUpdates: true, marketing: false });
    expect(p.locale).toBe("hi");
    await Promise.all(writes);
    // The city is awaited, unlike the others, because its JSON is written only after the id write
    // has finished.
    await p.setSelectedCity(city);
    expect(p.selectedCity).toEqual(city);
  });

  // The code must match exactly. There is no trimming, case folding or cutting off of a region, so
  // even `hi-IN` falls back to `en`.
  it.each(["HI", "hi-IN", "", "fr", " hi"])("language %j reads as English", async (code) => {
    const { prefs: p } = await prefs({ app_locale_code: code });
    expect(p.locale).toBe("en");
  });

  it.each([
    ["not JSON", "{oops"],
    ["a list", "[1]"],
    ["an object without id", '{"name":"X"}'],
  ])("a stored customer or city that is %s reads as none", async (_name, text) => {
    const { prefs: p } = await prefs({ customer_json: text, selected_city_json: text });
    expect(p.customer).toBeNull();
    expect(p.selectedCity).toBeNull();
  });

  it.each([
    ["not JSON", "nope"],
    ["ride_updates as text", '{"ride_updates":"false","marketing":false}'],
  ])("notification settings that are %s read as both on", async (_name, text) => {
    // In the second case `ride_updates` has the wrong type, which rejects the whole record:
    // `marketing` reads as on although a valid `false` is stored.
    const { store, prefs: p } = await prefs({ notification_settings_json: text });
    expect(p.notificationSettings).toEqual({ rideUpdates: true, marketing: true });
    // Reading falls back without repairing, so the stored text stays as it was.
    expect(store.getString("notification_settings_json")).toBe(text);
  });

  it("a stored record without marketing reads marketing on", async () => {
    // A missing field is milder than a wrong one: it takes its default, and the stored
    // `ride_updates` still counts.
    const { prefs: p } = await prefs({ notification_settings_json: '{"ride_updates":false}' });
    expect(p.notificationSettings).toEqual({ rideUpdates: false, marketing: true });
  });

  it("clearSession removes the customer and both city keys and nothing else", async () => {
    // Planted under the shared key, so signing in as rider 9 moves it to that rider's key. The
    // entry lacks most fields of a place, yet the final check expects the same text, so the move
    // must not parse and rewrite it.
    const saved = '[{"id":"a1"}]';
    const { store, prefs: p } = await prefs({ saved_addresses_json: saved });
    await p.setOnboardingCompleted();
    await p.setLocale("hi");
    await p.setNotificationSettings({ rideUpdates: false, marketing: false });
    await p.setCustomer(customer);
    await p.setSelectedCity(city);

    await p.clearSession();

    expect(p.customer).toBeNull();
    expect(p.selectedCity).toBeNull();
    // The complete key list is compared, which also proves that the shared address key and both
    // city keys are gone.
    expect(store.keys().sort()).toEqual(
      [
        "app_locale_code",
        "notification_settings_json",
        "onboarding_completed",
        savedAddressesKeyOf(customer.id),
      ].sort(),
    );
    expect(p.onboardingCompleted).toBe(true);
    expect(p.locale).toBe("hi");
    expect(p.notificationSettings).toEqual({ rideUpdates: false, marketing: false });
    // The places are the signed-out rider's, kept for their next sign-in.
    expect(store.getString(savedAddressesKeyOf(customer.id))).toBe(saved);
  });

  it("setSelectedCity writes the id before the JSON, each awaited", async () => {
    const store = new MemoryPreferenceStore();
    const order: string[] = [];
    // The originals are bound before being replaced, so the wrappers can log a call and still
    // perform the real write.
    const setInt = store.setInt.bind(store);
    const setString = store.setString.bind(store);
    let releaseId: () => void = () => {};
    store.setInt = async (key, value) => {
      order.push(`start ${key}`);
      // Holds the id write open until the test releases it. The start is logged and this resolver
      // stored in the same synchronous run, so once the log shows the start, `releaseId` is the
      // real one.
      await new Promise<void>((resolve) => {
        releaseId = resolve;
      });
      await setInt(key, value);
      order.push(`done ${key}`);
    };
    store.setString = async (key, value) => {
      order.push(`start ${key}`);
      await setString(key, value);
    };
    const p = await AppPreferences.create(store);
    const write = p.setSelectedCity(city);
    // Gives pending microtasks a turn. With the id write still held, a JSON write that did not
    // wait for it would show up in the log here.
    await Promise.resolve();
    expect(order).toEqual(["start selected_city_id"]);
    releaseId();
    await write;
    expect(order).toEqual([
      "start selected_city_id",
      "done selected_city_id",
      "start selected_city_json",
    ]);
  });

  it("a failed write reaches the caller", async () => {
    const store = new MemoryPreferenceStore();
    // Stands in for a full storage. The setter has to pass the rejection on, since swallowing it
    // would let the caller believe the language was saved.
    store.setString = () => Promise.reject(new Error("quota"));
    const p = await AppPreferences.create(store);
    await expect(p.setLocale("hi")).rejects.toThrow("quota");
  });

  it("persists through localStorage across a restart", async () => {
    localStorage.clear();
    const first = await AppPreferences.create(LocalStoragePreferenceStore.load(localStorage));
    await first.setOnboardingCompleted();
    await first.setSelectedCity(city);
    await first.setLocale("hi");

    // A second store loaded from the same `localStorage` shares no memory with the first, so
    // whatever it returns was really persisted.
    const second = await AppPreferences.create(LocalStoragePreferenceStore.load(localStorage));
    expect(second.onboardingCompleted).toBe(true);
    expect(second.selectedCity).toEqual(city);
    expect(second.locale).toBe("hi");
    // `localStorage` holds only strings, so the integer id is kept as its decimal text.
    expect(localStorage.getItem("selected_city_id")).toBe("5");
    localStorage.clear();
  });
});
