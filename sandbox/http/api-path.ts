export const API_PREFIX = "/backend/public/api/v1";
export const CONTROL_PREFIX = "/__sandbox";

/** The API path of a request URL ("/config" for ".../api/v1/config?platform=rider"), else undefined. */
export function apiPathOf(url: string): string | undefined {
  const path = url.split("?", 1)[0] ?? "";
  if (path === API_PREFIX) return "/";
  if (!path.startsWith(`${API_PREFIX}/`)) return undefined;
  return path.slice(API_PREFIX.length);
}

/** Accepts a path given with or without the API prefix, with or without a query. */
export function normaliseApiPath(path: string): string {
  const bare = path.split("?", 1)[0] ?? "";
  return apiPathOf(bare) ?? bare;
}
