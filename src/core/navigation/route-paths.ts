// Every page the app can open, in one place: its location, the extra value it is opened with,
// and the value it closes with. Screens navigate through these, never through path literals, so
// a pushed page's result and every extra are checked by the compiler.
import type { HelpArticle } from "@/shared/models/help-article";
import type { LegalPage } from "@/shared/models/legal-page";
import type { MapLocation } from "@/shared/models/map-location";
import type { MapPickerArgs, TicketContext, TripStopsEditorArgs } from "./route-args";

declare const closesWith: unique symbol;

/** A location to open, with its extra value; `Result` is what the page hands back on closing. */
export interface Route<Result = never> {
  readonly location: string;
  readonly extra?: unknown;
  /** Only a type: never set. */
  readonly [closesWith]?: Result;
}

function to<Result = never>(location: string, extra?: unknown): Route<Result> {
  return extra === undefined ? { location } : { location, extra };
}

export const RoutePaths = {
  splash: () => to("/"),
  onboarding: () => to("/onboarding"),
  maintenance: (message: string) => to("/maintenance", message),
  forceUpdate: (updateUrl: string | undefined) => to("/force-update", updateUrl),
  phone: () => to("/auth/phone"),
  /** The code screen, for the number the code was sent to. */
  otp: (phone: string) => to("/auth/otp", phone),
  register: () => to("/auth/register"),
  citySelect: () => to("/city-select"),

  home: () => to("/home"),
  activity: () => to("/activity"),
  wallet: () => to("/wallet"),
  profile: () => to("/profile"),

  rideBook: () => to("/ride/book"),
  rideTrack: (bookingId: number) => to(`/ride/track/${bookingId}`),
  rideChat: (bookingId: number) => to(`/ride/chat/${bookingId}`),
  rideDetail: (bookingId: number) => to(`/ride/detail/${bookingId}`),
  /** The trip's stops and drop; closes with true once saved into the booking. */
  tripStopsEditor: (args?: TripStopsEditorArgs) => to<true>("/ride/stops", args),
  /** A point picked on a full-screen map. */
  mapPicker: (args: MapPickerArgs) => to<MapLocation>("/map/pick", args),
  goodsBook: () => to("/goods/book"),
  goodsTrack: (bookingId: number) => to(`/goods/track/${bookingId}`),
  goodsDetail: (bookingId: number) => to(`/goods/detail/${bookingId}`),

  walletTopup: () => to("/wallet/topup"),
  walletManage: () => to("/wallet/manage"),
  walletUpiManual: () => to("/wallet/upi-manual"),
  referEarn: () => to("/refer-earn"),
  ridePass: () => to("/wallet/ride-pass"),

  seatShare: () => to("/seat-share"),
  seatShareTrip: (tripId: number) => to(`/seat-share/trips/${tripId}`),
  seatShareBookings: () => to("/seat-share/bookings"),

  profileEdit: () => to("/profile/edit"),
  profileSettings: () => to("/profile/settings"),
  profileNotifications: () => to("/profile/notifications"),

  help: () => to("/help"),
  helpArticle: (article: HelpArticle) => to("/help/article", article),
  safety: () => to("/safety"),
  safetyGuidelines: (url: string) => to("/safety/guidelines", url),
  supportTickets: () => to("/support/tickets"),
  /** Closes with the new ticket's id. */
  supportTicketNew: (context?: TicketContext) => to<number>("/support/tickets/new", context),
  supportTicketDetail: (ticketId: number) => to(`/support/tickets/${ticketId}`),
  // The slug comes from the backend: encoded so it stays one path segment. The page itself
  // travels as the extra.
  legalPage: (page: LegalPage) => to(`/legal/${encodeURIComponent(page.slug)}`, page),
} as const;

/** A location that is only known at run time (a deep link, a redirect target). */
export function routeAt(location: string, extra?: unknown): Route {
  return to(location, extra);
}
