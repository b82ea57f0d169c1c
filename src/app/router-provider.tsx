import { createBrowserRouter, createMemoryRouter } from "react-router";
import { AppNavigator } from "@/core/navigation/app-navigator";
import { pathOf } from "@/core/navigation/navigation-stack";
import { type AppContainer, provider } from "@/core/providers/app-container";
import { appPreferencesProvider } from "@/core/providers/infrastructure";
import { authProvider } from "@/core/session";
import { RouterOutlet } from "./router-outlet";
import { routerRedirect } from "./router-redirect";
import { OstrelRouterRefresh } from "./router-refresh";

const routes = [{ path: "*", element: <RouterOutlet /> }];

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
  const router = createBrowserRouter(routes);
  return attachRefresh(container, new AppNavigator(router, guardOf(container), pending));
}

/** The same navigator over in-memory history, for tests. */
export function createMemoryNavigator(container: AppContainer, pending: string | null = null) {
  const router = createMemoryRouter(routes, { initialEntries: ["/"] });
  return attachRefresh(container, new AppNavigator(router, guardOf(container), pending));
}

export const routerProvider = provider(
  "router",
  (c) => createBrowserNavigator(c),
  (navigator) => navigator.dispose(),
);
