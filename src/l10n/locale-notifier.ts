import { provider } from "@/core/providers/app-container";
import { appPreferencesProvider } from "@/core/providers/infrastructure";
import { Notifier } from "@/core/providers/notifier";
import type { AppPreferences, LocaleCode } from "@/core/storage/app-preferences";
import { loadLocalizations } from "./loaded-localizations";

/** The app's language: the stored choice, English when none; never the device's. */
export class LocaleNotifier extends Notifier<LocaleCode> {
  readonly #preferences: AppPreferences;

  constructor(preferences: AppPreferences) {
    super(preferences.locale);
    this.#preferences = preferences;
  }

  setLanguageCode(code: LocaleCode): Promise<void> {
    return this.setLocale(code);
  }

  /**
   * The texts switch only once the choice is stored and its texts are loaded; a failed write
   * changes nothing.
   */
  async setLocale(code: LocaleCode): Promise<void> {
    await this.#preferences.setLocale(code);
    await loadLocalizations(code);
    this.state = code;
  }
}

export const localeProvider = provider(
  "locale",
  (c) => new LocaleNotifier(c.read(appPreferencesProvider)),
);
