/*
 * Maps the path of each full page to the screen it shows. matchRoute walks the table from the top
 * and returns the first definition whose pattern fits, with the parameters taken from the path.
 * The caller then runs that definition's build with those parameters and the extra handed over in
 * navigation. A build checks the inputs it needs before drawing and returns null when they do not
 * fit, which RouterOutlet turns into the not-found page. The tab shell is exported beside the
 * table because RouterOutlet renders it by branch index, not through a match.
 */
import type { ReactNode } from "react";
import { mapViewsLoaderProvider } from "@/core/maps/map-views-provider";
import { matchPathPattern } from "@/core/navigation/match-path";
import {
  mapPickerExtra,
  textExtra,
  ticketContextExtra,
  tripStopsEditorExtra,
  wholeNumberParam,
} from "@/core/navigation/route-args";
import type { RoutePaths } from "@/core/navigation/route-paths";
import type { AppContainer } from "@/core/providers/app-container";
import { PhoneScreen } from "@/features/auth/screens/phone-screen";
import { OnboardingScreen } from "@/features/onboarding";
import { SplashScreen } from "@/features/splash";
import { helpArticleExtra } from "@/shared/models/help-article";
import { legalPageExtra } from "@/shared/models/legal-page";
import { later } from "./later";

// The screens the route table builds. The splash, onboarding and phone screens come with the
// first bundle, so a first start waits for no second chunk; every other screen loads when it is
// first shown.

/** A screen that opens on a map: the map's code loads beside the screen's. */
const withMap = (container: AppContainer) => container.read(mapViewsLoaderProvider)();

/**
 * The import() sits inside the function, so the module is requested when the loader runs and not
 * when the table is loaded. It resolves to the whole module, from which the loader picks the one
 * component. A static import of the same module anywhere in the first bundle would undo the split.
 */
const MaintenanceScreen = later(
  async () => (await import("@/features/maintenance")).MaintenanceScreen,
);
const ForceUpdateScreen = later(
  async () => (await import("@/features/force-update")).ForceUpdateScreen,
);
/**
 * The phone screen is in the first bundle but this one is not, so moving on from the phone step
 * may wait for a chunk.
 */
const OtpScreen = later(async () => (await import("@/features/auth/screens/otp-screen")).OtpScreen);
const RegisterScreen = later(
  async () => (await import("@/features/auth/screens/register-screen")).RegisterScreen,
);
const CitySelectScreen = later(
  async () => (await import("@/features/city/screens/city-select-screen")).CitySelectScreen,
);
/**
 * Has no entry in `pages`: RouterOutlet passes it to the page stack as the default shell.
 */
export const AppShell = later(async () => (await import("./shell/app-shell")).AppShell);
const EditProfileScreen = later(
  async () => (await import("@/features/profile/screens/edit-profile-screen")).EditProfileScreen,
);
const SettingsScreen = later(
  async () => (await import("@/features/profile/screens/settings-screen")).SettingsScreen,
);
const NotificationSettingsScreen = later(
  async () =>
    (await import("@/features/profile/screens/notification-settings-screen"))
      .NotificationSettingsScreen,
);
/**
 * Comes from the same module as HelpArticleScreen below, so once either has loaded, the other
 * needs no further download.
 */
const LegalPageScreen = later(
  async () => (await import("@/features/help/screens/help-article-screen")).LegalPageScreen,
);
const SeatShareSearchScreen = later(
  async () =>
    (await import("@/features/seat-share/screens/seat-share-search-screen")).SeatShareSearchScreen,
);
const SeatShareTripDetailScreen = later(
  async () =>
    (await import("@/features/seat-share/screens/seat-share-trip-detail-screen"))
      .SeatShareTripDetailScreen,
);
const SeatShareBookingsScreen = later(
  async () =>
    (await import("@/features/seat-share/screens/seat-share-bookings-screen"))
      .SeatShareBookingsScreen,
);
const RideDetailScreen = later(
  async () => (await import("@/features/ride/screens/ride-detail-screen")).RideDetailScreen,
);
/**
 * The second argument starts the map's loader along with the screen's. Without it the map's code
 * would be asked for only once the screen itself had arrived.
 */
