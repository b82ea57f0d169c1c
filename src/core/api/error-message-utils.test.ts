/*
 * Runs tables of failures through `ErrorMessageUtils` and compares the exact sentence a screen
 * would show. The first table builds an `ApiException` from a message and options, so its rows pin
 * the order in which the branches are tried as well as their wording. The later suites cover the
 * search for a field error, which the 422 branch relies on, and the two entry points that take an
 * unknown value, where anything but an `ApiException` must end in the generic sentence.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "@/core/utils/json";
import { ApiException } from "./api-exception";
import { ErrorMessageUtils } from "./error-message-utils";

/**
 * Written out here because the module keeps its own `GENERIC` private; a wording changed in one
 * place alone fails the rows that expect it.
 */
const GENERIC = "Something went wrong. Please try again.";
const BUSY = "Our servers are busy. Please try again in a moment.";
const TOO_MANY = "Too many requests. Please wait a moment and try again.";

/**
 * Taken from the constructor, so the rows follow its options; the parameter has a default, so the
 * type also admits undefined.
 */
type Options = ConstructorParameters<typeof ApiException>[1];

describe("ErrorMessageUtils.fromApiException", () => {
  // Rows that share a status show which part decides. A 401 or 429 drops the message, a 403 keeps
  // a non-empty one, and a 404 keeps it unless it holds "could not be found" in whatever letter
  // case. "Teapot exception" with 599 gives the busy text because the check for a status above 499
  // comes before the one for the word "exception"; with 400 that word leads to the generic text.
  it.each<[string, Options, string]>([
    ["", { isMaintenance: true }, "Ostrel is under maintenance. Please try again shortly."],
    ["Back at 6", { isMaintenance: true, statusCode: 503 }, "Back at 6"],
    ["Maintenance mode.", { isMaintenance: true, statusCode: 503 }, "Maintenance mode."],
    // Maintenance wins over every other rule.
    [
      "",
      { isMaintenance: true, isForceUpdate: true, statusCode: 401 },
      "Ostrel is under maintenance. Please try again shortly.",
    ],
    ["", { isForceUpdate: true, statusCode: 426 }, "Please update the app to continue."],
    ["Update now", { isForceUpdate: true, statusCode: 426 }, "Update now"],
    ["Unauthenticated.", { statusCode: 401 }, "Your session expired. Please log in again."],
    ["", { statusCode: 401 }, "Your session expired. Please log in again."],
    ["", { statusCode: 403 }, "You do not have permission to perform this action."],
    ["Account blocked", { statusCode: 403 }, "Account blocked"],
    ["", { statusCode: 404 }, "Service temporarily unavailable. Please try again."],
    [
      "Route COULD NOT BE FOUND",
      { statusCode: 404 },
      "Service temporarily unavailable. Please try again.",
    ],
    ["Ride not found", { statusCode: 404 }, "Ride not found"],
    [
      "Invalid",
      { statusCode: 422, errors: { phone: ["Phone is required."] } },
      "Phone is required.",
    ],
    ["Invalid", { statusCode: 422, errors: { name: [], phone: [] } }, "Invalid"],
    ["", { statusCode: 422, errors: { name: [] } }, "Please check your input and try again."],
    ["", { statusCode: 422, errors: ["First problem", "Second"] }, "First problem"],
    [
      "",
      { statusCode: 422, errors: "Plain text errors" },
      "Please check your input and try again.",
    ],
    ["Slow down", { statusCode: 429 }, TOO_MANY],
    ["SQL failed", { statusCode: 500 }, BUSY],
    ["", { statusCode: 503 }, BUSY],
    ["Teapot exception", { statusCode: 599 }, BUSY],
    ["", {}, GENERIC],
    ["Pickup is outside the city", {}, "Pickup is outside the city"],
    ["java.io.IOException: reset", {}, GENERIC],
    ["An EXCEPTION occurred", { statusCode: 400 }, GENERIC],
    ["Bad request", { statusCode: 400 }, "Bad request"],
    ["Request failed.", {}, "Request failed."],
    ["Redirected", { statusCode: 302 }, "Redirected"],
  ])("%j with %j gives %j", (message, options, expected) => {
    expect(ErrorMessageUtils.fromApiException(new ApiException(message, options))).toBe(expected);
  });
});

describe("ErrorMessageUtils.firstValidationError", () => {
  // Null makes the 422 branch fall back to the message. A list is judged by its first item alone,
  // put in text form, so `[50]` gives "50", while a bare 5 as a map value is passed over.
  it.each<[string, unknown, string | null]>([
    ["first non-empty list of a map", { name: [], phone: ["Bad phone", "Too short"] }, "Bad phone"],
    ["a text value of a map", { name: [], email: "Bad email", phone: ["Bad phone"] }, "Bad email"],
    ["an empty text is skipped", { email: "", phone: ["Bad phone"] }, "Bad phone"],
    ["a number item in its text form", { amount: [50] }, "50"],
    ["a map of empty values", { name: [], email: "" }, null],
    ["a value that is neither list nor text", { name: 5, phone: { x: 1 } }, null],
    ["a list", ["First", "Second"], "First"],
    ["a list item in its text form", [12], "12"],
    ["an empty list", [], null],
    ["an empty map", {}, null],
    ["a text", "Invalid", null],
    ["null", null, null],
    ["undefined", undefined, null],
  ])("%s", (_label, errors, expected) => {
    expect(ErrorMessageUtils.firstValidationError(errors)).toBe(expected);
  });

  it("walks a parsed map in the parsed object's key order", () => {
    // JavaScript lists integer-like keys before the others.
    const errors = JSON.parse('{"phone": ["Bad phone"], "2": ["Bad stop"]}') as unknown;
    // `phone` comes first in the text, so a walk in written order would give "Bad phone".
    expect(ErrorMessageUtils.firstValidationError(errors)).toBe("Bad stop");
  });
});

describe("ErrorMessageUtils.from", () => {
  it("reads an ApiException and gives the generic text for anything else", () => {
    expect(ErrorMessageUtils.from(new ApiException("x", { statusCode: 429 }))).toBe(TOO_MANY);
    expect(ErrorMessageUtils.from(new ApiException("Nope"))).toBe("Nope");
    for (const other of [new Error("Nope"), "Nope", null, undefined, { message: "Nope" }]) {
      expect(ErrorMessageUtils.from(other)).toBe(GENERIC);
    }
  });
});

describe("ErrorMessageUtils.messageOf", () => {
  // Unlike in `fromApiException`, a non-empty message wins here whatever the status; an empty one
  // is replaced by the sentence for its status, as the 429 row shows.
  it.each<[string, unknown, string]>([
    [
      "the backend's sentence",
      new ApiException("Ride not found.", { statusCode: 404 }),
      "Ride not found.",
    ],
    ["an empty one by its status", new ApiException("", { statusCode: 429 }), TOO_MANY],
    ["an unreadable answer", new JsonReadError('"status_label" must be text'), GENERIC],
    ["a fault of the app", new TypeError("x is undefined"), GENERIC],
    ["something thrown that is no error", "boom", GENERIC],
  ])("%s", (_label, error, expected) => {
    expect(ErrorMessageUtils.messageOf(error)).toBe(expected);
  });
});
