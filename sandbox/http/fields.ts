/*
 * Reads single fields out of a request's body or query and throws a 422 keyed by the field name
 * when a value does not fit. Each optional reader returns undefined for an absent field and
 * otherwise hands over to its required twin, so a value that is present but wrong still fails. The
 * integer and coordinate readers build on requireNumber, which means absence and non-numbers are
 * reported before their own checks run. Money rounding stands apart from the readers.
 */
import { invalid } from "./envelope.js";

// Request field readers that answer the backend's 422 with a field message. Bodies carry
// JSON numbers; query values arrive as text and are read as plain decimals.

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

const label = (key: string) => key.replaceAll("_", " ");

/**
 * Underscores become blanks only in the message: ticket_type stays the error key, while the text
 * says "The ticket type field is required."
 */
function required(key: string): never {
  throw invalid({ [key]: [`The ${label(key)} field is required.`] });
}

/**
 * Texts such as "12", " -3.5 " and ".5" pass. The pattern keeps out "1e3" and "0x10", which Number
 * alone would accept.
 */
function numberOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && DECIMAL.test(value.trim())) {
    // A text of hundreds of digits reads as Infinity.
    const number = Number(value.trim());
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

// As the backend trims texts, a text of blanks counts as absent.
const absent = (value: unknown) =>
  value === undefined || value === null || (typeof value === "string" && value.trim() === "");

export function requireNumber(fields: Record<string, unknown>, key: string): number {
  const value = fields[key];
  // Tested first so that a missing field is reported as required, not as a bad number.
  if (absent(value)) required(key);
  const number = numberOf(value);
  if (number === undefined) throw invalid({ [key]: [`The ${label(key)} must be a number.`] });
  return number;
}

/**
 * Null and blank text give undefined, but "abc" still throws.
 */
export function optionalNumber(fields: Record<string, unknown>, key: string): number | undefined {
  return absent(fields[key]) ? undefined : requireNumber(fields, key);
}

export function requireInt(fields: Record<string, unknown>, key: string): number {
  const number = requireNumber(fields, key);
  // Judged by value, not by spelling: the text "3.0" reads as 3 and passes, while "3.5" is
  // refused.
  if (!Number.isInteger(number)) {
    throw invalid({ [key]: [`The ${label(key)} must be an integer.`] });
  }
  return number;
}

export function optionalInt(fields: Record<string, unknown>, key: string): number | undefined {
  return absent(fields[key]) ? undefined : requireInt(fields, key);
}

export function requireText(fields: Record<string, unknown>, key: string, max = 255): string {
  const value = fields[key];
  if (typeof value === "string" && value.trim() !== "") {
    // The length is taken from the untrimmed text, which is also what is returned, so surrounding
    // blanks count towards max.
    if (value.length > max) {
      throw invalid({ [key]: [`The ${label(key)} may not be greater than ${max} characters.`] });
    }
    return value;
  }
  if (absent(value)) required(key);
  // Reached by values that are present but not text, such as the number 5.
  throw invalid({ [key]: [`The ${label(key)} must be a string.`] });
}

export function optionalText(
  fields: Record<string, unknown>,
  key: string,
  max = 255,
): string | undefined {
  return absent(fields[key]) ? undefined : requireText(fields, key, max);
}

export function requireLatitude(fields: Record<string, unknown>, key: string): number {
  const value = requireNumber(fields, key);
  // Both limits are allowed: 90 passes and 90.01 is refused.
  if (value < -90 || value > 90) {
    throw invalid({ [key]: [`The ${label(key)} must be between -90 and 90.`] });
  }
  return value;
}

export function requireLongitude(fields: Record<string, unknown>, key: string): number {
  const value = requireNumber(fields, key);
  // The limits are inclusive here as well, so 180 and -180 both pass.
  if (value < -180 || value > 180) {
    throw invalid({ [key]: [`The ${label(key)} must be between -180 and 180.`] });
  }
  return value;
}

export function optionalLatitude(fields: Record<string, unknown>, key: string): number | undefined {
  return absent(fields[key]) ? undefined : requireLatitude(fields, key);
}

export function optionalLongitude(
  fields: Record<string, unknown>,
  key: string,
): number | undefined {
  return absent(fields[key]) ? undefined : requireLongitude(fields, key);
}

/** Money kept to the paisa. */
export const roundMoney = (amount: number) => Math.round(amount * 100) / 100;
