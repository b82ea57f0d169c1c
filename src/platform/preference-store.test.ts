/*
 * Pins down how the two preference stores behave towards their callers. The first group runs
 * against the test environment's `localStorage`: what text is written, that reads come from a copy
 * taken at load, and how odd stored text reads through each getter. The second shows that the
 * in-memory store keeps the type of a value instead of parsing text.
 */
import { LocalStoragePreferenceStore } from "./preference-store";
import { MemoryPreferenceStore } from "./preference-store.fake";

describe("LocalStoragePreferenceStore", () => {
  // `localStorage` is shared between tests, and a key left behind would be loaded into the next
  // test's store.
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it("stores texts raw and flags and whole numbers as JSON text, under the key itself", async () => {
    const store = LocalStoragePreferenceStore.load(localStorage);
    await store.setString("app_locale_code", "hi");
    await store.setBool("onboarding_completed", true);
    await store.setInt("selected_city_id", 42);
    expect(localStorage.getItem("app_locale_code")).toBe("hi");
    expect(localStorage.getItem("onboarding_completed")).toBe("true");
    expect(localStorage.getItem("selected_city_id")).toBe("42");
  });

  it("reads from the copy loaded at creation", () => {
    localStorage.setItem("a", "x");
    const store = LocalStoragePreferenceStore.load(localStorage);
    // Written past the store after it was loaded, so it still answers "x" for `a` and null for
    // `b`.
    localStorage.setItem("a", "changed elsewhere");
    localStorage.setItem("b", "new");
    expect(store.getString("a")).toBe("x");
    expect(store.getString("b")).toBeNull();
  });

  it("a write changes the copy before its promise settles", async () => {
    const store = LocalStoragePreferenceStore.load(localStorage);
    const write = store.setBool("flag", false);
    // Read before the write is awaited: a caller that does not wait must see the new value at
    // once.
    expect(store.getBool("flag")).toBe(false);
    await write;
    const removal = store.remove("flag");
    expect(store.getBool("flag")).toBeNull();
    await removal;
    expect(localStorage.getItem("flag")).toBeNull();
  });

  // Columns: the raw text, then what the flag and number getters give. "7.5" is a number but not
  // whole, and '"7"' is JSON text, so both read as null there, while the string getter returns the
  // raw text in every row.
  it.each([
    ["text that is not a flag", "yes", null, null],
    ["a flag", "false", false, null],
    ["a whole number", "7", null, 7],
    ["a fraction", "7.5", null, null],
    ["numeric text in quotes", '"7"', null, null],
  ])("stored %s reads as flag %s and number %s", (_name, raw, flag, whole) => {
    localStorage.setItem("k", raw);
    const store = LocalStoragePreferenceStore.load(localStorage);
    expect(store.getBool("k")).toBe(flag);
    expect(store.getInt("k")).toBe(whole);
    expect(store.getString("k")).toBe(raw);
  });

  it("a failing platform write rejects the setter", async () => {
    // An empty storage in which just `setItem` throws, so the rejection can come from the write
    // alone.
    const failing: Storage = {
      length: 0,
      clear: () => {},
      getItem: () => null,
      key: () => null,
      removeItem: () => {},
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    };
    const store = LocalStoragePreferenceStore.load(failing);
    await expect(store.setString("k", "v")).rejects.toThrow("full");
  });

  it("refuses a number that is not whole", async () => {
    const store = LocalStoragePreferenceStore.load(localStorage);
    await expect(store.setInt("k", 1.5)).rejects.toThrow(RangeError);
    // The refused number must not reach the copy either.
    expect(store.getInt("k")).toBeNull();
  });
});

describe("MemoryPreferenceStore", () => {
  it("keeps each value's type", async () => {
    const store = new MemoryPreferenceStore({ s: "1" });
    await store.setBool("b", true);
    await store.setInt("i", 3);
    expect(store.getString("s")).toBe("1");
    // Text "1" is not parsed here, whereas the `localStorage` store reads a stored "7" as the
    // number 7.
    expect(store.getInt("s")).toBeNull();
    expect(store.getBool("b")).toBe(true);
    expect(store.getString("b")).toBeNull();
    expect(store.getInt("i")).toBe(3);
    await store.remove("s");
    // `s` came first but was removed; the rest keep the order of their first write.
    expect(store.keys()).toEqual(["b", "i"]);
  });
});
