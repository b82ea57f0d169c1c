/*
 * Connects the support repository to the query cache, with one entry for the ticket list and one
 * per ticket id. The hooks read these entries through the container from context, and the two
 * invalidate functions mark them stale. List and detail are loaded by separate requests and do not
 * update each other, so a change that shows in both needs both invalidated.
 */
import { queryOptions, type UseQueryResult } from "@tanstack/react-query";
import { type AppContainer, provider } from "@/core/providers/app-container";
import { useContainer } from "@/core/providers/container-context";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { queryClientProvider, useAppQuery } from "@/core/providers/query-client";
import type { SupportTicket } from "@/shared/models/support-ticket";
import { SupportRepository } from "./support-repository";

export const supportRepositoryProvider = provider(
  "supportRepository",
  (c) => new SupportRepository(c.read(apiClientProvider)),
);

/**
 * "tickets" and "ticket" are different key parts, so invalidating the list leaves the details
 * alone; `all` is a prefix of both.
 */
export const supportQueryKeys = {
  all: ["support"] as const,
  tickets: () => ["support", "tickets"] as const,
  ticket: (id: number) => ["support", "ticket", id] as const,
} as const;

/** The rider's tickets, kept until invalidated (and dropped with the cache at sign-out). */
export function supportTicketsProvider(container: AppContainer) {
  return queryOptions<SupportTicket[]>({
    queryKey: supportQueryKeys.tickets(),
    queryFn: () => container.read(supportRepositoryProvider).fetchTickets(),
  });
}

/** One ticket while a screen shows it: dropped when the last one leaves, loaded afresh next time. */
export function supportTicketDetailProvider(container: AppContainer, id: number) {
  // The id is in the key as well as the request, so two tickets never share an entry.
  return queryOptions<SupportTicket>({
    queryKey: supportQueryKeys.ticket(id),
    queryFn: () => container.read(supportRepositoryProvider).fetchTicket(id),
    gcTime: 0,
  });
}

export function useSupportTickets(): UseQueryResult<SupportTicket[], Error> {
  return useAppQuery(supportTicketsProvider(useContainer()));
}

export function useSupportTicketDetail(id: number): UseQueryResult<SupportTicket, Error> {
  return useAppQuery(supportTicketDetailProvider(useContainer(), id));
}

export function invalidateSupportTickets(container: AppContainer): Promise<void> {
  return container
    .read(queryClientProvider)
    .invalidateQueries({ queryKey: supportQueryKeys.tickets() });
}

/**
 * Reaches this one ticket; with no entry for it in the cache, nothing is reloaded.
 */
export function invalidateSupportTicketDetail(container: AppContainer, id: number): Promise<void> {
  return container
    .read(queryClientProvider)
    .invalidateQueries({ queryKey: supportQueryKeys.ticket(id) });
}
