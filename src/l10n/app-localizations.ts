// The user texts of one language. Only the texts that differ between English and Hindi live
// here; a text that exists in English only is written at its view.

export type SupportedLanguage = "en" | "hi";

export interface AppLocalizations {
  readonly localeName: SupportedLanguage;
  readonly tabRide: string;
  readonly tabActivity: string;
  readonly tabWallet: string;
  readonly tabProfile: string;
  readonly sosLabel: string;
  readonly sosTooltip: string;
}

export const AppLocalizationsEn: AppLocalizations = Object.freeze({
  localeName: "en",
  tabRide: "Ride",
  tabActivity: "Activity",
  tabWallet: "Wallet",
  tabProfile: "Profile",
  sosLabel: "Emergency SOS",
  sosTooltip: "Open safety and SOS",
});

export const AppLocalizationsHi: AppLocalizations = Object.freeze({
  localeName: "hi",
  // The Ride tab reads "Ride" in both languages.
  tabRide: "Ride",
  tabActivity: "गतिविधि",
  tabWallet: "वॉलेट",
  tabProfile: "प्रोफ़ाइल",
  sosLabel: "आपातकालीन SOS",
  sosTooltip: "सुरक्षा और SOS खोलें",
});

export const supportedLanguages: readonly SupportedLanguage[] = ["en", "hi"];

/** The language subtag of a locale tag, lower-cased: "hi-IN" and "HI" give "hi". */
export function languageCodeOf(locale: string): string {
  return (locale.trim().split(/[-_]/)[0] ?? "").toLowerCase();
}

export function isSupportedLocale(locale: string): boolean {
  return (supportedLanguages as readonly string[]).includes(languageCodeOf(locale));
}

/** The texts of a locale's language; any language other than English or Hindi fails. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case "en":
      return AppLocalizationsEn;
    case "hi":
      return AppLocalizationsHi;
  }
  throw new Error(
    `AppLocalizations failed to load an unsupported locale "${locale}". Only "en" and "hi" are supported.`,
  );
}

export function isHindi(l10n: AppLocalizations): boolean {
  return l10n.localeName === "hi";
}

// The React side lives beside it; re-exported so one import serves both.
export { LocalizationsProvider, useLocalizations } from "./localizations-provider";
