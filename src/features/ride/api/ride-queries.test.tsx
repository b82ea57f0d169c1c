/*
 * Tests when ride types, banners and the ride history load, reload or come from the cache. The
 * hooks run with the app's own providers, repositories and query client; just the backend, the
 * storage and the sign-in services are fakes. Each GET is recorded as text, so the list of
 * requests is the main evidence: a missing entry means the cache answered, an extra one means a
 * reload.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import type { QueryParameters } from "@/core/api/api-client";
import { AppContainer, override } from "@/core/providers/app-container";
import { ContainerProvider } from "@/core/providers/container-context";
import { appPreferencesProvider } from "@/core/providers/infrastructure";
import { queryClientProvider } from "@/core/providers/query-client";
import { bannerRepositoryProvider } from "@/core/repositories/banner-lists";
import { BannerRepository } from "@/core/repositories/banner-repository";
import { CatalogRepository } from "@/core/repositories/catalog-repository";
import { AuthNotifier, authProvider } from "@/core/session";
import { cityQueryRoot } from "@/core/session/city-query-key";
import { AppPreferences } from "@/core/storage/app-preferences";
import {
  invalidateRideHistory,
  rideHistoryProvider,
  tripHistoryRepositoryProvider,
  useRideHistory,
} from "@/core/trips/trip-history-queries";
import { TripHistoryRepository } from "@/core/trips/trip-history-repository";
import { useHomeBanners } from "@/features/home";
import { MemoryPreferenceStore } from "@/platform/preference-store.fake";
import type { City } from "@/shared/models/city";
import { FakeAuthRepository, MemoryTokenStore, testCustomer } from "@/test/auth-fakes";
import { testCityWith } from "@/test/test-cities";
import {
  catalogRepositoryProvider,
  rideRepositoryProvider,
  useRideBanners,
  useRideTypes,
} from "./ride-queries";
import { rideQueryKeys } from "./ride-query-keys";

import { type RideApi, RideRepository } from "./ride-repository";

const jaipur = testCityWith({ name: "Jaipur", state: "Rajasthan" });
/**
 * Differs from the first city in id too, which is what shows up in a request: city_id=2 instead of
 * city_id=1.
 */
const pune: City = { ...jaipur, id: 2, name: "Pune", state: "Maharashtra" };

/** A backend that records each GET as "path?query" and answers from `answers`. */
class FakeBackend {
  readonly gets: string[] = [];
  /**
   * Fails one GET and then resets itself, so the load after it succeeds without further set-up.
   */
  failNext = false;
  readonly answers: Record<string, unknown> = {
    "/catalog": {
      ride_types: [
        { id: 1, name: "Bike" },
        { id: 2, name: "Mini" },
      ],
    },
    "/banners": [{ id: 5, title: "Monsoon offer" }],
    "/rider/rides": [{ id: 41, status: "ongoing" }],
  };

  /**
   * Arrow functions keep `this` on the backend even though the repositories receive just this
   * inner object.
   */
  readonly api: RideApi = {
    get: async <T = unknown>(
      path: string,
      options: { fromJson?: (data: unknown) => T; queryParameters?: QueryParameters } = {},
    ): Promise<T> => {
      // Null and undefined parameters are left out of the recorded text, so a missing city shows
      // as "/banners?placement=app_home" with no city_id.
      const query = new URLSearchParams();
      for (const [k, v] of Object.entries(options.queryParameters ?? {})) {
        if (v !== null && v !== undefined) query.append(k, String(v));
      }
      // Recorded before the failure check, so a failed request counts in the list as well.
      this.gets.push(query.size > 0 ? `${path}?${query}` : path);
      if (this.failNext) {
        this.failNext = false;
        throw new Error("offline");
      }
      // Looked up by path without the query, so both banner placements receive the same list and
      // are told apart by the recorded requests.
      const data = this.answers[path];
      return options.fromJson ? options.fromJson(data) : (data as T);
    },
    // These tests just read; a POST from one of them would surface as an error.
    post: async () => {
      throw new Error("not used");
    },
    postRaw: async () => {
      throw new Error("not used");
    },
  };
}

/**
 * Signs a customer in with the given city. Leaving the argument out means Jaipur, while an
 * explicit null stays null and means no city chosen, since a default applies to undefined alone.
 */
