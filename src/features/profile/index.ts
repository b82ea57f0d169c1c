export { LocaleNotifier, localeProvider } from "./state/locale-notifier";
