import type { ApiClient } from "./api-client";
import { ErrorMessageUtils } from "./error-message-utils";

/** The sentence a screen shows for a failed asynchronous value or action. */
export function friendlyError(client: ApiClient, error: unknown): string {
  return ErrorMessageUtils.fromApiException(client.parseError(error));
}