async function setup(city: City | null = jaipur) {
  const backend = new FakeBackend();
  const preferences = await AppPreferences.create(new MemoryPreferenceStore({}));
  const auth = new AuthNotifier(
    new FakeAuthRepository(),
    new MemoryTokenStore("token"),
    preferences,
    { registerForAuthenticatedUser: async () => {}, unregister: async () => {} },
    { clearCache: () => {} },
  );
  await preferences.setCustomer(testCustomer());
  auth.resolveStatus(testCustomer(), city);
  // The query client is not overridden, so the caching rules under test are those its own provider
  // sets.
  const container = new AppContainer([
    override(appPreferencesProvider, preferences),
    override(authProvider, auth),
    override(rideRepositoryProvider, new RideRepository(backend.api)),
    override(tripHistoryRepositoryProvider, new TripHistoryRepository(backend.api)),
    override(catalogRepositoryProvider, new CatalogRepository(backend.api)),
    override(bannerRepositoryProvider, new BannerRepository(backend.api)),
  ]);
  // Hooks rendered with the same wrapper share one container and with it one cache; a second setup
  // starts empty.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerProvider container={container}>{children}</ContainerProvider>
  );
  const queryClient = container.read(queryClientProvider);
  return { backend, auth, container, wrapper, queryClient };
}

