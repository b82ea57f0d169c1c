/*
 * Pins routerRedirect as a table of cases: each row gives a location, the onboarding flag and a
 * sign-in status, with the expected target or null for staying. The function is pure, so no router
 * or container is needed.
 */
import type { AuthStatus } from "@/core/session/auth-status";
import { routerRedirect } from "./router-redirect";

/**
 * The flag stands before the status here, while routerRedirect takes the status first; the test
 * below swaps them.
 */
type Row = [location: string, onboarded: boolean, status: AuthStatus, expected: string | null];

/**
 * Grouped in the order in which the guard decides: gates, onboarding, then status. In the last row
 * "/auth/phone/extra" only begins like a public location, so a signed-out rider is sent to
 * "/auth/phone".
 */
const rows: Row[] = [
  // the three gates are never redirected
  ["/", false, "unauthenticated", null],
  ["/maintenance", false, "authenticated", null],
  ["/force-update", true, "needsProfile", null],
  // onboarding not finished
  ["/auth/phone", false, "unauthenticated", "/onboarding"],
  ["/home", false, "authenticated", "/onboarding"],
  ["/onboarding", false, "unknown", null],
  ["/onboarding", false, "authenticated", "/home"],
  // unknown status redirects nothing but onboarding
  ["/home", true, "unknown", null],
  ["/ride/track/5", true, "unknown", null],
  // signed out
  ["/home", true, "unauthenticated", "/auth/phone"],
  ["/city-select", true, "unauthenticated", "/auth/phone"],
  ["/auth/otp", true, "unauthenticated", null],
  ["/onboarding", true, "unauthenticated", null],
  ["/auth/register", true, "unauthenticated", null],
  // needs profile
  ["/home", true, "needsProfile", "/auth/register"],
  ["/auth/phone", true, "needsProfile", "/auth/register"],
  ["/onboarding", true, "needsProfile", "/auth/register"],
  ["/auth/register", true, "needsProfile", null],
  // needs city
  ["/home", true, "needsCity", "/city-select"],
  ["/auth/register", true, "needsCity", "/city-select"],
  ["/city-select", true, "needsCity", null],
  // signed in
  ["/auth/otp", true, "authenticated", "/home"],
  ["/auth/phone", true, "authenticated", "/home"],
  ["/auth/register", true, "authenticated", "/home"],
  ["/onboarding", true, "authenticated", "/home"],
  ["/city-select", true, "authenticated", null],
  ["/safety", true, "authenticated", null],
  ["/ride/track/42", true, "authenticated", null],
  // whole-string comparison of public locations
  ["/auth/phone/extra", true, "unauthenticated", "/auth/phone"],
];

describe("routerRedirect", () => {
  // The title's placeholders are filled in the order of the row, so reordering Row changes the
  // test names too.
  it.each(rows)("%s (onboarded %s, %s) → %s", (location, onboarded, status, expected) => {
    expect(routerRedirect(location, status, onboarded)).toBe(expected);
  });
});
