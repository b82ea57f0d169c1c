import { useRef } from "react";
import splashUrl from "@/assets/images/ostrel-splash.svg";
import type { ApiException } from "@/core/api/api-exception";
import { useOnOpening } from "@/core/hooks/use-on-opening";
import { useNavigator } from "@/core/navigation/navigator-context";
import { useStillShown } from "@/core/navigation/page-context";
import { type Route, RoutePaths } from "@/core/navigation/route-paths";
import type { AppContainer } from "@/core/providers/app-container";
import { useContainer } from "@/core/providers/container-context";
import {
  apiClientProvider,
  appConfigProvider,
  appPreferencesProvider,
} from "@/core/providers/infrastructure";
import { type AuthNotifier, type AuthState, authProvider } from "@/core/session";
import type { AppConfig } from "@/shared/models/app-config";
import styles from "./splash-screen.module.css";

type Go = (route: Route) => void;

function routeForAuth(state: AuthState): Route {
  switch (state.status) {
    case "authenticated":
      return RoutePaths.home();
    case "needsCity":
      return RoutePaths.citySelect();
    case "needsProfile":
      return RoutePaths.register();
    case "unknown":
    case "unauthenticated":
      return RoutePaths.phone();
  }
}

/**
 * The start of every run: configuration gates first, then the onboarding
 * flag, then the stored sign-in. Stops silently once the screen is gone.
 */
async function bootstrap(container: AppContainer, isShown: () => boolean, go: Go): Promise<void> {
  if (!isShown()) return;
  let config: AppConfig | null = null;
  try {
    config = (await container.read(appConfigProvider).promise) ?? null;
  } catch (failure) {
    if (!isShown()) return;
    const e: ApiException = container.read(apiClientProvider).parseError(failure);
    if (e.isMaintenance) {
      go(RoutePaths.maintenance(e.message));
      return;
    }
    if (e.isForceUpdate) {
      go(RoutePaths.forceUpdate(e.updateUrl ?? undefined));
      return;
    }
    // Any other failure (offline, time-out, server error): start without the gates.
  }
  if (!isShown()) return;
  if (config !== null) {
    // Maintenance wins over a forced update.
    if (config.maintenanceMode) {
      go(RoutePaths.maintenance(config.maintenanceMessage));
      return;
    }
    if (config.forceUpdate) {
      go(RoutePaths.forceUpdate(config.updateUrl === "" ? undefined : config.updateUrl));
      return;
    }
  }
  if (!container.read(appPreferencesProvider).onboardingCompleted) {
    // The stored sign-in is not restored on this start.
    go(RoutePaths.onboarding());
    return;
  }
  let auth: AuthNotifier;
  try {
    auth = container.read(authProvider);
    await auth.restoreSession();
  } catch {
    // A stored value that cannot be read: never stay on the splash.
    if (isShown()) go(RoutePaths.phone());
    return;
  }
  if (!isShown()) return;
  go(routeForAuth(auth.state));
}

/** The first page of every start: a full-screen image while the start-up checks run. */
export function SplashScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useStillShown();
  const navigated = useRef(false);

  // Once per screen (StrictMode runs effects twice); not awaited.
  useOnOpening(() => {
    const go: Go = (route) => {
      if (navigated.current || !mounted()) return;
      navigated.current = true;
      navigator.go(route);
    };
    void bootstrap(container, mounted, go);
  });

  return (
    <div className={styles.splash}>
      <img className={styles.image} src={splashUrl} alt="Ostrel" />
    </div>
  );
}