describe("useRideTypes", () => {
  it("loads the catalog once and shares it between readers", async () => {
    const { backend, wrapper } = await setup();
    const first = renderHook(() => useRideTypes(), { wrapper });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    expect(first.result.current.data?.map((t) => t.name)).toEqual(["Bike", "Mini"]);
    first.unmount();
    const second = renderHook(() => useRideTypes(), { wrapper });
    // Checked right after rendering, without waiting: the data has to come from the cache that
    // outlived the first reader.
    expect(second.result.current.data?.map((t) => t.id)).toEqual([1, 2]);
    expect(backend.gets).toEqual(["/catalog"]);
  });

  it("reloads when the city changes and only then", async () => {
    const { backend, auth, wrapper } = await setup();
    const { result } = renderHook(() => useRideTypes(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // A wallet sync changes the sign-in state but not the city, so the catalog must not load
    // again.
    await act(() => auth.syncWalletBalance(120));
    expect(backend.gets).toEqual(["/catalog"]);
    await act(() => auth.selectCity(pune));
    // The catalog path carries no city, so a reload shows up as the same path a second time.
    await waitFor(() => expect(backend.gets).toEqual(["/catalog", "/catalog"]));
  });

  // Both lists have keys that start with the city root, so one invalidation by that prefix reaches
  // them together.
  it("reloads a watched list when the city-bound keys are invalidated", async () => {
    const { backend, wrapper, queryClient } = await setup();
    const types = renderHook(() => useRideTypes(), { wrapper });
    const banners = renderHook(() => useRideBanners(), { wrapper });
    await waitFor(() =>
      expect(types.result.current.isSuccess && banners.result.current.isSuccess).toBe(true),
    );
    await act(async () => {
      // Invalidating refetches the lists being watched, and the promise waits for those loads, so
      // the counts below need no further waiting.
      await queryClient.invalidateQueries({ queryKey: cityQueryRoot });
    });
    expect(backend.gets.filter((g) => g === "/catalog")).toHaveLength(2);
    expect(backend.gets.filter((g) => g.startsWith("/banners"))).toHaveLength(2);
  });
});

describe("banner lists", () => {
  it("asks for the ride and the home placement with the selected city", async () => {
    const { backend, wrapper } = await setup();
    const ride = renderHook(() => useRideBanners(), { wrapper });
    const home = renderHook(() => useHomeBanners(), { wrapper });
    await waitFor(() =>
      expect(ride.result.current.isSuccess && home.result.current.isSuccess).toBe(true),
    );
    expect(ride.result.current.data).toEqual([
      { id: 5, title: "Monsoon offer", imageUrl: null, linkUrl: null },
    ]);
    // Sorted because the two lists load independently and the order of their requests is not part
    // of the rule.
    expect(backend.gets.sort()).toEqual([
      "/banners?placement=app_home&city_id=1",
      "/banners?placement=app_ride&city_id=1",
    ]);
  });

  // Banners follow the whole sign-in state, the ride types just the city. With two banner lists
  // mounted, one wallet sync takes the banner requests from 2 to 4 while the catalog stays at 1.
  it("load again on any change of the sign-in state, a wallet sync too; the ride types do not", async () => {
    const { backend, auth, wrapper } = await setup();
    const ride = renderHook(() => useRideBanners(), { wrapper });
    const home = renderHook(() => useHomeBanners(), { wrapper });
    const types = renderHook(() => useRideTypes(), { wrapper });
    await waitFor(() =>
      expect(
        ride.result.current.isSuccess &&
          home.result.current.isSuccess &&
          types.result.current.isSuccess,
      ).toBe(true),
    );
    await act(() => auth.syncWalletBalance(120));
    // Waits for the count, because the change of the sign-in state triggers the reloads without
    // handing back their promise.
    await waitFor(() =>
      expect(backend.gets.filter((g) => g.startsWith("/banners"))).toHaveLength(4),
    );
    expect(backend.gets.filter((g) => g === "/catalog")).toHaveLength(1);
    expect(backend.gets.filter((g) => g.startsWith("/banners")).sort()).toEqual([
      "/banners?placement=app_home&city_id=1",
      "/banners?placement=app_home&city_id=1",
      "/banners?placement=app_ride&city_id=1",
      "/banners?placement=app_ride&city_id=1",
    ]);
  });

  // A missing city does not hold the request back: it goes out with the placement alone, and
  // choosing a city causes a second one with its id.
  it("without a city sends only the placement, and reloads for a chosen city", async () => {
    const { backend, auth, wrapper } = await setup(null);
    const { result } = renderHook(() => useHomeBanners(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await act(() => auth.selectCity(pune));
    await waitFor(() =>
      expect(backend.gets).toEqual([
        "/banners?placement=app_home",
        "/banners?placement=app_home&city_id=2",
      ]),
    );
  });
});

describe("useRideHistory", () => {
  it("is kept while nobody watches it and reloads only after an invalidation", async () => {
    // The fake clock also moves along with real time, so the waits below, which depend on timers,
    // can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { backend, container, wrapper, queryClient } = await setup();
      const first = renderHook(() => useRideHistory(), { wrapper });
      await waitFor(() => expect(first.result.current.data?.map((r) => r.id)).toEqual([41]));
      first.unmount();
      // Far past the library's default clean-up time for unwatched lists.
      await act(async () => {
        // 60 * 60,000 ms is one hour, passed while no reader is mounted.
        await vi.advanceTimersByTimeAsync(60 * 60_000);
      });
      expect(queryClient.getQueryData(rideQueryKeys.rideHistory())).toHaveLength(1);

      // Unwatched: the invalidation loads nothing now, the next reader loads again.
      await act(() => invalidateRideHistory(container));
      // Still one request: the list is marked stale, but with no reader there is nothing to
      // refresh yet.
      expect(backend.gets).toEqual(["/rider/rides"]);
      // Changed before the next reader mounts, so 42 can only come from a new load. The old list
      // may be shown first, which is why the check waits for [42, 41].
      backend.answers["/rider/rides"] = [{ id: 42 }, { id: 41 }];
      const second = renderHook(() => useRideHistory(), { wrapper });
      await waitFor(() => expect(second.result.current.data?.map((r) => r.id)).toEqual([42, 41]));
      expect(backend.gets).toEqual(["/rider/rides", "/rider/rides"]);
    } finally {
      // Restored even when an expectation fails, or later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });

  it("a failed load holds the error without a value until invalidated", async () => {
    const { backend, container, wrapper } = await setup();
    // Set before the hook renders, because the first request goes out on mount.
    backend.failNext = true;
    const { result } = renderHook(() => useRideHistory(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toBeUndefined();
    // The hook is still mounted, so here the invalidation loads again at once, unlike in the
    // unwatched case above.
    await act(() => invalidateRideHistory(container));
    await waitFor(() => expect(result.current.data?.map((r) => r.id)).toEqual([41]));
    // Two requests in total, the failed one and the one after the invalidation: the failure was
    // not retried by itself.
    expect(backend.gets).toEqual(["/rider/rides", "/rider/rides"]);
  });

  // The provider yields query options that work without React, so code outside a view shares the
  // cache entry with the hook.
  it("can be read outside a view through its query options", async () => {
    const { backend, container, queryClient } = await setup();
    const rides = await queryClient.fetchQuery(rideHistoryProvider(container));
    expect(rides.map((r) => r.status)).toEqual(["ongoing"]);
    // fetchQuery loads only when the cached value is missing or stale, so this second call adds no
    // request.
    await queryClient.fetchQuery(rideHistoryProvider(container));
    expect(backend.gets).toEqual(["/rider/rides"]);
  });
});
