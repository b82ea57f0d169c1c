/*
 * Checks how the infrastructure providers behave inside a real container: two refuse to be read
 * without a start-up value, and the others are made on first read and then kept.
 */
import type { ConfigRepository } from "@/core/repositories/config-repository";
import { AppContainer, override, provider } from "./app-container";
import {
  apiClientProvider,
  appConfigProvider,
  appPreferencesProvider,
  configRepositoryProvider,
} from "./infrastructure";

describe("infrastructure providers", () => {
  it("fail when start-up did not give the backend client or the preference store", () => {
    const container = new AppContainer();
    expect(() => container.read(apiClientProvider)).toThrow(
      "ApiClient must be overridden in main()",
    );
    expect(() => container.read(appPreferencesProvider)).toThrow(
      "AppPreferences must be overridden in main()",
    );
  });

  it("load the configuration once per run, and a failed load stays failed", async () => {
    let calls = 0;
    const repository = {
      fetchConfig: async () => {
        calls += 1;
        throw new Error("offline");
      },
    } as unknown as ConfigRepository;
    // With the repository overridden, `apiClientProvider` is never read; otherwise its own error
    // would replace "offline".
    const container = new AppContainer([override(configRepositoryProvider, repository)]);
    const first = container.read(appConfigProvider);
    await expect(first.promise).rejects.toThrow("offline");
    // The container keeps the `FutureValue` itself, whatever its promise did, so a second read
    // finds the failed one and fetches nothing.
    expect(container.read(appConfigProvider)).toBe(first);
    expect(first.state.status).toBe("error");
    expect(first.value).toBeUndefined();
    expect(calls).toBe(1);
  });

  it("create other providers lazily, once", () => {
    let made = 0;
    // The value is the creation count, so a second creation would read as 2.
    const counted = provider("counted", () => ++made);
    const container = new AppContainer();
    expect(made).toBe(0);
    expect(container.read(counted)).toBe(1);
    expect(container.read(counted)).toBe(1);
  });
});
