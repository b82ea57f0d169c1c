// The user texts of one language. Only the texts that differ between English and Hindi live
// here; a text that exists in English only is written at its view.

import { AppLocalizationsEn } from "./app-localizations-en";
import { AppLocalizationsHi } from "./app-localizations-hi";

/**
 * Both sets are static imports here, so loading this module loads the Hindi texts too.
 * `loaded-localizations.ts` takes only types from here, which leaves it free to fetch Hindi later;
 * a value import there would undo that.
 */
export { AppLocalizationsEn, AppLocalizationsHi };

/**
 * A new language needs more than a member here: `supportedLanguages`, the switch in
 * `lookupAppLocalizations` and the loading in `loaded-localizations.ts` each name the languages
 * themselves.
 */
export type SupportedLanguage = "en" | "hi";

/**
 * No field is optional, and `lookupAppLocalizations` returns both sets as this type, so a text
 * added here fails to compile until English and Hindi both have it.
 */
export interface AppLocalizations {
  /**
   * Not a text to show: it identifies the set, and `isHindi` decides by it.
   */
  readonly localeName: SupportedLanguage;
  readonly tabRide: string;
  readonly tabActivity: string;
  readonly tabWallet: string;
  readonly tabProfile: string;
  readonly sosLabel: string;
  readonly sosTooltip: string;
  readonly profileTitle: string;
  readonly settingsTitle: string;
  readonly profileCity: string;
  readonly profileCityNotSet: string;
  readonly profileWallet: string;
  readonly profileRidePass: string;
  readonly profileSeatShare: string;
  readonly profileSeatShareValue: string;
  readonly profileReferEarn: string;
  readonly profileInviteFriends: string;
  readonly profileHelpCenter: string;
  readonly profileHelpValue: string;
  readonly profileSafety: string;
  readonly profileSafetyValue: string;
  readonly notificationsTitle: string;
  readonly profileNotificationsValue: string;
  readonly profileAppVersion: string;
  readonly logout: string;
  readonly logoutConfirm: string;
  readonly cancel: string;
  readonly language: string;
  readonly languageEnglish: string;
  readonly languageHindi: string;
  readonly photoNotAPicture: string;
  // Activity screen
  readonly activityTitle: string;
  readonly activityFilterAll: string;
  readonly activityFilterRides: string;
  readonly activityFilterGoods: string;
  readonly activityUnableToLoad: string;
  readonly activityNoTrips: string;
  readonly activityEmptyAll: string;
  readonly activityEmptyRides: string;
  readonly activityEmptyGoods: string;
  // Help center, support tickets
  readonly helpCenterTitle: string;
  readonly helpSearchHint: string;
  readonly helpSafetyTitle: string;
  readonly helpSafetySubtitle: string;
  readonly helpMyTickets: string;
  readonly helpContactSupport: string;
  readonly helpFaqs: string;
  readonly supportTicketsTitle: string;
  readonly supportNewTicket: string;
  readonly supportNoTicketsTitle: string;
  readonly supportNoTicketsText: string;
  readonly supportCreateTicket: string;
  readonly supportIssueType: string;
  readonly supportLinkBooking: string;
  readonly supportNone: string;
  readonly supportNoBookingLinked: string;
  readonly supportHistoryError: string;
  readonly supportSubject: string;
  readonly supportDescription: string;
  readonly supportDescribeHint: string;
  readonly supportSubmit: string;
  readonly supportSubmitting: string;
  readonly supportTicketDetails: string;
  readonly supportNoUpdates: string;
  readonly supportFromSupport: string;
  readonly supportFromYou: string;
  readonly supportReplyHint: string;
  readonly supportSendReply: string;
  readonly supportEmptyReply: string;
  // Home screen and its drawer
  readonly homeActiveRide: string;
  readonly homeActiveDelivery: string;
  readonly homeBrand: string;
  readonly homeSectionAccount: string;
  readonly homeSectionServices: string;
  readonly homeSectionSupport: string;
  readonly homeDrawerProfile: string;
  readonly homeDrawerWallet: string;
  readonly homeDrawerRidePass: string;
  readonly homeDrawerSettings: string;
  readonly homeDrawerChangeCity: string;
  readonly homeDrawerBookRide: string;
  readonly homeDrawerSendGoods: string;
  readonly homeDrawerSeatShare: string;
  readonly homeDrawerActivity: string;
  readonly homeDrawerSafety: string;
  readonly homeDrawerHelpCenter: string;
  readonly homeDrawerSupport: string;
  // Wallet screen
  readonly walletTitle: string;
  readonly walletAddMoney: string;
  readonly walletUpiManual: string;
  readonly walletTransactionHistory: string;
  readonly walletNoTransactions: string;
  readonly walletNoTransactionsText: string;
  readonly walletUnableToLoad: string;
  readonly walletTryAgain: string;
}

/**
 * The element type rejects an unknown code but does not notice a missing one, so this list has to
 * be kept in step with `SupportedLanguage` by hand.
 */
export const supportedLanguages: readonly SupportedLanguage[] = ["en", "hi"];

/** The language subtag of a locale tag, lower-cased: "hi-IN" and "HI" give "hi". */
export function languageCodeOf(locale: string): string {
  // " hi-IN " is trimmed, split into "hi" and "IN", and gives "hi"; "en_GB" gives "en". An empty
  // text splits into one empty part and gives "", which matches no language. The `??` fallback
  // serves the type checker, as this split yields at least one part.
  return (locale.trim().split(/[-_]/)[0] ?? "").toLowerCase();
}

export function isSupportedLocale(locale: string): boolean {
  // The list is widened to plain strings because `includes` on the narrower type would not accept
  // an arbitrary code.
  return (supportedLanguages as readonly string[]).includes(languageCodeOf(locale));
}

/** The texts of a locale's language; any language other than English or Hindi fails. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  // Reduces the tag the same way as `isSupportedLocale`, so a locale accepted there finds its set
  // here as long as the list and these cases agree.
  switch (languageCodeOf(locale)) {
    case "en":
      return AppLocalizationsEn;
    case "hi":
      return AppLocalizationsHi;
  }
  // There is no silent fallback to English: a caller holding an unchecked locale should ask
  // `isSupportedLocale` first or be ready for this error.
  throw new Error(
    `AppLocalizations failed to load an unsupported locale "${locale}". Only "en" and "hi" are supported.`,
  );
}

/**
 * Compares the name rather than the object, so a Hindi set that comes from another instance of its
 * module is still recognised.
 */
export function isHindi(l10n: AppLocalizations): boolean {
  return l10n.localeName === "hi";
}

// The React side lives beside it; re-exported so one import serves both.
export { LocalizationsProvider, useLocalizations } from "./localizations-provider";
