import { AppNavigator } from "@/core/navigation/app-navigator";
import { pathOf } from "@/core/navigation/navigation-stack";
import { type AppContainer, provider } from "@/core/providers/app-container";
import { appPreferencesProvider } from "@/core/providers/infrastructure";
import { authProvider } from "@/core/session";
import { type AppHistory, createBrowserHistory } from "@/platform/browser-history";
import { routerRedirect } from "./router-redirect";
import { OstrelRouterRefresh } from "./router-refresh";

function guardOf(container: AppContainer) {
  return (path: string) =>
    routerRedirect(
      path,
      container.read(authProvider).state.status,
      container.read(appPreferencesProvider).onboardingCompleted,
    );
}

function attachRefresh(container: AppContainer, navigator: AppNavigator): AppNavigator {
  const refresh = new OstrelRouterRefresh(container.read(authProvider), () => navigator.refresh());
  const dispose = navigator.dispose.bind(navigator);
  navigator.dispose = () => {
    refresh.dispose();
    dispose();
  };
  return navigator;
}

/**
 * A cold load always starts at "/", so the splash applies the gates and
 * restores the session; the location asked for is opened once it has routed.
 */
export function createBrowserNavigator(container: AppContainer): AppNavigator {
  const asked = globalThis.location.pathname + globalThis.location.search;
  const pending = pathOf(asked) === "/" ? null : asked;
  if (pending) globalThis.history.replaceState(null, "", "/");
  return createNavigator(container, createBrowserHistory(), pending);
}

/** The navigator over a given history (the browser's, or one in memory for tests). */
export function createNavigator(
  container: AppContainer,
  history: AppHistory,
  pending: string | null = null,
): AppNavigator {
  return attachRefresh(container, new AppNavigator(history, guardOf(container), pending));
}

export const routerProvider = provider(
  "router",
  (c) => createBrowserNavigator(c),
  (navigator) => navigator.dispose(),
);
