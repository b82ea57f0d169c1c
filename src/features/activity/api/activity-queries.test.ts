/*
 * Runs the merged history query against real repositories over a fake trip API, without rendering
 * anything. setUp returns the API, the container and the container's own query client, so a test
 * can fetch through the same cache that the invalidation and sign-out code act on. The API's
 * recorded calls show whether an answer came from the cache or from the backend.
 */
import { AppContainer, override } from "@/core/providers/app-container";
import { queryClientProvider } from "@/core/providers/query-client";
import { sessionCachesProvider } from "@/core/session/session-caches";
import { invalidateTripHistories } from "@/core/session/trip-history-keys";
import { GoodsRepository, goodsHistoryProvider, goodsRepositoryProvider } from "@/features/goods";
import { RideRepository, rideHistoryProvider, rideRepositoryProvider } from "@/features/ride";
import { FakeTripApi } from "@/test/fake-trip-api";
import { activityHistoryProvider } from "./activity-queries";

function setUp() {
  const api = new FakeTripApi();
  // The delivery is dated a day after the ride, so it must come first in the merged list although
  // it is asked for second.
  api.answer("GET /rider/rides", [{ id: 1, created_at: "2024-03-01" }]);
  api.answer("GET /rider/goods", [{ id: 2, created_at: "2024-03-02" }]);
  const container = new AppContainer([
    override(rideRepositoryProvider, new RideRepository(api.api)),
    override(goodsRepositoryProvider, new GoodsRepository(api.api)),
  ]);
  return { api, container, client: container.read(queryClientProvider) };
}

describe("trip histories", () => {
  it("keeps the merged list until it is marked stale, then loads both lists again", async () => {
    const { api, container, client } = setUp();
    const first = await client.fetchQuery(activityHistoryProvider(container));
    expect(first.map((i) => `${i.type} ${i.id}`)).toEqual(["goods 2", "ride 1"]);
    await client.fetchQuery(activityHistoryProvider(container));
    expect(api.calls).toHaveLength(2);

    // Nothing observes the query here, so marking it stale sends no request by itself; the fetch
    // after it does, which takes the recorded calls from two to four.
    await invalidateTripHistories(container);
    await client.fetchQuery(activityHistoryProvider(container));
    expect(api.calls.map((c) => c.path)).toEqual([
      "/rider/rides",
      "/rider/goods",
      "/rider/rides",
      "/rider/goods",
    ]);
  });

  it("forgets every trip history of the rider at sign-out", async () => {
    const { container, client } = setUp();
    await client.fetchQuery(activityHistoryProvider(container));
    await client.fetchQuery(rideHistoryProvider(container));
    await client.fetchQuery(goodsHistoryProvider(container));
    container.read(sessionCachesProvider).clearAll();
    for (const options of [
      activityHistoryProvider(container),
      rideHistoryProvider(container),
      goodsHistoryProvider(container),
    ]) {
      expect(client.getQueryData(options.queryKey)).toBeUndefined();
    }
  });
});
