/** Where the rider stands in the sign-in sequence, in this order. */
export const AUTH_STATUSES = [
  "unknown",
  "unauthenticated",
  "needsProfile",
  "needsCity",
  "authenticated",
] as const;

export type AuthStatus = (typeof AUTH_STATUSES)[number];

/** "AuthStatus." followed by the value's name. */
export function authStatusText(status: AuthStatus): string {
  return `AuthStatus.${status}`;
}
