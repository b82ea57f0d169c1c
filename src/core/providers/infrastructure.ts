import type { ApiClient } from "@/core/api/api-client";
import { ServerClock } from "@/core/api/server-clock";
import { CityRepository } from "@/core/repositories/city-repository";
import { ConfigRepository } from "@/core/repositories/config-repository";
import type { AppPreferences } from "@/core/storage/app-preferences";
import { SecureTokenStorage } from "@/core/storage/secure-token-storage";
import { getAppVersion } from "@/platform/app-version";
import type { AppConfig } from "@/shared/models/app-config";
import { overriddenProvider, provider } from "./app-container";
import { FutureValue } from "./future-value";

/** The backend client built by start-up (given to the container as a fixed value). */
export const apiClientProvider = overriddenProvider<ApiClient>(
  "apiClient",
  "ApiClient must be overridden in main()",
);

/**
 * The backend's time; start-up gives the one its backend client sets from every answer. Alone
 * (tests), the device clock.
 */
export const serverClockProvider = provider("serverClock", () => new ServerClock());

/** The preference store created by start-up (given to the container as a fixed value). */
export const appPreferencesProvider = overriddenProvider<AppPreferences>(
  "appPreferences",
  "AppPreferences must be overridden in main()",
);

export const secureTokenStorageProvider = provider(
  "secureTokenStorage",
  () => new SecureTokenStorage(),
);

export const configRepositoryProvider = provider(
  "configRepository",
  (c) => new ConfigRepository(c.read(apiClientProvider)),
);

export const cityRepositoryProvider = provider(
  "cityRepository",
  (c) => new CityRepository(c.read(apiClientProvider)),
);

/** The remote configuration: loaded on first read, once per run, never reloaded. */
export const appConfigProvider = provider(
  "appConfig",
  (c) =>
    new FutureValue<AppConfig>(async () => {
      const version = await getAppVersion();
      return c.read(configRepositoryProvider).fetchConfig(version);
    }),
);
