import { isJsonObject, textForm } from "@/core/utils/json";
import { ApiException } from "./api-exception";

const GENERIC = "Something went wrong. Please try again.";

function nonEmpty(text: string): string | null {
  return text.length > 0 ? text : null;
}

/** The first readable text of a list, or null. */
function firstItemText(list: readonly unknown[]): string | null {
  return list.length > 0 ? textForm(list[0]) : null;
}

/** Turns any failure into the one English sentence screens show. */
export const ErrorMessageUtils = {
  from(error: unknown): string {
    return error instanceof ApiException ? ErrorMessageUtils.fromApiException(error) : GENERIC;
  },

  /**
   * The sentence a screen shows for a failure: an `ApiException`'s own message (the backend's,
   * or a check on the device), any other failure the generic sentence. An answer a model could
   * not read, or a fault of the app, never shows the reader's or the runtime's text.
   */
  messageOf(error: unknown): string {
    if (error instanceof ApiException) {
      return nonEmpty(error.message) ?? ErrorMessageUtils.fromApiException(error);
    }
    return GENERIC;
  },

  fromApiException(e: ApiException): string {
    const message = e.message;
    if (e.isMaintenance) {
      return nonEmpty(message) ?? "Ostrel is under maintenance. Please try again shortly.";
    }
    if (e.isForceUpdate) return nonEmpty(message) ?? "Please update the app to continue.";
    switch (e.statusCode) {
      case 401:
        return "Your session expired. Please log in again.";
      case 403:
        return nonEmpty(message) ?? "You do not have permission to perform this action.";
      case 404:
        return message.length > 0 && !message.toLowerCase().includes("could not be found")
          ? message
          : "Service temporarily unavailable. Please try again.";
      case 422:
        return (
          ErrorMessageUtils.firstValidationError(e.errors) ??
          nonEmpty(message) ??
          "Please check your input and try again."
        );
      case 429:
        return "Too many requests. Please wait a moment and try again.";
    }
    if (e.statusCode !== null && e.statusCode > 499) {
      return "Our servers are busy. Please try again in a moment.";
    }
    return message.length === 0 || message.toLowerCase().includes("exception") ? GENERIC : message;
  },

  /**
   * The first field error of an "errors" value. A map is walked in the key
   * order of the parsed object (JavaScript lists integer-like keys first).
   */
  firstValidationError(errors: unknown): string | null {
    if (Array.isArray(errors)) return firstItemText(errors);
    if (!isJsonObject(errors)) return null;
    for (const value of Object.values(errors)) {
      if (Array.isArray(value)) {
        const text = firstItemText(value);
        if (text !== null) return text;
      } else if (typeof value === "string" && value.length > 0) {
        return value;
      }
    }
    return null;
  },
};
