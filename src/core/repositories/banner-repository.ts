import { readListOfObjects } from "@/core/utils/json";
import { type AppBanner, appBannerFromJson } from "@/shared/models/app-banner";
import type { ApiGetter } from "./config-repository";

/** "app_home": the home carousel; "app_ride": the ride booking screen. */
export type BannerPlacement = "app_home" | "app_ride";

export class BannerRepository {
  readonly #api: ApiGetter;

  constructor(api: ApiGetter) {
    this.#api = api;
  }

  /** Without a city id only the placement is sent. */
  fetchBanners(
    cityId: number | null | undefined,
    placement: BannerPlacement,
  ): Promise<AppBanner[]> {
    return this.#api.get("/banners", {
      queryParameters: cityId == null ? { placement } : { placement, city_id: cityId },
      fromJson: (data) => readListOfObjects(data, appBannerFromJson, "banners"),
    });
  }
}
