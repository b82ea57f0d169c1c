import {
  QueryClient,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
  useQuery,
} from "@tanstack/react-query";
import { sessionCachesProvider } from "@/core/session/session-caches";
import { provider } from "./app-container";
import { useProvider } from "./container-context";

// Kept out of the first screens' bundle: only screens that list backend data import it.

/** The cache of backend lists, dropped whole at sign-out. */
export const queryClientProvider = provider(
  "queryClient",
  (c) => {
    const client = new QueryClient({
      defaultOptions: {
        queries: {
          retry: false,
          refetchOnWindowFocus: false,
          staleTime: Number.POSITIVE_INFINITY,
          // A failed load holds its error until invalidated, also for a reader
          // that mounts later, and every list stays cached after its last reader
          // leaves: each loads again only when invalidated.
          retryOnMount: false,
          gcTime: Number.POSITIVE_INFINITY,
        },
      },
    });
    c.read(sessionCachesProvider).register(() => client.clear());
    return client;
  },
  (client) => client.clear(),
);

/** useQuery against the container's client (no context provider needed at the root). */
export function useAppQuery<TData, TKey extends QueryKey = QueryKey>(
  options: UseQueryOptions<TData, Error, TData, TKey>,
): UseQueryResult<TData, Error> {
  return useQuery(options, useProvider(queryClientProvider));
}
