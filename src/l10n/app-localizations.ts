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
  // Help center, support tickets
  helpCenterTitle: "Help Center",
  helpSearchHint: "Search help articles...",
  helpSafetyTitle: "Safety",
  helpSafetySubtitle: "Emergency contacts and SOS alert",
  helpMyTickets: "My Support Tickets",
  helpContactSupport: "Contact Support",
  helpFaqs: "FAQs",
  supportTicketsTitle: "Support Tickets",
  supportNewTicket: "New Ticket",
  supportNoTicketsTitle: "No support tickets yet",
  supportNoTicketsText: "Create a ticket if you need help with a ride or delivery.",
  supportCreateTicket: "Create Ticket",
  supportIssueType: "Issue type",
  supportLinkBooking: "Link booking (optional)",
  supportNone: "None",
  supportNoBookingLinked: "No booking linked",
  supportHistoryError: "Unable to load recent bookings",
  supportSubject: "Subject",
  supportDescription: "Description",
  supportDescribeHint: "Describe your issue",
  supportSubmit: "Submit Ticket",
  supportSubmitting: "Submitting...",
  supportTicketDetails: "Ticket Details",
  supportNoUpdates: "No updates yet. Support will reply here.",
  supportFromSupport: "Support",
  supportFromYou: "You",
  supportReplyHint: "Write a reply…",
  supportSendReply: "Send Reply",
  supportEmptyReply: "Please enter a message",
  // Home screen and its drawer
  homeActiveRide: "Active ride in progress",
  homeActiveDelivery: "Active delivery in progress",
  homeBrand: "Ostrel",
  homeSectionAccount: "Account",
  homeSectionServices: "Services",
  homeSectionSupport: "Support",
  homeDrawerProfile: "Profile",
  homeDrawerWallet: "Wallet",
  homeDrawerRidePass: "Ride Pass",
  homeDrawerSettings: "Settings",
  homeDrawerChangeCity: "Change city",
  homeDrawerBookRide: "Book a Ride",
  homeDrawerSendGoods: "Send Goods",
  homeDrawerSeatShare: "Intercity Seat Share",
  homeDrawerActivity: "Activity",
  homeDrawerSafety: "Safety",
  homeDrawerHelpCenter: "Help Center",
  homeDrawerSupport: "Support",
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
  // Help center, support tickets
  helpCenterTitle: "सहायता केंद्र",
  helpSearchHint: "सहायता लेख खोजें...",
  helpSafetyTitle: "सुरक्षा",
  helpSafetySubtitle: "आपातकालीन संपर्क और SOS अलर्ट",
  helpMyTickets: "मेरे सपोर्ट टिकट",
  helpContactSupport: "सपोर्ट से संपर्क करें",
  helpFaqs: "अक्सर पूछे जाने वाले प्रश्न",
  supportTicketsTitle: "सपोर्ट टिकट",
  supportNewTicket: "नया टिकट",
  supportNoTicketsTitle: "अभी कोई सपोर्ट टिकट नहीं",
  supportNoTicketsText: "राइड या डिलीवरी में मदद के लिए टिकट बनाएँ।",
  supportCreateTicket: "टिकट बनाएँ",
  supportIssueType: "समस्या का प्रकार",
  supportLinkBooking: "बुकिंग लिंक करें (वैकल्पिक)",
  supportNone: "कोई नहीं",
  supportNoBookingLinked: "कोई बुकिंग लिंक नहीं",
  supportHistoryError: "हाल की बुकिंग लोड नहीं हो सकीं",
  supportSubject: "विषय",
  supportDescription: "विवरण",
  supportDescribeHint: "अपनी समस्या लिखें",
  supportSubmit: "टिकट जमा करें",
  supportSubmitting: "जमा हो रहा है...",
  supportTicketDetails: "टिकट विवरण",
  supportNoUpdates: "अभी कोई अपडेट नहीं। सपोर्ट यहाँ जवाब देगा।",
  supportFromSupport: "सपोर्ट",
  supportFromYou: "आप",
  supportReplyHint: "जवाब लिखें…",
  supportSendReply: "जवाब भेजें",
  supportEmptyReply: "कृपया संदेश लिखें",
  // Home screen and its drawer ("Change city", "Safety" and "Support" stay in English)
  homeActiveRide: "सक्रिय सवारी जारी है",
  homeActiveDelivery: "सक्रिय डिलीवरी जारी है",
  homeBrand: "ओस्ट्रेल",
  homeSectionAccount: "खाता",
  homeSectionServices: "सेवाएँ",
  homeSectionSupport: "सहायता",
  homeDrawerProfile: "प्रोफ़ाइल",
  homeDrawerWallet: "वॉलेट",
  homeDrawerRidePass: "राइड पास",
  homeDrawerSettings: "सेटिंग्स",
  homeDrawerChangeCity: "Change city",
  homeDrawerBookRide: "सवारी बुक करें",
  homeDrawerSendGoods: "सामान भेजें",
  homeDrawerSeatShare: "इंटरसिटी सीट शेयर",
  homeDrawerActivity: "गतिविधि",
  homeDrawerSafety: "Safety",
  homeDrawerHelpCenter: "सहायता केंद्र",
  homeDrawerSupport: "Support",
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
