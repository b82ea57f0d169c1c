import { apiBaseUrl } from "@/core/api/api-base-url";

function parse(text: string, base: URL | null): URL | null {
  try {
    return base === null ? new URL(text) : new URL(text, base);
  } catch {
    return null;
  }
}

function defaultBackendBase(): string | undefined {
  try {
    return apiBaseUrl();
  } catch {
    return undefined;
  }
}

/**
 * The address a backend picture may load from, or null: https anywhere, or any scheme on the
 * backend's own origin (relative addresses resolve against the backend). Whoever shows it loads
 * it without a referrer, so the page's address goes nowhere else.
 */
export function allowedPictureUrl(raw: string, backendBaseUrl?: string): string | null {
  const baseText = backendBaseUrl ?? defaultBackendBase();
  const base = baseText === undefined ? null : parse(baseText, null);
  const text = raw.trim();
  if (text === "") return null;
  const url = parse(text, base);
  if (url === null) return null;
  if (url.protocol === "https:" || (base !== null && url.origin === base.origin)) return url.href;
  return null;
}
