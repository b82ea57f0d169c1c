/*
 * Checks the route table from both ends. The first suite runs matchRoute alone, on one location
 * per page; the others start the app at a location through renderApp and look at what is on the
 * screen. Together they cover the match order, the checks each build makes on ids and extras, and
 * the not-found page.
 */
import { screen } from "@testing-library/react";
import type {
  MapPickerArgs,
  TicketContext,
  TripStopsEditorArgs,
} from "@/core/navigation/route-args";
import { type Route, RoutePaths } from "@/core/navigation/route-paths";
import type { HelpArticle } from "@/shared/models/help-article";
import type { LegalPage } from "@/shared/models/legal-page";
import { renderApp } from "@/test/render-app";
import { matchRoute, type PageName, pages } from "./route-table";

// One location of every page, as screens open it; a page added to the routes needs one here.
const opened: { readonly [Name in PageName]: Route<unknown> } = {
  splash: RoutePaths.splash(),
  onboarding: RoutePaths.onboarding(),
  maintenance: RoutePaths.maintenance("Back soon"),
  forceUpdate: RoutePaths.forceUpdate(undefined),
  phone: RoutePaths.phone(),
  otp: RoutePaths.otp("9876543210"),
  register: RoutePaths.register(),
  citySelect: RoutePaths.citySelect(),
  rideBook: RoutePaths.rideBook(),
  tripStopsEditor: RoutePaths.tripStopsEditor({} as TripStopsEditorArgs),
  mapPicker: RoutePaths.mapPicker({} as MapPickerArgs),
  rideTrack: RoutePaths.rideTrack(42),
  rideChat: RoutePaths.rideChat(42),
  rideDetail: RoutePaths.rideDetail(42),
  goodsBook: RoutePaths.goodsBook(),
  goodsTrack: RoutePaths.goodsTrack(7),
  goodsDetail: RoutePaths.goodsDetail(7),
  walletTopup: RoutePaths.walletTopup(),
  walletManage: RoutePaths.walletManage(),
  walletUpiManual: RoutePaths.walletUpiManual(),
  referEarn: RoutePaths.referEarn(),
  ridePass: RoutePaths.ridePass(),
  seatShare: RoutePaths.seatShare(),
  seatShareTrip: RoutePaths.seatShareTrip(3),
  seatShareBookings: RoutePaths.seatShareBookings(),
  profileEdit: RoutePaths.profileEdit(),
  profileSettings: RoutePaths.profileSettings(),
  profileNotifications: RoutePaths.profileNotifications(),
  help: RoutePaths.help(),
  helpArticle: RoutePaths.helpArticle({} as HelpArticle),
  safety: RoutePaths.safety(),
  safetyGuidelines: RoutePaths.safetyGuidelines("https://example.com/guidelines"),
  supportTickets: RoutePaths.supportTickets(),
  supportTicketNew: RoutePaths.supportTicketNew({} as TicketContext),
  supportTicketDetail: RoutePaths.supportTicketDetail(12),
  legalPage: RoutePaths.legalPage({ slug: "terms" } as LegalPage),
};

describe("the pages by name", () => {
  // Only matching runs here and no build is called, so empty argument objects are enough for the
  // pages that need an extra.
  it.each(Object.entries(opened))("%s's location reaches its own page", (name, route) => {
    // Compared by identity, so a broader pattern placed earlier in the table fails the row of the
    // page it hides. Object.entries types its keys as plain strings, hence the cast.
    expect(matchRoute(route.location)?.def).toBe(pages[name as PageName]);
  });
});

// With the status unknown the guard leaves every location alone, so each route shows itself.
describe("route table", () => {
  // The first row pins the match order: were "/support/tickets/:id" tried first, "new" would be
  // taken as an id, fail the whole-number check and show the not-found page.
  it.each([
    ["/support/tickets/new", "Contact Support"],
    ["/support/tickets/12", "Ticket Details"],
    ["/help", "Help Center"],
    ["/safety", "Safety"],
    ["/ride/track/42", "Your Ride"],
    ["/goods/track/7", "Delivery"],
    ["/city-select", "Select City"],
  ])("%s opens %s", async (location, title) => {
    await renderApp({ start: location });
    // getByRole does not wait, so renderApp has to resolve only after a screen loaded on demand
    // has been drawn.
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
  });

  // Only the last row matches no pattern. The others match one whose build returns null: an id
  // such as "7.5" is not a whole number, or the extra is missing or of the wrong kind.
  // "/legal/terms" fails although its slug matches, because the page itself was not handed over.
  it.each([
    ["/ride/track/abc", undefined],
    ["/goods/track/7.5", undefined],
    ["/support/tickets/1.5", undefined],
    ["/help/article", undefined],
    ["/help/article", "not an article"],
    ["/safety/guidelines", 42],
    ["/legal/terms", undefined],
    ["/support/tickets/new", "5"],
    ["/no/such/page", undefined],
  ])("%s with extra %s shows the not-found page", async (location, extra) => {
    await renderApp({ start: location, extra });
    expect(screen.getByRole("heading", { name: "Page not found" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Go to Home" })).toBeInTheDocument();
  });

  // Unlike the pages above, this one needs no extra: its build falls back to a fixed text.
  it("shows the default maintenance text without an extra", async () => {
    await renderApp({ start: "/maintenance" });
    expect(
      screen.getByText("Ostrel is under maintenance. Please try again shortly."),
    ).toBeInTheDocument();
  });
});
