/*
 * Puts the ride pass endpoints behind cached queries: the plans on sale in a city and the rider's
 * own passes. The hooks take the container from context, build the query options with it and run
 * them through `useAppQuery`; the query functions go to the shared repository. Plans are cached
 * per city, the rider's passes under one key without a city. The two invalidate functions work on
 * the same keys, so a change of key shape must be carried through to them.
 */
import { queryOptions, type UseQueryResult } from "@tanstack/react-query";
import { type AppContainer, provider } from "@/core/providers/app-container";
import { useContainer, useNotifierState, useProvider } from "@/core/providers/container-context";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { queryClientProvider, useAppQuery } from "@/core/providers/query-client";
import { authProvider } from "@/core/session/auth-notifier";
import { cityQueryKey } from "@/core/session/city-query-key";
import type { CustomerRidePass } from "@/shared/models/customer-ride-pass";
import type { RidePassPlansSnapshot } from "@/shared/models/ride-pass-plans-snapshot";
import { RidePassRepository } from "./ride-pass-repository";

/**
 * The plans key is built by `cityQueryKey`, and `invalidateRidePassPlans` finds it by position,
 * expecting "city" first and "ridePass" third. The passes key starts with "ridePass", so that
 * search passes it by.
 */
export const ridePassQueryKeys = {
  plansOf: (cityId: number | null) => cityQueryKey(cityId, "ridePass", "plans"),
  myPasses: () => ["ridePass", "mine"] as const,
} as const;

export const ridePassRepositoryProvider = provider(
  "ridePassRepository",
  (c) => new RidePassRepository(c.read(apiClientProvider)),
);

// Both lists are dropped once no screen shows them, so every visit loads them afresh.
const DROPPED_WHEN_UNWATCHED = 0;

/** The plans of the rider's city (none chosen: no city id) with the active pass. */
export function ridePassPlansProvider(container: AppContainer, cityId: number | null) {
  return queryOptions<RidePassPlansSnapshot>({
    queryKey: ridePassQueryKeys.plansOf(cityId),
    // The same `cityId` is in the key and in the request. If they differed, one city's plans would
    // be cached under another's key.
    queryFn: () => container.read(ridePassRepositoryProvider).fetchPlans(cityId),
    gcTime: DROPPED_WHEN_UNWATCHED,
  });
}

export function myRidePassesProvider(container: AppContainer) {
  return queryOptions<CustomerRidePass[]>({
    queryKey: ridePassQueryKeys.myPasses(),
    queryFn: () => container.read(ridePassRepositoryProvider).fetchMyPasses(),
    gcTime: DROPPED_WHEN_UNWATCHED,
  });
}

export function useRidePassPlans(): UseQueryResult<RidePassPlansSnapshot, Error> {
  const container = useContainer();
  // Selects just the id, null without a city. When the rider changes city the key changes with it,
  // and the new city's plans are loaded as a separate entry.
  const cityId = useNotifierState(useProvider(authProvider), (s) => s.city?.id ?? null);
  return useAppQuery(ridePassPlansProvider(container, cityId));
}

export function useMyRidePasses(): UseQueryResult<CustomerRidePass[], Error> {
  return useAppQuery(myRidePassesProvider(useContainer()));
}

/** Every city's plans: the one on screen reloads now. */
export function invalidateRidePassPlans(container: AppContainer): Promise<void> {
  return container.read(queryClientProvider).invalidateQueries({
    // A key prefix cannot skip the part between "city" and "ridePass", so a predicate tests the
    // two positions around it.
    predicate: (query) => query.queryKey[0] === "city" && query.queryKey[2] === "ridePass",
  });
}

export function invalidateMyRidePasses(container: AppContainer): Promise<void> {
  // The promise settles after the refetches of watched queries have ended; callers that need no
  // fresh list can leave it unawaited.
  return container
    .read(queryClientProvider)
    .invalidateQueries({ queryKey: ridePassQueryKeys.myPasses() });
}
