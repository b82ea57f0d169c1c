export { LocaleNotifier, localeProvider } from "@/l10n/locale-notifier";
