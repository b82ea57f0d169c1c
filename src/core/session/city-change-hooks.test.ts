/*
 * Drives city changes through a real container and query client, then through a bare registry. The
 * first part fills the query cache with one observed list, unobserved banner lists and one key
 * outside the city root, so a single `cityChanged` shows which entries refetch, which are only
 * marked stale and which are left alone. The second part records the order in which hooks run and
 * what unregistering one does.
 */
import { QueryObserver } from "@tanstack/react-query";
import { AppContainer } from "@/core/providers/app-container";
import { queryClientProvider } from "@/core/providers/query-client";
import { bannerQueryKey } from "@/core/repositories/banner-lists";
import { CityChangeHooks, cityChangeHooksProvider } from "./city-change-hooks";
import { cityQueryKey } from "./city-query-key";

const rideTypes = cityQueryKey(1, "ride", "rideTypes");
const homeBanners = bannerQueryKey(1, "app_home");
const rideBanners = bannerQueryKey(1, "app_ride");

describe("cityChangeHooksProvider", () => {
  it("reloads the watched city-bound lists at once and the unwatched ones on their next read", async () => {
    const container = new AppContainer();
    const client = container.read(queryClientProvider);
    let typesFetches = 0;
    const types = new QueryObserver(client, {
      queryKey: rideTypes,
      queryFn: async () => {
        typesFetches += 1;
        return ["bike"];
      },
    });
    // The subscription makes this query active, so invalidating it refetches at once. The banner
    // entries below have no observer and only get flagged.
    const unsubscribe = types.subscribe(() => {});
    await vi.waitFor(() => expect(types.getCurrentResult().isSuccess).toBe(true));
    client.setQueryData(homeBanners, ["home banner"]);
    client.setQueryData(rideBanners, ["ride banner"]);
    // Keys match by whole elements from the front: `["cities"]` does not start with `"city"`, so
    // the invalidation passes it by.
    client.setQueryData(["cities"], ["Pune"]);

    container.read(cityChangeHooksProvider).cityChanged();

    await vi.waitFor(() => expect(typesFetches).toBe(2));
    expect(client.getQueryState(homeBanners)?.isInvalidated).toBe(true);
    expect(client.getQueryState(rideBanners)?.isInvalidated).toBe(true);
    // The city list does not depend on the city.
    expect(client.getQueryState(["cities"])?.isInvalidated).toBe(false);
    unsubscribe();
    container.dispose();
  });
});

describe("CityChangeHooks", () => {
  it("runs every reload before any reset, each in the order registered", () => {
    const hooks = new CityChangeHooks();
    const ran: string[] = [];
    // Resets and reloads are registered alternately, so plain registration order would give a
    // different list from the one expected.
    hooks.addReset(() => ran.push("ride booking"));
    hooks.addReload(() => ran.push("ride lists"));
    const stopGoods = hooks.addReset(() => ran.push("goods booking"));
    hooks.addReload(() => ran.push("goods catalogue"));
    hooks.cityChanged();
    expect(ran).toEqual(["ride lists", "goods catalogue", "ride booking", "goods booking"]);

    ran.length = 0;
    stopGoods();
    hooks.cityChanged();
    expect(ran).toEqual(["ride lists", "goods catalogue", "ride booking"]);
  });
});
