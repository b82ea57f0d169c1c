// The app's texts as it draws them: English comes with the first screens, Hindi is fetched once
// it is the chosen language, before anything draws in it, so no English shows in its place.
import type { AppLocalizations, SupportedLanguage } from "./app-localizations";
import { AppLocalizationsEn } from "./app-localizations-en";

let hindi: AppLocalizations | null = null;

/** Fetches the texts of `language` when they are not loaded yet. */
export async function loadLocalizations(language: SupportedLanguage): Promise<void> {
  if (language === "hi" && hindi === null) {
    hindi = (await import("./app-localizations-hi")).AppLocalizationsHi;
  }
}

/** The texts of `language`; English while another language's texts could not be loaded. */
export function loadedLocalizations(language: SupportedLanguage): AppLocalizations {
  return language === "hi" && hindi !== null ? hindi : AppLocalizationsEn;
}
