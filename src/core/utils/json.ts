// Tolerant readers for backend JSON. Every model reads through these so the
// number, text and flag rules are the same everywhere.

export type JsonObject = { readonly [key: string]: unknown };

/** A payload that cannot be read into the expected model. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonReadError";
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function requireObject(value: unknown, what = "value"): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`Expected ${what} to be an object`);
  return value;
}

export function requireList(value: unknown, what = "value"): readonly unknown[] {
  if (!Array.isArray(value)) throw new JsonReadError(`Expected ${what} to be a list`);
  return value;
}

/** A list whose items must all be objects, each read by `read`. */
export function readListOfObjects<T>(
  value: unknown,
  read: (item: JsonObject) => T,
  what = "list",
): T[] {
  return requireList(value, what).map((item, i) => read(requireObject(item, `${what}[${i}]`)));
}

/** Text or null; another JSON type fails the read. */
export function readTextOrNull(obj: JsonObject, key: string): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new JsonReadError(`"${key}" must be text`);
  return v;
}

export function readText(obj: JsonObject, key: string, fallback = ""): string {
  return readTextOrNull(obj, key) ?? fallback;
}

/** The text form of any JSON value: 2 gives "2"; null or missing gives null. */
export function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

export function readAnyAsText(obj: JsonObject, key: string): string | null {
  return textForm(obj[key]);
}

export function readRequiredInt(obj: JsonObject, key: string): number {
  const v = obj[key];
  if (typeof v !== "number" || !Number.isInteger(v)) {
    throw new JsonReadError(`"${key}" must be a whole number`);
  }
  return v;
}

export function readIntOrNull(obj: JsonObject, key: string): number | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isInteger(v)) {
    throw new JsonReadError(`"${key}" must be a whole number`);
  }
  return v;
}

export function readInt(obj: JsonObject, key: string, fallback: number): number {
  return readIntOrNull(obj, key) ?? fallback;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Reads a decimal text strictly: "" and "12km" are not numbers. */
export function parseDecimalText(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Number or numeric text; anything unreadable gives the fallback. */
export function parseDouble(value: unknown, fallback = 0): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === "number") return Number.isFinite(value) ? value : fallback;
  const text = textForm(value);
  if (text === null) return fallback;
  return parseDecimalText(text) ?? fallback;
}

export function readDouble(obj: JsonObject, key: string, fallback = 0): number {
  return parseDouble(obj[key], fallback);
}

/** Null when missing or null; otherwise the number rule with fallback 0. */
export function readDoubleOrNull(obj: JsonObject, key: string): number | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  return parseDouble(v, 0);
}

/** Null when missing, null or unreadable: a garbled amount never turns into 0. */
export function readReadableDoubleOrNull(obj: JsonObject, key: string): number | null {
  const v = parseDouble(obj[key], Number.NaN);
  return Number.isNaN(v) ? null : v;
}

/** True only for the JSON boolean true. */
export function readFlag(obj: JsonObject, key: string): boolean {
  return obj[key] === true;
}

/** False only for the JSON boolean false. */
export function readFlagNotFalse(obj: JsonObject, key: string): boolean {
  return obj[key] !== false;
}

/** A nested object or null; another JSON type fails the read. */
export function readObjectOrNull<T>(
  obj: JsonObject,
  key: string,
  read: (value: JsonObject) => T,
): T | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  return read(requireObject(v, `"${key}"`));
}

/** A nested object, or an empty one when missing or null; another type fails. */
export function readSection(obj: JsonObject, key: string): JsonObject {
  const v = obj[key];
  if (v === undefined || v === null) return {};
  return requireObject(v, `"${key}"`);
}

/** A JSON number or null; another JSON type fails the read. */
export function readNumberOrNull(obj: JsonObject, key: string): number | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number") throw new JsonReadError(`"${key}" must be a number`);
  return v;
}

/** A JSON boolean or null; another JSON type fails the read. */
export function readBoolOrNull(obj: JsonObject, key: string): boolean | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "boolean") throw new JsonReadError(`"${key}" must be true or false`);
  return v;
}

/** A nested object, or null when the value is anything else (absent, a number, text...). */
export function readObjectIfObject<T>(
  obj: JsonObject,
  key: string,
  read: (value: JsonObject) => T,
): T | null {
  const v = obj[key];
  return isJsonObject(v) ? read(v) : null;
}
