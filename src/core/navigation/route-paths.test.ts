/*
 * Checks the location strings built from ids and slugs; the extras that travel with them are not
 * compared here.
 */
import { RoutePaths } from "./route-paths";

describe("RoutePaths", () => {
  // The last slug has to stay one path segment: encodeURIComponent turns / into %2F, ? into %3F, =
  // into %3D and # into %23, and leaves the dots alone.
  it.each([
    [RoutePaths.rideTrack(42).location, "/ride/track/42"],
    [RoutePaths.rideChat(7).location, "/ride/chat/7"],
    [RoutePaths.rideDetail(7).location, "/ride/detail/7"],
    [RoutePaths.goodsTrack(8).location, "/goods/track/8"],
    [RoutePaths.goodsDetail(8).location, "/goods/detail/8"],
    [RoutePaths.supportTicketDetail(3).location, "/support/tickets/3"],
    [RoutePaths.seatShareTrip(11).location, "/seat-share/trips/11"],
    [
      RoutePaths.legalPage({ slug: "privacy-policy", title: "T", body: "" }).location,
      "/legal/privacy-policy",
    ],
    [RoutePaths.legalPage({ slug: "", title: "T", body: "" }).location, "/legal/"],
    [
      RoutePaths.legalPage({ slug: "a/../b?x=1#y", title: "T", body: "" }).location,
      "/legal/a%2F..%2Fb%3Fx%3D1%23y",
    ],
  ])("%s", (path, expected) => {
    expect(path).toBe(expected);
  });
});
