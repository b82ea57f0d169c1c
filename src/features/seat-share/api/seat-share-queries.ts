/*
 * Connects the seat-share screens to the repository through React Query. Each options builder
 * pairs a key with a fetch, the hooks watch those options with the container from context, and the
 * invalidate helpers rebuild the same key to mark an entry stale. The shared key functions hold
 * this together: a key written by hand elsewhere could miss the entry it means.
 */
import { queryOptions, type UseQueryResult } from "@tanstack/react-query";
import { type AppContainer, provider } from "@/core/providers/app-container";
import { useContainer } from "@/core/providers/container-context";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { queryClientProvider, useAppQuery } from "@/core/providers/query-client";
import type { SeatShareBooking } from "@/shared/models/seat-share-booking";
import type { SeatShareTrip } from "@/shared/models/seat-share-trip";
import { SeatShareRepository } from "./seat-share-repository";
import type { SeatShareSearchParams } from "./seat-share-search-params";

// The keys carry every argument, so two equal searches share one entry and one fetch.
export const seatShareQueryKeys = {
  all: ["seatShare"] as const,
  search: (p: SeatShareSearchParams) =>
    ["seatShare", "search", p.fromCityId, p.toCityId, p.date] as const,
  // The second element keeps the kinds of entry apart, so a trip key can't collide with a search
  // key.
  trip: (tripId: number) => ["seatShare", "trip", tripId] as const,
  myBookings: () => ["seatShare", "myBookings"] as const,
} as const;

// Dropped as soon as no screen shows them: reopening a screen fetches again.
const DISPOSED_WHEN_UNWATCHED = { gcTime: 0 } as const;

export const seatShareRepositoryProvider = provider(
  "seatShareRepository",
  (c) => new SeatShareRepository(c.read(apiClientProvider)),
);

export function seatShareSearchProvider(container: AppContainer, params: SeatShareSearchParams) {
  return queryOptions<SeatShareTrip[]>({
    queryKey: seatShareQueryKeys.search(params),
    // The repository is read from the container when the fetch runs, not when the options are
    // built.
    queryFn: () =>
      container
        .read(seatShareRepositoryProvider)
        .searchTrips(params.fromCityId, params.toCityId, params.date),
    ...DISPOSED_WHEN_UNWATCHED,
  });
}

export function seatShareTripProvider(container: AppContainer, tripId: number) {
  return queryOptions<SeatShareTrip>({
    queryKey: seatShareQueryKeys.trip(tripId),
    // A failed fetch rejects here and reaches the screen as the query's error state.
    queryFn: () => container.read(seatShareRepositoryProvider).fetchTrip(tripId),
    ...DISPOSED_WHEN_UNWATCHED,
  });
}

export function mySeatShareBookingsProvider(container: AppContainer) {
  return queryOptions<SeatShareBooking[]>({
    queryKey: seatShareQueryKeys.myBookings(),
    queryFn: () => container.read(seatShareRepositoryProvider).fetchMyBookings(),
    ...DISPOSED_WHEN_UNWATCHED,
  });
}

export function useSeatShareSearch(params: SeatShareSearchParams): UseQueryResult<SeatShareTrip[]> {
  return useAppQuery(seatShareSearchProvider(useContainer(), params));
}

export function useSeatShareTrip(tripId: number): UseQueryResult<SeatShareTrip> {
  return useAppQuery(seatShareTripProvider(useContainer(), tripId));
}

export function useMySeatShareBookings(): UseQueryResult<SeatShareBooking[]> {
  return useAppQuery(mySeatShareBookingsProvider(useContainer()));
}

/**
 * With exact set, only the entry with this very key is marked stale, not others that begin with
 * it. A watched entry is fetched again at once, and the promise settles after that fetch.
 */
function invalidate(container: AppContainer, queryKey: readonly unknown[]): Promise<void> {
  return container.read(queryClientProvider).invalidateQueries({ queryKey, exact: true });
}

export const invalidateSeatShareSearch = (c: AppContainer, p: SeatShareSearchParams) =>
  invalidate(c, seatShareQueryKeys.search(p));
export const invalidateSeatShareTrip = (c: AppContainer, tripId: number) =>
  invalidate(c, seatShareQueryKeys.trip(tripId));
export const invalidateMySeatShareBookings = (c: AppContainer) =>
  invalidate(c, seatShareQueryKeys.myBookings());

/** Shows a booking as cancelled the moment its cancel succeeded, before the list reloads. */
export function markBookingCancelled(container: AppContainer, bookingId: number): void {
  // Call it only after the cancel succeeded, since nothing here undoes the change. Without a
  // cached list the updater returns undefined, which leaves the cache as it was. The changed
  // booking is a new object in a new array, so watchers notice it, and an unknown id changes no
  // booking.
  container
    .read(queryClientProvider)
    .setQueryData<SeatShareBooking[]>(seatShareQueryKeys.myBookings(), (list) =>
      list?.map((b) => (b.id === bookingId ? { ...b, status: "cancelled" } : b)),
    );
}
