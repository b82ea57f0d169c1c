/*
 * Decides whether a navigation may stay where it is going, from the path, the sign-in status and
 * the onboarding flag alone. The order of the checks matters: gates come first, then onboarding,
 * then the status.
 */
import type { AuthStatus } from "@/core/session";

const GATES = new Set(["/", "/maintenance", "/force-update"]);
const PUBLIC_ROUTES = new Set(["/auth/phone", "/auth/otp", "/auth/register", "/onboarding"]);

export function isPublicRoute(location: string): boolean {
  return PUBLIC_ROUTES.has(location);
}

/**
 * Where a navigation to `location` (the matched path, no query) must go
 * instead, or null to stay.
 */
export function routerRedirect(
  location: string,
  status: AuthStatus,
  onboardingCompleted: boolean,
): string | null {
  if (GATES.has(location)) return null;
  // "/onboarding" itself is let through to the status check; otherwise it would redirect to
  // itself.
  if (!onboardingCompleted && location !== "/onboarding") return "/onboarding";
  switch (status) {
    case "unknown":
      return null;
    case "unauthenticated":
      return isPublicRoute(location) ? null : "/auth/phone";
    case "needsProfile":
      return location === "/auth/register" ? null : "/auth/register";
    // "/auth/register" is public, yet it is left as well once only the city is missing.
    case "needsCity":
      return location === "/city-select" ? null : "/city-select";
    case "authenticated":
      return isPublicRoute(location) ? "/home" : null;
  }
}
