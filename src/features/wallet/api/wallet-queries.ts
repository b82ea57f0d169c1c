/*
 * Caches the wallet's backend data and gives access to the payment settings. The snapshot, the
 * top-up instructions and the referral summary follow one path: a hook takes the container from
 * context, the query options name the key and the repository call, and `useAppQuery` runs them.
 * Invalidation goes through the same keys and reaches one of the three at a time. Payment settings
 * are not queried here but taken from the app configuration, with defaults standing in until it
 * has loaded.
 */
import { queryOptions, type UseQueryResult } from "@tanstack/react-query";
import { type AppContainer, provider } from "@/core/providers/app-container";
import { useContainer, useNotifierState, useProvider } from "@/core/providers/container-context";
import { apiClientProvider, appConfigProvider } from "@/core/providers/infrastructure";
import { queryClientProvider, useAppQuery } from "@/core/providers/query-client";
import { defaultPaymentConfig, type PaymentConfig } from "@/shared/models/app-config";
import type { ManualTopupInstructions } from "@/shared/models/manual-topup-instructions";
import type { ReferralSummary } from "@/shared/models/referral-summary";
import type { WalletSnapshot } from "@/shared/models/wallet-snapshot";
import { WalletRepository } from "./wallet-repository";

/**
 * The lists are siblings below "wallet". React Query matches keys by prefix, so invalidating one
 * leaves the others alone, while `all` would match the three together.
 */
export const walletQueryKeys = {
  all: ["wallet"] as const,
  snapshot: () => ["wallet", "snapshot"] as const,
  manualTopupInstructions: () => ["wallet", "manualTopupInstructions"] as const,
  referralSummary: () => ["wallet", "referralSummary"] as const,
} as const;

export const walletRepositoryProvider = provider(
  "walletRepository",
  (c) => new WalletRepository(c.read(apiClientProvider)),
);

/** The balance with the first ledger page. */
export function walletSnapshotProvider(container: AppContainer) {
  return queryOptions<WalletSnapshot>({
    queryKey: walletQueryKeys.snapshot(),
    // Fixed to page 1, and the key has no page number. Another page fetched under this key would
    // overwrite the balance and first page that watchers show.
    queryFn: () => container.read(walletRepositoryProvider).fetchTransactions(1),
  });
}

export function manualTopupInstructionsProvider(container: AppContainer) {
  return queryOptions<ManualTopupInstructions>({
    queryKey: walletQueryKeys.manualTopupInstructions(),
    queryFn: () => container.read(walletRepositoryProvider).fetchManualInstructions(),
  });
}

export function referralSummaryProvider(container: AppContainer) {
  return queryOptions<ReferralSummary>({
    queryKey: walletQueryKeys.referralSummary(),
    queryFn: () => container.read(walletRepositoryProvider).fetchReferrals(),
  });
}

export function useWalletSnapshot(): UseQueryResult<WalletSnapshot, Error> {
  return useAppQuery(walletSnapshotProvider(useContainer()));
}

export function useManualTopupInstructions(): UseQueryResult<ManualTopupInstructions, Error> {
  return useAppQuery(manualTopupInstructionsProvider(useContainer()));
}

export function useReferralSummary(): UseQueryResult<ReferralSummary, Error> {
  return useAppQuery(referralSummaryProvider(useContainer()));
}

/**
 * Marks matching entries stale and refetches the ones being watched; an unwatched entry reloads
 * when it is next used. The promise settles once those refetches end, and by default a failed
 * refetch does not reject it.
 */
function invalidate(container: AppContainer, queryKey: readonly string[]): Promise<void> {
  return container.read(queryClientProvider).invalidateQueries({ queryKey });
}

/** After a top-up, a pass purchase, a seat booking or a refresh: watchers reload now. */
export function invalidateWalletSnapshot(container: AppContainer): Promise<void> {
  return invalidate(container, walletQueryKeys.snapshot());
}

export function invalidateManualTopupInstructions(container: AppContainer): Promise<void> {
  return invalidate(container, walletQueryKeys.manualTopupInstructions());
}

export function invalidateReferralSummary(container: AppContainer): Promise<void> {
  return invalidate(container, walletQueryKeys.referralSummary());
}

/** The configuration's payments section; the defaults while it loads or after it failed. */
export function readPaymentConfig(container: AppContainer): PaymentConfig {
  // A one-time read for code outside rendering: it does not follow later changes. While `value` is
  // undefined, the optional chain falls through to the defaults, so callers need no null check.
  return container.read(appConfigProvider).value?.payments ?? defaultPaymentConfig;
}

export function usePaymentConfig(): PaymentConfig {
  const config = useProvider(appConfigProvider);
  // The subscribing counterpart of `readPaymentConfig`: the component renders again when the
  // configuration arrives. Both branches return an existing object rather than building one, so
  // the selected value keeps its identity between renders while the state is unchanged.
  return useNotifierState(config, (s) =>
    s.status === "data" ? s.value.payments : defaultPaymentConfig,
  );
}
