/** A JSON value as the sandbox stores and sends it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A request body as an object; anything else (no body, a list, a scalar) reads as empty. */
export function bodyObject(body: unknown): Record<string, unknown> {
  return isJsonObject(body) ? body : {};
}

export function cloneJson<T extends JsonValue>(value: T): T {
  return structuredClone(value);
}

/** Objects merge key by key; any other value (lists included) replaces what was there. */
export function deepMerge(target: JsonObject, patch: JsonObject): JsonObject {
  const merged: JsonObject = { ...target };
  for (const [key, value] of Object.entries(patch)) {
    const current = merged[key];
    merged[key] =
      isJsonObject(current) && isJsonObject(value) ? deepMerge(current, value) : cloneJson(value);
  }
  return merged;
}
