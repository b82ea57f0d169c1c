import type { AppContainer } from "@/core/providers/app-container";
import { appConfigProvider, appPreferencesProvider } from "@/core/providers/infrastructure";
import { authProvider } from "@/core/session";

export type SignedInStartLoader = () => Promise<{ startSignedIn(container: AppContainer): void }>;

const loadSignedInStart: SignedInStartLoader = () => import("./signed-in-start");

/**
 * Before the first frame: the configuration and, when the device holds a session, its profile
 * are asked for side by side, and the signed-in code is fetched meanwhile when home is where the
 * start will likely go. The splash still decides in its own order (gates, onboarding, session):
 * nothing here changes the sign-in state.
 */
export function startEarlyLoads(
  container: AppContainer,
  loadSignedIn: SignedInStartLoader = loadSignedInStart,
): void {
  container.read(appConfigProvider);
  const preferences = container.read(appPreferencesProvider);
  // The onboarding slides never restore the stored sign-in.
  if (!preferences.onboardingCompleted) return;
  let cityStored: boolean;
  try {
    if (preferences.customer === null) return;
    cityStored = preferences.selectedCity !== null;
  } catch {
    // A stored value that cannot be read: the splash's restore deals with it.
    return;
  }
  container.read(authProvider).beginRestore();
  // Without a city the start goes to the city selection, not home.
  if (!cityStored) return;
  loadSignedIn().then(
    (start) => start.startSignedIn(container),
    () => {
      // Offline without the code cached: the shell's own load shows the retry.
    },
  );
}