const RideTrackScreen = later(
  async () => (await import("@/features/ride/screens/ride-track-screen")).RideTrackScreen,
  withMap,
);
const RideChatScreen = later(
  async () => (await import("@/features/ride/screens/ride-chat-screen")).RideChatScreen,
);
const HelpArticleScreen = later(
  async () => (await import("@/features/help/screens/help-article-screen")).HelpArticleScreen,
);
const HelpCenterScreen = later(
  async () => (await import("@/features/help/screens/help-center-screen")).HelpCenterScreen,
);
const GuidelinesWebViewScreen = later(
  async () =>
    (await import("@/features/help/screens/guidelines-webview-screen")).GuidelinesWebViewScreen,
);
const SafetyScreen = later(
  async () => (await import("@/features/help/screens/safety-screen")).SafetyScreen,
);
const SupportTicketsScreen = later(
  async () => (await import("@/features/help/screens/support-tickets-screen")).SupportTicketsScreen,
);
const SupportTicketCreateScreen = later(
  async () =>
    (await import("@/features/help/screens/support-ticket-create-screen"))
      .SupportTicketCreateScreen,
);
const SupportTicketDetailScreen = later(
  async () =>
    (await import("@/features/help/screens/support-ticket-detail-screen"))
      .SupportTicketDetailScreen,
);
/**
 * Unlike most screens here it takes its whole input as one `args` object, which the build has
 * checked beforehand.
 */
const TripStopsEditorRoute = later(
  async () =>
    (await import("@/features/ride/screens/trip-stops-editor-route")).TripStopsEditorRoute,
  withMap,
);
const RideBookScreen = later(
  async () => (await import("@/features/ride/screens/ride-book-screen")).RideBookScreen,
  withMap,
);
const MapPickerPage = later(
  async () => (await import("@/features/maps/screens/map-picker-page")).MapPickerPage,
  withMap,
);
/**
 * Used for "/wallet/manage"; the top-up, manual UPI and ride pass pages are modules of their own.
 */
const WalletScreen = later(
  async () => (await import("@/features/wallet/screens/wallet-screen")).WalletScreen,
);
const WalletTopupScreen = later(
  async () => (await import("@/features/wallet/screens/wallet-topup-screen")).WalletTopupScreen,
);
const WalletUpiManualScreen = later(
  async () =>
    (await import("@/features/wallet/screens/wallet-upi-manual-screen")).WalletUpiManualScreen,
);
const RidePassScreen = later(
  async () => (await import("@/features/wallet/screens/ride-pass-screen")).RidePassScreen,
);
const ReferEarnScreen = later(
  async () => (await import("@/features/wallet/screens/refer-earn-screen")).ReferEarnScreen,
);
const GoodsBookScreen = later(
  async () => (await import("@/features/goods/screens/goods-book-screen")).GoodsBookScreen,
  withMap,
);
const GoodsTrackScreen = later(
  async () => (await import("@/features/goods/screens/goods-track-screen")).GoodsTrackScreen,
  withMap,
);
/**
 * Loads without the map, unlike the tracking screen for the same kind of id.
 */
const GoodsDetailScreen = later(
  async () => (await import("@/features/goods/screens/goods-detail-screen")).GoodsDetailScreen,
);

/**
 * What a build has to work with. Neither part has been checked yet: the parameters are raw text
 * from the path, and the extra can be anything or nothing.
 */
export interface RouteArgs {
  /**
   * Keyed by the name after the colon in the pattern: "/ride/track/42" against "/ride/track/:id"
   * gives `id` as "42". A name the pattern lacks reads as undefined.
   */
  readonly params: Readonly<Record<string, string | undefined>>;
  /**
   * Typed unknown so that a build has to pass it through one of the `...Extra` checks before using
   * it.
   */
  readonly extra: unknown;
}

/**
 * One row of the table. Returning null from `build` does not send matchRoute on to a later row;
 * the match stands and the not-found page is shown.
 */
