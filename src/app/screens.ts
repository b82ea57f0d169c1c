// The screens the route table builds. The splash and the phone screen come with the first
// bundle; every other screen loads when it is first shown.
import { later } from "./later";

export { PhoneScreen } from "@/features/auth/screens/phone-screen";
export { SplashScreen } from "@/features/splash";

export const OnboardingScreen = later(
  async () => (await import("@/features/onboarding")).OnboardingScreen,
);
export const MaintenanceScreen = later(
  async () => (await import("@/features/maintenance")).MaintenanceScreen,
);
export const ForceUpdateScreen = later(
  async () => (await import("@/features/force-update")).ForceUpdateScreen,
);
export const OtpScreen = later(
  async () => (await import("@/features/auth/screens/otp-screen")).OtpScreen,
);
export const RegisterScreen = later(
  async () => (await import("@/features/auth/screens/register-screen")).RegisterScreen,
);
export const CitySelectScreen = later(
  async () => (await import("@/features/city/screens/city-select-screen")).CitySelectScreen,
);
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
export const LegalPageScreen = later(
  async () => (await import("@/features/help/screens/help-article-screen")).LegalPageScreen,
);
export const TripStopsEditorRoute = later(
  async () =>
    (await import("@/features/ride/screens/trip-stops-editor-route")).TripStopsEditorRoute,
);
export const MapPickerPage = later(
  async () => (await import("@/features/maps/screens/map-picker-page")).MapPickerPage,
);
export const PlaceholderScreen = later(
  async () => (await import("./placeholder-screen")).PlaceholderScreen,
);
