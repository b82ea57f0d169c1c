/*
 * Connects the help repository to the query cache. Each options factory pairs a key with a
 * request, and the hooks take the container from context and pass those options to the shared
 * query hook. Help content, guidelines address and legal pages are separate cache entries, so one
 * can fail or be reloaded without the others.
 */
import { queryOptions, type UseQueryResult } from "@tanstack/react-query";
import { type AppContainer, provider } from "@/core/providers/app-container";
import { useContainer } from "@/core/providers/container-context";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { queryClientProvider, useAppQuery } from "@/core/providers/query-client";
import type { HelpContent } from "@/shared/models/help-content";
import type { LegalPage } from "@/shared/models/legal-page";
import { HelpRepository } from "./help-repository";

export const helpRepositoryProvider = provider(
  "helpRepository",
  (c) => new HelpRepository(c.read(apiClientProvider)),
);

/**
 * Keys match by prefix: invalidating `all` reaches the three entries below it, while a longer key
 * reaches just its own.
 */
export const helpQueryKeys = {
  all: ["help"] as const,
  helpContent: () => ["help", "content"] as const,
  communityGuidelinesUrl: () => ["help", "communityGuidelinesUrl"] as const,
  legalPages: () => ["help", "legalPages"] as const,
} as const;

/** The help center's content, loaded once; reloaded only when invalidated. */
export function helpContentProvider(container: AppContainer) {
  return queryOptions<HelpContent>({
    queryKey: helpQueryKeys.helpContent(),
    // The repository is read when the request runs, not when the options are built.
    queryFn: () => container.read(helpRepositoryProvider).fetchHelp(),
  });
}

/** The community guidelines address (null: none); its own request, not shared with the pages. */
export function communityGuidelinesUrlProvider(container: AppContainer) {
  // Null is a real cached answer here; the query library does not accept undefined as data.
  return queryOptions<string | null>({
    queryKey: helpQueryKeys.communityGuidelinesUrl(),
    queryFn: () => container.read(helpRepositoryProvider).fetchCommunityGuidelinesUrl(),
  });
}

/** The legal pages, loaded once on first use; a failure stays until invalidated. */
export function legalPagesProvider(container: AppContainer) {
  return queryOptions<LegalPage[]>({
    queryKey: helpQueryKeys.legalPages(),
    queryFn: () => container.read(helpRepositoryProvider).fetchLegalPages(),
  });
}

/**
 * The options are rebuilt on each render, but an equal key leads to the same cache entry.
 */
export function useHelpContent(): UseQueryResult<HelpContent, Error> {
  return useAppQuery(helpContentProvider(useContainer()));
}

export function useCommunityGuidelinesUrl(): UseQueryResult<string | null, Error> {
  return useAppQuery(communityGuidelinesUrlProvider(useContainer()));
}

export function useLegalPages(): UseQueryResult<LegalPage[], Error> {
  return useAppQuery(legalPagesProvider(useContainer()));
}

/**
 * Marks the content stale and reloads it if a component is using it; the promise settles after
 * that reload.
 */
export function invalidateHelpContent(container: AppContainer): Promise<void> {
  return container
    .read(queryClientProvider)
    .invalidateQueries({ queryKey: helpQueryKeys.helpContent() });
}
