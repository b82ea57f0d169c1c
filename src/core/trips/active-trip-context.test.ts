/*
 * Checks which trip counts as active, first through a container over a fake backend and then by
 * calling `activeTripOf` directly. The container test loads one rider's ride, clears the session
 * caches, and reads the provider again to see that the lists are requested afresh.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContainer, override } from "@/core/providers/app-container";
import { sessionCachesProvider } from "@/core/session/session-caches";
import { FakeTripApi } from "@/test/fake-trip-api";
import { activeTripContextProvider, activeTripOf } from "./active-trip-context";
import { tripHistoryRepositoryProvider } from "./trip-history-queries";
import { TripHistoryRepository } from "./trip-history-repository";

describe("the active trip", () => {
  it("is the next rider's own after a sign-out, never the last rider's", async () => {
    const backend = new FakeTripApi();
    backend.answer("GET /rider/goods", []);
    backend.answer("GET /rider/rides", [{ id: 5, status: "accepted" }]);
    const container = new AppContainer([
      override(tripHistoryRepositoryProvider, new TripHistoryRepository(backend.api)),
    ]);
    const first = container.read(activeTripContextProvider);
    await vi.waitFor(() => expect(first.state).toEqual({ rideId: 5, goodsId: null }));
    // The new answer is in place before the caches are cleared, so the reload cannot pick up ride
    // 5 again.
    backend.answer("GET /rider/rides", [{ id: 9, status: "completed" }]);
    container.read(sessionCachesProvider).clearAll();
    const next = container.read(activeTripContextProvider);
    // A new notifier already starts with no trip, so its state alone would prove nothing; the
    // second request shows that the list was really asked for again.
    await vi.waitFor(() =>
      expect(backend.calls.filter((c) => c.path === "/rider/rides")).toHaveLength(2),
    );
    expect(next.state).toEqual({ rideId: null, goodsId: null });
    container.dispose();
  });

  // With ride 3 and delivery 9 both live, the ride is reported and the delivery id stays null.
  it.each([
    ["nothing under way", [{ id: 1, status: "completed" }], [], { rideId: null, goodsId: null }],
    [
      "a ride and a delivery",
      [{ id: 3, status: "ongoing" }],
      [{ id: 9, status: "in_transit" }],
      { rideId: 3, goodsId: null },
    ],
    ["a delivery only", [], [{ id: 9, status: "picked_up" }], { rideId: null, goodsId: 9 }],
  ])("with %s", (_name, rides, goods, context) => {
    expect(activeTripOf(rides, goods)).toEqual(context);
  });
});
