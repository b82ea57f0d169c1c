import { friendlyError } from "@/core/api/async-error-ui";
import { useProvider } from "@/core/providers/container-context";
import { apiClientProvider } from "@/core/providers/infrastructure";

/** The sentence a screen shows for a failed load or action. */
export function useFriendlyError(): (error: unknown) => string {
  const client = useProvider(apiClientProvider);
  return (error) => friendlyError(client, error);
}
