/*
 * Follows the language choice through its life: read from the store at the start, written before
 * the switch, kept over a restart and a sign-out. Most cases use a plain memory store; the gated
 * one holds a write open to show what the notifier does meanwhile.
 */
import { AppPreferences, PreferenceKeys } from "@/core/storage/app-preferences";
import { MemoryPreferenceStore } from "@/platform/preference-store.fake";
import { LocaleNotifier } from "./locale-notifier";

/** A store whose text writes wait until the test lets them finish (or fail). */
class GatedStore extends MemoryPreferenceStore {
  /**
   * Both do nothing until a write begins; each `setString` call replaces them, so they settle the
   * latest write.
   */
  release: () => void = () => {};
  reject: (error: Error) => void = () => {};

  override setString(key: string, value: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // The value reaches the memory store only on release, so a rejected write leaves nothing
      // behind.
      this.release = () => void super.setString(key, value).then(resolve);
      this.reject = reject;
    });
  }
}

async function notifierOver(initial: Record<string, string> = {}) {
  const store = new MemoryPreferenceStore(initial);
  const prefs = await AppPreferences.create(store);
  return { store, notifier: new LocaleNotifier(prefs) };
}

describe("LocaleNotifier", () => {
  // A stored code must match exactly, unlike the tags in `isSupportedLocale`, where "HI" and
  // "hi-IN" count as Hindi.
  it.each([
    ["nothing stored", undefined, "en"],
    ["hi", "hi", "hi"],
    ["en", "en", "en"],
    ["HI (not exactly hi)", "HI", "en"],
    ["hi-IN", "hi-IN", "en"],
    ["an unknown code", "fr", "en"],
    ["an empty text", "", "en"],
  ])("starts from %s as %s", async (_name, stored, expected) => {
    const { notifier } = await notifierOver(
      stored === undefined ? {} : { [PreferenceKeys.localeCode]: stored },
    );
    expect(notifier.state).toBe(expected);
  });

  it.each([
    ["hi", "hi"],
    ["en", "en"],
  ] as const)("setLanguageCode(%s) stores the code and switches", async (code, stored) => {
    // An unknown stored code starts as English, so the "en" row chooses the language already
    // active: it must still replace "fr" in the store and notify once.
    const { notifier, store } = await notifierOver({ [PreferenceKeys.localeCode]: "fr" });
    const seen: string[] = [];
    notifier.subscribe(() => seen.push(notifier.state));
    await notifier.setLanguageCode(code);
    expect(store.getString(PreferenceKeys.localeCode)).toBe(stored);
    expect(notifier.state).toBe(code);
    expect(seen).toEqual([code]);
  });

  it("switches only after the write has finished", async () => {
    const store = new GatedStore();
    const notifier = new LocaleNotifier(await AppPreferences.create(store));
    const done = notifier.setLanguageCode("hi");
    // Gives pending continuations a turn, so a switch that did not wait for the write could show
    // up here.
    await Promise.resolve();
    expect(notifier.state).toBe("en");
    store.release();
    await done;
    expect(notifier.state).toBe("hi");
  });

  it("a failed write keeps the language and passes the failure on", async () => {
    const store = new GatedStore();
    const notifier = new LocaleNotifier(await AppPreferences.create(store));
    const done = notifier.setLocale("hi");
    // Works because `setLocale` has already reached the store when it returns its promise; before
    // that, `reject` would do nothing and the test would hang.
    store.reject(new Error("quota"));
    await expect(done).rejects.toThrow("quota");
    expect(notifier.state).toBe("en");
  });

  it("a restart over the same store starts in the chosen language", async () => {
    const { notifier, store } = await notifierOver();
    await notifier.setLanguageCode("hi");
    // New preferences over the same store stand for the restart: nothing is carried over in
    // memory.
    const restarted = new LocaleNotifier(await AppPreferences.create(store));
    expect(restarted.state).toBe("hi");
  });

  it("a sign-out keeps the language", async () => {
    const { notifier, store } = await notifierOver();
    await notifier.setLanguageCode("hi");
    // The session is cleared through one preferences object and the language read through another,
    // so the result comes from the store, not from a cached value.
    await (await AppPreferences.create(store)).clearSession();
    expect(new LocaleNotifier(await AppPreferences.create(store)).state).toBe("hi");
  });
});
