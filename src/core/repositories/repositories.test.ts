/*
 * Checks what the four repositories request and how they read the answer, without a network. Each
 * test hands `fakeApi` a payload, and the fake passes it to the repository's own `fromJson`, so
 * the real parsing code runs. A `JsonReadError` thrown there comes out as the rejected promise of
 * the fetch call. The recorded `calls` are compared as a whole list, so an extra or missing
 * request fails the test as well.
 */
import type { QueryParameters } from "@/core/api/api-client";
import { JsonReadError } from "@/core/utils/json";
import { BannerRepository } from "./banner-repository";
import { CatalogRepository } from "./catalog-repository";
import { CityRepository } from "./city-repository";
import { type ApiGetter, ConfigRepository } from "./config-repository";

interface RecordedGet {
  readonly path: string;
  readonly queryParameters: QueryParameters | undefined;
}

/** A GET-only backend that answers every call with `payload` as the envelope's data. */
function fakeApi(payload: unknown): { api: ApiGetter; calls: RecordedGet[] } {
  const calls: RecordedGet[] = [];
  const api: ApiGetter = {
    async get<T = unknown>(
      path: string,
      options: { fromJson?: (data: unknown) => T; queryParameters?: QueryParameters } = {},
    ): Promise<T> {
      calls.push({ path, queryParameters: options.queryParameters });
      // Because the method is async, a throwing reader turns into a rejection, which is what the
      // `rejects` checks wait for. Without a reader the payload goes back as it is.
      return options.fromJson ? options.fromJson(payload) : (payload as T);
    },
  };
  return { api, calls };
}

describe("ConfigRepository", () => {
  it("asks for the rider configuration and reads it for the given version", async () => {
    // The version asked for, 1.2.0, is below the minimum 1.3.0, so `forceUpdate` has to come out
    // true.
    const { api, calls } = fakeApi({ rider: { min_supported_version: "1.3.0" } });
    const config = await new ConfigRepository(api).fetchConfig("1.2.0");
    expect(calls).toEqual([{ path: "/config", queryParameters: { platform: "rider" } }]);
    expect(config.forceUpdate).toBe(true);
  });

  // `it.each` spreads each row into arguments, hence the extra brackets: the row `[[]]` passes the
  // payload `[]`. The last row shows that a number sent as text, "3", is refused and not
  // converted.
  it.each([[[]], ["text"], [{ booking: { pending_offer_ttl_minutes: "3" } }]])(
    "fails for the payload %j",
    async (payload) => {
      await expect(new ConfigRepository(fakeApi(payload).api).fetchConfig("1.0.0")).rejects.toThrow(
        JsonReadError,
      );
    },
  );
});

describe("CityRepository", () => {
  it("reads every city in order, those with services off included", async () => {
    const { api, calls } = fakeApi([
      { id: 2, name: "Pune", ride_service_enabled: false },
      { id: 1, name: "Agra", ride_service_enabled: true },
    ]);
    const cities = await new CityRepository(api).fetchCities();
    expect(calls).toEqual([{ path: "/cities", queryParameters: undefined }]);
    // The ids arrive as 2, 1, so any sorting on the way would show here.
    expect(cities.map((c) => c.id)).toEqual([2, 1]);
  });

  it.each([[{ cities: [] }], [[{ id: 1 }, "x"]], [[{ id: "1" }]]])(
    "fails for the payload %j",
    async (payload) => {
      await expect(new CityRepository(fakeApi(payload).api).fetchCities()).rejects.toThrow(
        JsonReadError,
      );
    },
  );
});

describe("BannerRepository", () => {
  const banners = [
    { id: 1, title: "A" },
    { id: 2, title: "B", link_url: "/ride/book" },
  ];

  it("without a city id sends only the placement", async () => {
    const { api, calls } = fakeApi(banners);
    await new BannerRepository(api).fetchBanners(null, "app_home");
    await new BannerRepository(api).fetchBanners(undefined, "app_ride");
    expect(calls).toEqual([
      { path: "/banners", queryParameters: { placement: "app_home" } },
      { path: "/banners", queryParameters: { placement: "app_ride" } },
    ]);
  });

  it("with a city id sends both and reads the banners in order", async () => {
    const { api, calls } = fakeApi(banners);
    const result = await new BannerRepository(api).fetchBanners(7, "app_ride");
    expect(calls).toEqual([
      { path: "/banners", queryParameters: { placement: "app_ride", city_id: 7 } },
    ]);
    expect(result.map((b) => b.id)).toEqual([1, 2]);
  });

  it("fails when the payload is not a list of objects", async () => {
    await expect(
      new BannerRepository(fakeApi({ banners }).api).fetchBanners(null, "app_home"),
    ).rejects.toThrow(JsonReadError);
  });
});

describe("CatalogRepository", () => {
  it("offers only named, active ride types, in order", async () => {
    const { api, calls } = fakeApi({
      ride_types: [
        { id: 1, name: "Bike" },
        { id: 2, name: "", is_active: true },
        { id: 3, name: "Auto", is_active: false },
        { id: 4, name: "Cab", is_active: true },
        { id: 5, name: "Mini", is_active: null },
      ],
    });
    const types = await new CatalogRepository(api).fetchRideTypes();
    expect(calls).toEqual([{ path: "/catalog", queryParameters: undefined }]);
    // Id 2 drops out for its empty name and id 3 for `is_active: false`. Ids 1 and 5 stay: a
    // missing or null `is_active` counts as active, and only an explicit false hides a type.
    expect(types.map((t) => t.id)).toEqual([1, 4, 5]);
  });

  it.each([[{}], [{ ride_types: null }]])("%j gives no ride types", async (payload) => {
    expect(await new CatalogRepository(fakeApi(payload).api).fetchRideTypes()).toEqual([]);
  });

  // Where a readable "Bike" stands beside the bad item, the call must still reject and not return
  // the readable part.
  it.each([
    [
      "is_active as text",
      {
        ride_types: [
          { id: 1, name: "Bike" },
          { id: 2, name: "Cab", is_active: "yes" },
        ],
      },
    ],
    ["an item that is not an object", { ride_types: [{ id: 1, name: "Bike" }, 3] }],
    ["ride_types not a list", { ride_types: { id: 1 } }],
    ["a list payload", [{ id: 1, name: "Bike" }]],
  ])("fails the whole call for %s", async (_name, payload) => {
    await expect(new CatalogRepository(fakeApi(payload).api).fetchRideTypes()).rejects.toThrow(
      JsonReadError,
    );
  });
});
