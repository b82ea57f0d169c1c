/*
 * Builds the auth repository on the container's API client, read when the factory runs.
 */
import { provider } from "@/core/providers/app-container";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { AuthRepository } from "./auth-repository";

export const authRepositoryProvider = provider(
  "authRepository",
  (c) => new AuthRepository(c.read(apiClientProvider)),
);
