// The screens the route table builds. The splash, onboarding and phone screens come with the
// first bundle, so a first start waits for no second chunk; every other screen loads when it is
// first shown.

import { mapViewsLoaderProvider } from "@/core/maps/map-views-provider";
import type { AppContainer } from "@/core/providers/app-container";
import { later } from "./later";

/** A screen that opens on a map: the map's code loads beside the screen's. */
const withMap = (container: AppContainer) => container.read(mapViewsLoaderProvider)();

export { PhoneScreen } from "@/features/auth/screens/phone-screen";
export { OnboardingScreen } from "@/features/onboarding";
export { SplashScreen } from "@/features/splash";

/**
 * `later` is given a function and not a promise, so defining the screen here downloads nothing.
 * The path is written out in full, which lets the bundler find the module at build time and give
 * it a chunk.
 */
export const MaintenanceScreen = later(
  async () => (await import("@/features/maintenance")).MaintenanceScreen,
);
export const ForceUpdateScreen = later(
  async () => (await import("@/features/force-update")).ForceUpdateScreen,
);
/**
 * Imported by its own path, not through an index of the auth feature, so its chunk need not bring
 * the feature's other screens along.
 */
export const OtpScreen = later(
  async () => (await import("@/features/auth/screens/otp-screen")).OtpScreen,
);
export const RegisterScreen = later(
  async () => (await import("@/features/auth/screens/register-screen")).RegisterScreen,
);
export const CitySelectScreen = later(
  async () => (await import("@/features/city/screens/city-select-screen")).CitySelectScreen,
);
/**
 * The frame around the tabs, loaded on demand like a page: a start that ends on the onboarding or
 * phone screen does not need it.
 */
export const AppShell = later(async () => (await import("./shell/app-shell")).AppShell);
export const EditProfileScreen = later(
  async () => (await import("@/features/profile/screens/edit-profile-screen")).EditProfileScreen,
);
export const SettingsScreen = later(
  async () => (await import("@/features/profile/screens/settings-screen")).SettingsScreen,
);
export const NotificationSettingsScreen = later(
  async () =>
    (await import("@/features/profile/screens/notification-settings-screen"))
      .NotificationSettingsScreen,
);
/**
 * Shares its module with HelpArticleScreen, so the two exports must both stay in
 * help-article-screen. Loading one brings the other.
 */
export const LegalPageScreen = later(
  async () => (await import("@/features/help/screens/help-article-screen")).LegalPageScreen,
);
export const SeatShareSearchScreen = later(
  async () =>
    (await import("@/features/seat-share/screens/seat-share-search-screen")).SeatShareSearchScreen,
);
export const SeatShareTripDetailScreen = later(
  async () =>
    (await import("@/features/seat-share/screens/seat-share-trip-detail-screen"))
      .SeatShareTripDetailScreen,
);
export const SeatShareBookingsScreen = later(
  async () =>
    (await import("@/features/seat-share/screens/seat-share-bookings-screen"))
      .SeatShareBookingsScreen,
);
export const RideDetailScreen = later(
  async () => (await import("@/features/ride/screens/ride-detail-screen")).RideDetailScreen,
);
/**
 * `withMap` is passed, not called: it needs the container, which is not at hand while this module
 * is being evaluated. The screen's code and the map's can then load side by side.
 */
export const RideTrackScreen = later(
  async () => (await import("@/features/ride/screens/ride-track-screen")).RideTrackScreen,
  withMap,
);
/**
 * No map loader here, so opening the chat by itself does not ask for the map's code.
 */
export const RideChatScreen = later(
  async () => (await import("@/features/ride/screens/ride-chat-screen")).RideChatScreen,
);
export const HelpArticleScreen = later(
  async () => (await import("@/features/help/screens/help-article-screen")).HelpArticleScreen,
);
export const HelpCenterScreen = later(
  async () => (await import("@/features/help/screens/help-center-screen")).HelpCenterScreen,
);
export const GuidelinesWebViewScreen = later(
  async () =>
    (await import("@/features/help/screens/guidelines-webview-screen")).GuidelinesWebViewScreen,
);
export const SafetyScreen = later(
  async () => (await import("@/features/help/screens/safety-screen")).SafetyScreen,
);
export const SupportTicketsScreen = later(
  async () => (await import("@/features/help/screens/support-tickets-screen")).SupportTicketsScreen,
);
/**
 * The name after the import must match the module's export exactly. The type checker reports a
 * mismatch, since import() of a fixed path is typed.
 */
export const SupportTicketCreateScreen = later(
  async () =>
    (await import("@/features/help/screens/support-ticket-create-screen"))
      .SupportTicketCreateScreen,
);
export const SupportTicketDetailScreen = later(
  async () =>
    (await import("@/features/help/screens/support-ticket-detail-screen"))
      .SupportTicketDetailScreen,
);
/**
 * Needs the map like the booking and tracking screens; dropping `withMap` would delay the map's
 * load.
 */
export const TripStopsEditorRoute = later(
  async () =>
    (await import("@/features/ride/screens/trip-stops-editor-route")).TripStopsEditorRoute,
  withMap,
);
export const RideBookScreen = later(
  async () => (await import("@/features/ride/screens/ride-book-screen")).RideBookScreen,
  withMap,
);
/**
 * Lives in the maps feature, apart from the ride and goods screens that also open on a map.
 */
export const MapPickerPage = later(
  async () => (await import("@/features/maps/screens/map-picker-page")).MapPickerPage,
  withMap,
);
export const WalletScreen = later(
  async () => (await import("@/features/wallet/screens/wallet-screen")).WalletScreen,
);
export const WalletTopupScreen = later(
  async () => (await import("@/features/wallet/screens/wallet-topup-screen")).WalletTopupScreen,
);
/**
 * A chunk apart from the top-up screen's, so a rider who never opens the manual way does not
 * download it.
 */
export const WalletUpiManualScreen = later(
  async () =>
    (await import("@/features/wallet/screens/wallet-upi-manual-screen")).WalletUpiManualScreen,
);
export const RidePassScreen = later(
  async () => (await import("@/features/wallet/screens/ride-pass-screen")).RidePassScreen,
);
export const ReferEarnScreen = later(
  async () => (await import("@/features/wallet/screens/refer-earn-screen")).ReferEarnScreen,
);
/**
 * Asks for the map through the same loader as the ride screens, so both kinds of booking depend on
 * one provider for it.
 */
export const GoodsBookScreen = later(
  async () => (await import("@/features/goods/screens/goods-book-screen")).GoodsBookScreen,
  withMap,
);
export const GoodsTrackScreen = later(
  async () => (await import("@/features/goods/screens/goods-track-screen")).GoodsTrackScreen,
  withMap,
);
/**
 * The detail view of a delivery is defined without `withMap`, as is that of a ride; only the
 * booking and tracking screens ask for the map up front.
 */
export const GoodsDetailScreen = later(
  async () => (await import("@/features/goods/screens/goods-detail-screen")).GoodsDetailScreen,
);
