/*
 * Fetches the configuration and reads it against the caller's app version, which settles
 * version-dependent values such as `forceUpdate`; the query itself carries only the platform.
 */
import type { ApiClient } from "@/core/api/api-client";
import { type AppConfig, appConfigFromApi } from "@/shared/models/app-config";

/**
 * Narrowed to `get`, so a plain object with that one method can serve as the client.
 */
export type ApiGetter = Pick<ApiClient, "get">;

/** The backend's configuration document for the rider app. */
export class ConfigRepository {
  readonly #api: ApiGetter;

  constructor(api: ApiGetter) {
    this.#api = api;
  }

  fetchConfig(currentVersion: string): Promise<AppConfig> {
    return this.#api.get("/config", {
      queryParameters: { platform: "rider" },
      fromJson: (data) => appConfigFromApi(data, currentVersion),
    });
  }
}
