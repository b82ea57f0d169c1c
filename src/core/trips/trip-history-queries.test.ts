/*
 * Covers the cached trip histories with a fake trip API, reading them through the query client as
 * the app would. A fresh container per test swaps in a repository built on that fake, so nothing
 * cached carries over from one test to the next. The fake's call list shows when data came from
 * the cache and when it was requested again.
 */
import { AppContainer, override } from "@/core/providers/app-container";
import { queryClientProvider } from "@/core/providers/query-client";
import { sessionCachesProvider } from "@/core/session/session-caches";
import { FakeTripApi } from "@/test/fake-trip-api";
import { invalidateTripHistories } from "./trip-history-keys";
import {
  activityHistoryProvider,
  goodsHistoryProvider,
  rideHistoryProvider,
  tripHistoryRepositoryProvider,
} from "./trip-history-queries";
import { TripHistoryRepository } from "./trip-history-repository";

function setUp() {
  const api = new FakeTripApi();
  api.answer("GET /rider/rides", [{ id: 1, created_at: "2024-03-01" }]);
  // The delivery is a day newer than the ride, so the merged list must put it first although rides
  // are requested first.
  api.answer("GET /rider/goods", [{ id: 2, created_at: "2024-03-02" }]);
  const container = new AppContainer([
    override(tripHistoryRepositoryProvider, new TripHistoryRepository(api.api)),
  ]);
  return { api, container, client: container.read(queryClientProvider) };
}

describe("trip histories", () => {
  it("keeps the merged list until it is marked stale, then loads both lists again", async () => {
    const { api, container, client } = setUp();
    const first = await client.fetchQuery(activityHistoryProvider(container));
    expect(first.map((i) => `${i.type} ${i.id}`)).toEqual(["goods 2", "ride 1"]);
    await client.fetchQuery(activityHistoryProvider(container));
    // Still the two requests of the first fetch, one per list; the second fetch added none.
    expect(api.calls).toHaveLength(2);

    await invalidateTripHistories(container);
    // Nothing watches the query here, so the invalidation only marks it stale and this fetch sends
    // the requests.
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
      // getQueryData reads the cache without fetching, so undefined means the entry itself is
      // gone.
      expect(client.getQueryData(options.queryKey)).toBeUndefined();
    }
  });
});
