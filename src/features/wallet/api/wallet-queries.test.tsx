/*
 * Exercises the wallet hooks and the payment configuration with a real repository, container and
 * query cache; just the HTTP layer and the configuration load are replaced. `setup` builds a fresh
 * set for each test, and hooks rendered with its wrapper share one container and therefore one
 * cache. The fake backend records its GET requests, so the tests can tell a cached answer from a
 * new request. The configuration tests drive the promise behind the load and compare the hook with
 * the plain read.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import type { QueryParameters } from "@/core/api/api-client";
import { AppContainer, override } from "@/core/providers/app-container";
import { ContainerProvider } from "@/core/providers/container-context";
import { FutureValue } from "@/core/providers/future-value";
import { appConfigProvider } from "@/core/providers/infrastructure";
import { queryClientProvider } from "@/core/providers/query-client";
import { type AppConfig, appConfigFromApi, defaultPaymentConfig } from "@/shared/models/app-config";
import {
  invalidateWalletSnapshot,
  readPaymentConfig,
  usePaymentConfig,
  useReferralSummary,
  useWalletSnapshot,
  walletQueryKeys,
  walletRepositoryProvider,
} from "./wallet-queries";
import { type WalletApi, WalletRepository } from "./wallet-repository";

class FakeBackend {
  readonly gets: string[] = [];
  /**
   * Read anew at each request, so a test can change it between two loads and see whether the
   * second one really reached the backend.
   */
  balance = 120;
  readonly api: WalletApi = {
    get: async <T = unknown>(
      path: string,
      options: { fromJson?: (data: unknown) => T; queryParameters?: QueryParameters } = {},
    ): Promise<T> => {
      const query = new URLSearchParams();
      for (const [k, v] of Object.entries(options.queryParameters ?? {}))
        query.append(k, String(v));
      // The query string is recorded with the path, in the order the parameters were given, so
      // tests compare page and page size too. Without parameters the bare path is kept.
      this.gets.push(query.size > 0 ? `${path}?${query}` : path);
      const data =
        path === "/rider/referrals" ? { my_code: "ASHA50" } : { wallet_balance: this.balance };
      // The caller's parser runs as it would for a real answer, so the tests see models such as
      // `walletBalance` and not raw fields.
      return options.fromJson ? options.fromJson(data) : (data as T);
    },
    post: async () => {
      // Fails loudly if a test ever posts, since no answer is prepared for that.
      throw new Error("not used");
    },
  };
}

/**
 * By default the configuration never settles, so wallet tests run with it still loading; the
 * configuration tests pass a promise of their own.
 */
function setup(config: Promise<AppConfig> = new Promise(() => {})) {
  const backend = new FakeBackend();
  const container = new AppContainer([
    override(walletRepositoryProvider, new WalletRepository(backend.api)),
    override(appConfigProvider, new FutureValue(() => config)),
  ]);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerProvider container={container}>{children}</ContainerProvider>
  );
  return { backend, container, wrapper };
}

describe("useWalletSnapshot", () => {
  it("loads ledger page 1 once and reloads a watched snapshot on invalidation", async () => {
    const { backend, container, wrapper } = setup();
    const { result } = renderHook(() => useWalletSnapshot(), { wrapper });
    await waitFor(() => expect(result.current.data?.walletBalance).toBe(120));
    // A second watcher of the same key gets the cached snapshot in its first render, without
    // waiting. The single recorded request below confirms that it loaded nothing itself.
    const again = renderHook(() => useWalletSnapshot(), { wrapper });
    expect(again.result.current.data?.walletBalance).toBe(120);
    expect(backend.gets).toEqual(["/rider/wallet/transactions?page=1&per_page=20"]);

    backend.balance = 350.5;
    await act(() => invalidateWalletSnapshot(container));
    await waitFor(() => expect(result.current.data?.walletBalance).toBe(350.5));
    // Two hooks watch the snapshot, yet the invalidation adds one request, not two: the reload
    // belongs to the shared entry.
    expect(backend.gets).toHaveLength(2);
  });

  it("invalidating the snapshot leaves the other wallet lists alone", async () => {
    const { backend, container, wrapper } = setup();
    const referrals = renderHook(() => useReferralSummary(), { wrapper });
    await waitFor(() => expect(referrals.result.current.data?.myCode).toBe("ASHA50"));
    await act(() => invalidateWalletSnapshot(container));
    // No snapshot was ever loaded here, so its invalidation has nothing to fetch. A key that also
    // matched the referrals would add a second request to this list.
    expect(backend.gets).toEqual(["/rider/referrals"]);
    // The flag is checked as well as the requests, because an entry can be marked stale without a
    // reload having been seen yet.
    expect(
      container.read(queryClientProvider).getQueryState(walletQueryKeys.referralSummary())
        ?.isInvalidated,
    ).toBe(false);
  });
});

describe("payment configuration", () => {
  it("gives the defaults while the configuration loads, then its payments section", async () => {
    // The promise's resolver is taken out so that the test decides when loading ends and can check
    // the defaults first. The empty function merely satisfies the compiler until the executor
    // replaces it, which happens synchronously.
    let resolve: (config: AppConfig) => void = () => {};
    const { container, wrapper } = setup(new Promise((r) => (resolve = r)));
    const { result } = renderHook(() => usePaymentConfig(), { wrapper });
    expect(result.current).toEqual(defaultPaymentConfig);
    expect(readPaymentConfig(container)).toMatchObject({
      razorpayEnabled: false,
      walletMinTopup: 50,
      walletMaxTopup: 10000,
    });
    const loaded = appConfigFromApi(
      { payments: { razorpay_enabled: true, wallet_min_topup: 100, wallet_max_topup: 5000 } },
      "1.0.0",
    );
    await act(async () => resolve(loaded));
    expect(result.current).toMatchObject({ razorpayEnabled: true, walletMinTopup: 100 });
    // The same object is expected, not a copy: once loaded, the section is handed out as it stands
    // in the configuration.
    expect(readPaymentConfig(container)).toBe(loaded.payments);
  });

  it("keeps the defaults when the configuration failed", async () => {
    const failed = Promise.reject(new Error("offline"));
    // Attaching a handler keeps the runtime from reporting an unhandled rejection before the
    // container reads the promise. `failed` itself still rejects for those who await it.
    failed.catch(() => {});
    const { container, wrapper } = setup(failed);
    const { result } = renderHook(() => usePaymentConfig(), { wrapper });
    // An empty async act lets the pending rejection and the updates it causes run through before
    // the checks.
    await act(async () => {});
    // Makes sure the load has really failed; otherwise the defaults below would equally fit a
    // configuration that is still loading.
    expect(container.read(appConfigProvider).state.status).toBe("error");
    expect(result.current).toEqual(defaultPaymentConfig);
    expect(readPaymentConfig(container)).toEqual(defaultPaymentConfig);
  });
});
