import { queryOptions } from "@tanstack/react-query";
import { provider } from "../../../core/providers/app-container";
import { apiClientProvider } from "../../../core/providers/infrastructure";
import { HelpRepository } from "./help-repository";

export const helpRepositoryProvider = provider(
  "helpRepository",
  (c) => new HelpRepository(c.read(apiClientProvider)),
);

export const helpQueryKeys = {
  all: ["help"] as const,
  legalPages: () => ["help", "legalPages"] as const,
} as const;

/**
 * The legal pages, loaded once on first use; a failure stays until the
 * value is invalidated (no retry, not even when a screen opens again).
 */
export const legalPagesProvider = provider("legalPages", (c) =>
  queryOptions({
    queryKey: helpQueryKeys.legalPages(),
    queryFn: () => c.read(helpRepositoryProvider).fetchLegalPages(),
  }),
);
