import type { AppContainer } from "@/core/providers/app-container";
import { queryClientProvider } from "@/core/providers/query-client";

// The rider's trip histories (rides, deliveries and the merged list) sit under one root, so the
// code that books, cancels or ends a trip refreshes all three without knowing their features.

export const tripHistoryRoot = ["tripHistory"] as const;

export const tripHistoryKeys = {
  rides: () => [...tripHistoryRoot, "rides"] as const,
  goods: () => [...tripHistoryRoot, "goods"] as const,
  activity: () => [...tripHistoryRoot, "activity"] as const,
} as const;

/**
 * After a booking, a cancellation or a trip that ends: every trip history loads again, watched
 * ones at once, the others on their next read.
 */
export function invalidateTripHistories(container: AppContainer): Promise<void> {
  return container.read(queryClientProvider).invalidateQueries({ queryKey: tripHistoryRoot });
}
