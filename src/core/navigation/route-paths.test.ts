import { RoutePaths } from "./route-paths";

describe("RoutePaths", () => {
  it.each([
    [RoutePaths.rideTrack(42), "/ride/track/42"],
    [RoutePaths.rideChat(7), "/ride/chat/7"],
    [RoutePaths.rideDetail(7), "/ride/detail/7"],
    [RoutePaths.goodsTrack(8), "/goods/track/8"],
    [RoutePaths.goodsDetail(8), "/goods/detail/8"],
    [RoutePaths.supportTicketDetail(3), "/support/tickets/3"],
    [RoutePaths.seatShareTrip(11), "/seat-share/trips/11"],
    [RoutePaths.legalPage("privacy-policy"), "/legal/privacy-policy"],
    [RoutePaths.legalPage(""), "/legal/"],
    [RoutePaths.legalPage("a/../b?x=1#y"), "/legal/a%2F..%2Fb%3Fx%3D1%23y"],
  ])("%s", (path, expected) => {
    expect(path).toBe(expected);
  });
});