export interface RouteDef {
  readonly path: string;
  /** The screen for these arguments, or null when they cannot build it. */
  readonly build: (args: RouteArgs) => ReactNode | null;
}

/**
 * Shown when "/maintenance" is opened without a text; the route table test expects these exact
 * words.
 */
const MAINTENANCE_DEFAULT = "Ostrel is under maintenance. Please try again shortly.";

/** The tabs: the shell draws them, not the page stack. */
type TabName = "home" | "activity" | "wallet" | "profile";

/** Every page of `RoutePaths`, less the tabs: a page named in one place only does not compile. */
export type PageName = Exclude<keyof typeof RoutePaths, TabName>;

/**
 * Full pages by their `RoutePaths` name, in match order; "/support/tickets/new" stands before
 * "/support/tickets/:id".
 */
export const pages: { readonly [Name in PageName]: RouteDef } = {
  splash: { path: "/", build: () => <SplashScreen /> },
  onboarding: { path: "/onboarding", build: () => <OnboardingScreen /> },
  maintenance: {
    path: "/maintenance",
    // A missing text is no reason to refuse the page, so this build never returns null.
    build: ({ extra }) => <MaintenanceScreen message={textExtra(extra) ?? MAINTENANCE_DEFAULT} />,
  },
  forceUpdate: {
    path: "/force-update",
    // The null of a missing link goes on to the screen, which must cope with having no address to
    // open. The page is still shown.
    build: ({ extra }) => <ForceUpdateScreen updateUrl={textExtra(extra)} />,
  },
  phone: { path: "/auth/phone", build: () => <PhoneScreen /> },
  otp: { path: "/auth/otp", build: () => <OtpScreen /> },
  register: { path: "/auth/register", build: () => <RegisterScreen /> },
  citySelect: { path: "/city-select", build: () => <CitySelectScreen /> },
  rideBook: { path: "/ride/book", build: () => <RideBookScreen /> },
  tripStopsEditor: {
    path: "/ride/stops",
    // The editor cannot start without its arguments, so opening "/ride/stops" with no extra ends
    // at the not-found page.
    build: ({ extra }) => {
      const args = tripStopsEditorExtra(extra);
      return args === null ? null : <TripStopsEditorRoute args={args} />;
    },
  },
  mapPicker: {
    path: "/map/pick",
    build: ({ extra }) => {
      const args = mapPickerExtra(extra);
      return args === null ? null : <MapPickerPage args={args} />;
    },
  },
  rideTrack: {
    path: "/ride/track/:id",
    // The id arrives as text. "42" becomes the number 42, while "abc" gives null and so the
    // not-found page. The other pages with an `:id` follow the same steps.
    build: ({ params }) => {
      const id = wholeNumberParam(params.id);
      return id === null ? null : <RideTrackScreen id={id} />;
    },
  },
  rideChat: {
    path: "/ride/chat/:id",
    build: ({ params }) => {
      // Compared with null and not by truthiness, so the outcome rests on wholeNumberParam alone,
      // even for a 0.
      const id = wholeNumberParam(params.id);
      return id === null ? null : <RideChatScreen id={id} />;
    },
  },
  rideDetail: {
    path: "/ride/detail/:id",
    build: ({ params }) => {
      const id = wholeNumberParam(params.id);
      return id === null ? null : <RideDetailScreen id={id} />;
    },
  },
  goodsBook: { path: "/goods/book", build: () => <GoodsBookScreen /> },
  goodsTrack: {
    path: "/goods/track/:id",
    build: ({ params }) => {
      const id = wholeNumberParam(params.id);
      return id === null ? null : <GoodsTrackScreen id={id} />;
    },
  },
  goodsDetail: {
    path: "/goods/detail/:id",
    build: ({ params }) => {
      const id = wholeNumberParam(params.id);
      return id === null ? null : <GoodsDetailScreen id={id} />;
    },
  },
  walletTopup: { path: "/wallet/topup", build: () => <WalletTopupScreen /> },
  walletManage: { path: "/wallet/manage", build: () => <WalletScreen /> },
  walletUpiManual: { path: "/wallet/upi-manual", build: () => <WalletUpiManualScreen /> },
  referEarn: { path: "/refer-earn", build: () => <ReferEarnScreen /> },
  ridePass: { path: "/wallet/ride-pass", build: () => <RidePassScreen /> },
  seatShare: { path: "/seat-share", build: () => <SeatShareSearchScreen /> },
  seatShareTrip: {
    path: "/seat-share/trips/:id",
    // The fixed "trips" segment keeps this pattern apart from "/seat-share/bookings", so the order
    // of the two does not matter.
    build: ({ params }) => {
      const id = wholeNumberParam(params.id);
      return id === null ? null : <SeatShareTripDetailScreen id={id} />;
    },
  },
  seatShareBookings: { path: "/seat-share/bookings", build: () => <SeatShareBookingsScreen /> },
  profileEdit: { path: "/profile/edit", build: () => <EditProfileScreen /> },
  profileSettings: { path: "/profile/settings", build: () => <SettingsScreen /> },
  profileNotifications: {
    path: "/profile/notifications",
    build: () => <NotificationSettingsScreen />,
  },
  help: { path: "/help", build: () => <HelpCenterScreen /> },
  helpArticle: {
    path: "/help/article",
    // The article travels as the extra and the path does not name it, so the path alone cannot
    // bring an article back.
    build: ({ extra }) => {
      const article = helpArticleExtra(extra);
      return article === null ? null : <HelpArticleScreen article={article} />;
    },
  },
  safety: { path: "/safety", build: () => <SafetyScreen /> },
  safetyGuidelines: {
    path: "/safety/guidelines",
    // Here the address is required, in contrast to the force-update page: without a text there is
    // nothing to show. A number such as 42 is refused as well.
    build: ({ extra }) => {
      const url = textExtra(extra);
      return url === null ? null : (
        <GuidelinesWebViewScreen url={url} title="Community Guidelines" />
      );
    },
  },
  supportTickets: { path: "/support/tickets", build: () => <SupportTicketsScreen /> },
  supportTicketNew: {
    path: "/support/tickets/new",
    // A ticket can be opened without any context: with no extra the check still yields an object
    // and the form is shown. An extra of the wrong kind, such as the text "5", yields none and
    // ends at the not-found page.
    build: ({ extra }) => {
      const context = ticketContextExtra(extra);
      return context ? (
        <SupportTicketCreateScreen
          bookingId={context.bookingId}
          goodsBookingId={context.goodsBookingId}
        />
      ) : null;
    },
  },
  supportTicketDetail: {
    path: "/support/tickets/:id",
    // Reached only by paths the "new" entry above did not take. The id goes to the screen as
    // `ticketId`, not `id` as on the other pages.
    build: ({ params }) => {
      const id = wholeNumberParam(params.id);
      return id === null ? null : <SupportTicketDetailScreen ticketId={id} />;
    },
  },
  legalPage: {
    // Built from the page handed over, not from the slug.
    path: "/legal/:slug",
    // "/legal/terms" opened without the page object matches this row and still gives the not-found
    // page.
    build: ({ extra }) => {
      const page = legalPageExtra(extra);
      return page === null ? null : <LegalPageScreen page={page} />;
    },
  },
};

/** The pages in match order. */
export const routeTable: readonly RouteDef[] = Object.values(pages);

/**
 * The definition and the parameters stay separate because the extra, which `build` needs too, is
 * known only to the caller.
 */
export interface RouteMatch {
  readonly def: RouteDef;
  readonly params: Readonly<Record<string, string | undefined>>;
}

/**
 * Finds the page for a path, or null when no pattern fits. It does not run the build, so a match
 * alone does not mean that a screen can be shown.
 */
export function matchRoute(path: string): RouteMatch | null {
  for (const def of routeTable) {
    const params = matchPathPattern(def.path, path);
    // The first fit wins, which is why the order of `pages` matters. A pattern without parameters
    // can still match, as an empty object counts as true here.
    if (params) return { def, params };
  }
  return null;
}
