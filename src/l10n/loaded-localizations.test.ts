/*
 * Checks that Hindi falls back to English until it is fetched, and that a language switch fetches
 * it before subscribers hear of the change.
 */
import { AppLocalizationsEn, AppLocalizationsHi } from "./app-localizations";

describe("loaded localizations", () => {
  beforeEach(() => {
    // The loaded Hindi set lives in a module variable; a fresh module per test makes it start
    // empty again.
    vi.resetModules();
  });

  it("draws Hindi only once its texts are loaded, English from the start", async () => {
    const { loadLocalizations, loadedLocalizations } = await import("./loaded-localizations");
    // Compared by content, since the re-imported modules hold other objects than the sets imported
    // above.
    expect(loadedLocalizations("en")).toEqual(AppLocalizationsEn);
    expect(loadedLocalizations("hi").localeName).toBe("en");
    await loadLocalizations("hi");
    expect(loadedLocalizations("hi")).toEqual(AppLocalizationsHi);
    expect(loadedLocalizations("en")).toEqual(AppLocalizationsEn);
  });

  it("a language switch ends with the chosen language's texts loaded", async () => {
    const { loadedLocalizations } = await import("./loaded-localizations");
    const { LocaleNotifier } = await import("./locale-notifier");
    const { AppPreferences } = await import("@/core/storage/app-preferences");
    const notifier = new LocaleNotifier(await AppPreferences.create());
    const states: string[] = [];
    // Reads the texts at the moment of the notification: were the state changed before the load,
    // this would record "en".
    notifier.subscribe(() => states.push(loadedLocalizations(notifier.state).localeName));
    await notifier.setLocale("hi");
    expect(states).toEqual(["hi"]);
  });
});
