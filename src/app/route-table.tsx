import type { ReactNode } from "react";
import { matchPathPattern } from "@/core/navigation/match-path";
import {
  mapPickerExtra,
  textExtra,
  ticketContextExtra,
  tripStopsEditorExtra,
  wholeNumberParam,
} from "@/core/navigation/route-args";
import { helpArticleExtra } from "@/shared/models/help-article";
import { legalPageExtra } from "@/shared/models/legal-page";
import * as screens from "./screens";

export interface RouteArgs {
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly extra: unknown;
}

export interface RouteDef {
  readonly path: string;
  /** The screen for these arguments, or null when they cannot build it. */
  readonly build: (args: RouteArgs) => ReactNode | null;
}

const MAINTENANCE_DEFAULT = "Ostrel is under maintenance. Please try again shortly.";

/** Full pages in match order; "/support/tickets/new" stands before "/support/tickets/:id". */
export const routeTable: readonly RouteDef[] = [
  { path: "/", build: () => <screens.SplashScreen /> },
  { path: "/onboarding", build: () => <screens.OnboardingScreen /> },
  {
    path: "/maintenance",
    build: ({ extra }) => (
      <screens.MaintenanceScreen message={textExtra(extra) ?? MAINTENANCE_DEFAULT} />
    ),
  },
  {
    path: "/force-update",
    build: ({ extra }) => <screens.ForceUpdateScreen updateUrl={textExtra(extra)} />,
  },
  { path: "/auth/phone", build: () => <screens.PhoneScreen /> },
  { path: "/auth/otp", build: () => <screens.OtpScreen /> },
  { path: "/auth/register", build: () => <screens.RegisterScreen /> },
  { path: "/city-select", build: () => <screens.CitySelectScreen /> },
  { path: "/ride/book", build: () => <screens.RideBookScreen /> },
  {
    path: "/ride/stops",
    build: ({ extra }) => {
      const args = tripStopsEditorExtra(extra);
      return args === null ? null : <screens.TripStopsEditorRoute args={args} />;
    },
  },
  {
    path: "/map/pick",
    build: ({ extra }) => {
      const args = mapPickerExtra(extra);
      return args === null ? null : <screens.MapPickerPage args={args} />;
    },
  },
  {
    path: "/ride/track/:id",
    build: ({ params }) => {
      const id = wholeNumberParam(params.id);
      return id === null ? null : <screens.RideTrackScreen id={id} />;
    },
  },
  {
    path: "/ride/chat/:id",
    build: ({ params }) => {
      const id = wholeNumberParam(params.id);
      return id === null ? null : <screens.RideChatScreen id={id} />;
    },
  },
  {
    path: "/ride/detail/:id",
    build: ({ params }) => {
      const id = wholeNumberParam(params.id);
      return id === null ? null : <screens.RideDetailScreen id={id} />;
    },
  },
  { path: "/goods/book", build: () => <screens.GoodsBookScreen /> },
  {
    path: "/goods/track/:id",
    build: ({ params }) => {
      const id = wholeNumberParam(params.id);
      return id === null ? null : <screens.GoodsTrackScreen id={id} />;
    },
  },
  {
    path: "/goods/detail/:id",
    build: ({ params }) => {
      const id = wholeNumberParam(params.id);
      return id === null ? null : <screens.GoodsDetailScreen id={id} />;
    },
  },
  { path: "/wallet/topup", build: () => <screens.WalletTopupScreen /> },
  { path: "/wallet/manage", build: () => <screens.WalletScreen /> },
  { path: "/wallet/upi-manual", build: () => <screens.WalletUpiManualScreen /> },
  { path: "/refer-earn", build: () => <screens.ReferEarnScreen /> },
  { path: "/wallet/ride-pass", build: () => <screens.RidePassScreen /> },
  { path: "/seat-share", build: () => <screens.SeatShareSearchScreen /> },
  {
    path: "/seat-share/trips/:id",
    build: ({ params }) => {
      const id = wholeNumberParam(params.id);
      return id === null ? null : <screens.SeatShareTripDetailScreen id={id} />;
    },
  },
  { path: "/seat-share/bookings", build: () => <screens.SeatShareBookingsScreen /> },
  { path: "/profile/edit", build: () => <screens.EditProfileScreen /> },
  { path: "/profile/settings", build: () => <screens.SettingsScreen /> },
  { path: "/profile/notifications", build: () => <screens.NotificationSettingsScreen /> },
  { path: "/help", build: () => <screens.HelpCenterScreen /> },
  {
    path: "/help/article",
    build: ({ extra }) => {
      const article = helpArticleExtra(extra);
      return article === null ? null : <screens.HelpArticleScreen article={article} />;
    },
  },
  { path: "/safety", build: () => <screens.SafetyScreen /> },
  {
    path: "/safety/guidelines",
    build: ({ extra }) => {
      const url = textExtra(extra);
      return url === null ? null : (
        <screens.GuidelinesWebViewScreen url={url} title="Community Guidelines" />
      );
    },
  },
  { path: "/support/tickets", build: () => <screens.SupportTicketsScreen /> },
  {
    path: "/support/tickets/new",
    build: ({ extra }) => {
      const context = ticketContextExtra(extra);
      return context ? (
        <screens.SupportTicketCreateScreen
          bookingId={context.bookingId}
          goodsBookingId={context.goodsBookingId}
        />
      ) : null;
    },
  },
  {
    path: "/support/tickets/:id",
    build: ({ params }) => {
      const id = wholeNumberParam(params.id);
      return id === null ? null : <screens.SupportTicketDetailScreen ticketId={id} />;
    },
  },
  {
    // Built from the page handed over, not from the slug.
    path: "/legal/:slug",
    build: ({ extra }) => {
      const page = legalPageExtra(extra);
      return page === null ? null : <screens.LegalPageScreen page={page} />;
    },
  },
];

export interface RouteMatch {
  readonly def: RouteDef;
  readonly params: Readonly<Record<string, string | undefined>>;
}

export function matchRoute(path: string): RouteMatch | null {
  for (const def of routeTable) {
    const params = matchPathPattern(def.path, path);
    if (params) return { def, params };
  }
  return null;
}
