import { queryOptions, type UseQueryResult } from "@tanstack/react-query";
import { type AppContainer, provider } from "@/core/providers/app-container";
import { useContainer } from "@/core/providers/container-context";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { useAppQuery } from "@/core/providers/query-client";
import type { LegalPage } from "@/shared/models/legal-page";
import { HelpRepository } from "./help-repository";

export const helpRepositoryProvider = provider(
  "helpRepository",
  (c) => new HelpRepository(c.read(apiClientProvider)),
);

export const helpQueryKeys = {
  all: ["help"] as const,
  legalPages: () => ["help", "legalPages"] as const,
} as const;

/** The legal pages, loaded once on first use; a failure stays until invalidated. */
export function legalPagesProvider(container: AppContainer) {
  return queryOptions<LegalPage[]>({
    queryKey: helpQueryKeys.legalPages(),
    queryFn: () => container.read(helpRepositoryProvider).fetchLegalPages(),
  });
}

export function useLegalPages(): UseQueryResult<LegalPage[], Error> {
  return useAppQuery(legalPagesProvider(useContainer()));
}
