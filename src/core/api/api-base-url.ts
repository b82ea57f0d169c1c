/** The backend's origin (a deployment setting; empty means this page's origin) plus the API path. */
export function apiBaseUrl(origin: string | undefined = import.meta.env.VITE_API_ORIGIN): string {
  const base =
    origin && origin.length > 0 ? origin.replace(/\/+$/, "") : globalThis.location.origin;
  return `${base}/backend/public/api/v1`;
}
