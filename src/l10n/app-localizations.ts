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

export const AppLocalizationsEn: AppLocalizations = Object.freeze({
  localeName: "en",
  tabRide: "Ride",
  tabActivity: "Activity",
  tabWallet: "Wallet",
  tabProfile: "Profile",
  sosLabel: "Emergency SOS",
  sosTooltip: "Open safety and SOS",
  profileTitle: "Profile",
  settingsTitle: "Settings",
  profileCity: "City",
  profileCityNotSet: "Not set",
  profileWallet: "Wallet",
  profileRidePass: "Ride Pass",
  profileSeatShare: "Intercity seats",
  profileSeatShareValue: "Intercity Seat Share",
  profileReferEarn: "Refer & Earn",
  profileInviteFriends: "Invite friends",
  profileHelpCenter: "Help Center",
  profileHelpValue: "FAQs & support",
  profileSafety: "Safety",
  profileSafetyValue: "Emergency help",
  notificationsTitle: "Notifications",
  profileNotificationsValue: "Manage alerts",
  profileAppVersion: "App Version",
  logout: "Logout",
  logoutConfirm: "Are you sure you want to logout?",
  cancel: "Cancel",
  language: "Language",
  languageEnglish: "English",
  languageHindi: "Hindi",
  photoNotAPicture: "That file is not a picture. Choose a photo (JPEG or PNG).",
  // Activity screen
  activityTitle: "Activity",
  activityFilterAll: "All",
  activityFilterRides: "Rides",
  activityFilterGoods: "Goods",
  activityUnableToLoad: "Unable to load",
  activityNoTrips: "No trips yet",
  activityEmptyAll: "Your rides and deliveries will appear here.",
  activityEmptyRides: "Your ride history will appear here.",
  activityEmptyGoods: "Your delivery history will appear here.",
  // Wallet screen
  walletTitle: "Wallet",
  walletAddMoney: "Add Money",
  walletUpiManual: "UPI Manual",
  walletTransactionHistory: "Transaction History",
  walletNoTransactions: "No transactions yet",
  walletNoTransactionsText: "Top up your wallet to pay for rides and deliveries.",
  walletUnableToLoad: "Unable to load",
  walletTryAgain: "Try Again",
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
  profileTitle: "प्रोफ़ाइल",
  settingsTitle: "सेटिंग्स",
  profileCity: "शहर",
  profileCityNotSet: "सेट नहीं",
  profileWallet: "वॉलेट",
  profileRidePass: "राइड पास",
  profileSeatShare: "इंटरसिटी सीटें",
  profileSeatShareValue: "इंटरसिटी सीट शेयर",
  profileReferEarn: "रेफ़र करें और कमाएँ",
  profileInviteFriends: "दोस्तों को आमंत्रित करें",
  profileHelpCenter: "सहायता केंद्र",
  profileHelpValue: "FAQ और सपोर्ट",
  profileSafety: "सुरक्षा",
  profileSafetyValue: "आपातकालीन मदद",
  notificationsTitle: "सूचनाएँ",
  profileNotificationsValue: "अलर्ट प्रबंधित करें",
  profileAppVersion: "ऐप संस्करण",
  logout: "लॉग आउट",
  logoutConfirm: "क्या आप वाकई लॉग आउट करना चाहते हैं?",
  cancel: "रद्द करें",
  language: "भाषा",
  languageEnglish: "अंग्रेज़ी",
  languageHindi: "हिंदी",
  photoNotAPicture: "यह फ़ाइल तस्वीर नहीं है। कोई फ़ोटो (JPEG या PNG) चुनें।",
  // Activity screen
  activityTitle: "गतिविधि",
  activityFilterAll: "सभी",
  activityFilterRides: "सवारी",
  activityFilterGoods: "सामान",
  activityUnableToLoad: "लोड नहीं हो सका",
  activityNoTrips: "अभी कोई यात्रा नहीं",
  activityEmptyAll: "आपकी सवारी और डिलीवरी यहाँ दिखेंगी।",
  activityEmptyRides: "आपका सवारी इतिहास यहाँ दिखेगा।",
  activityEmptyGoods: "आपका डिलीवरी इतिहास यहाँ दिखेगा।",
  // Wallet screen
  walletTitle: "वॉलेट",
  walletAddMoney: "पैसे जोड़ें",
  walletUpiManual: "UPI मैनुअल",
  walletTransactionHistory: "लेन-देन इतिहास",
  walletNoTransactions: "अभी कोई लेन-देन नहीं",
  walletNoTransactionsText: "सवारी और डिलीवरी के लिए वॉलेट में पैसे जोड़ें।",
  walletUnableToLoad: "लोड नहीं हो सका",
  walletTryAgain: "पुनः प्रयास करें",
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
