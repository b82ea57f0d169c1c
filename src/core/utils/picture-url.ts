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
 * The one rule for every backend picture: the address it may load from, or null. https from
 * any host, or http(s) on the backend's own origin (relative addresses resolve against the
 * backend); nothing else is drawn. The policy's img-src admits exactly these, and whoever shows
 * one loads it without a referrer (`BackendPicture`, the sanitiser), so the page's address goes
 * nowhere else.
 */
export function allowedPictureUrl(raw: string, backendBaseUrl?: string): string | null {
  const baseText = backendBaseUrl ?? defaultBackendBase();
  const base = baseText === undefined ? null : parse(baseText, null);
  const text = raw.trim();
  if (text === "") return null;
  const url = parse(text, base);
  if (url === null) return null;
  if (url.protocol === "https:") return url.href;
  // A blob: address names its creator's origin too; only a fetch from the backend is meant.
  const fromBackend = url.protocol === "http:" && base !== null && url.origin === base.origin;
  return fromBackend ? url.href : null;
}
