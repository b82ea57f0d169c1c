export {
  type AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsHi,
  isHindi,
  isSupportedLocale,
  languageCodeOf,
  lookupAppLocalizations,
  type SupportedLanguage,
  supportedLanguages,
} from "./app-localizations";
export { LocalizationsProvider, useLocalizations } from "./localizations-provider";
