import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ApiClient } from "@/core/api/api-client";
import { ServerClock } from "@/core/api/server-clock";
import { AppContainer, override } from "@/core/providers/app-container";
import {
  apiClientProvider,
  appPreferencesProvider,
  serverClockProvider,
} from "@/core/providers/infrastructure";
import {
  fcmServiceProvider,
  pushMessagingLoaderProvider,
  pushStarterProvider,
  pushTokenApiProvider,
} from "@/core/push/fcm-service";
import { authProvider, authRepositoryProvider } from "@/core/session";
import { AppPreferences } from "@/core/storage/app-preferences";
import { SecureTokenStorage } from "@/core/storage/secure-token-storage";
import { loadLocalizations } from "@/l10n/loaded-localizations";
import { startEarlyLoads } from "./early-loads";
import { OstrelRiderApp } from "./ostrel-rider-app";
import { routerProvider } from "./router-provider";
import "@/core/theme/theme.css";

export async function main(): Promise<void> {
  // Loaded beside the first screen's code, in one file with the push start's.
  const worker = import("./register-service-worker").then((m) => m.registerServiceWorker());
  // A browser without it runs the app all the same; push then does not start.
  worker.catch(() => {});
  const preferences = await AppPreferences.create();
  // A stored Hindi choice draws in Hindi from the first frame; offline without its texts cached
  // the app draws in English.
  const texts = loadLocalizations(preferences.locale).catch(() => {});
  const tokenStore = new SecureTokenStorage();
  let container: AppContainer | undefined;
  const serverClock = new ServerClock();
  const apiClient = new ApiClient({
    tokenStore,
    serverClock,
    onUnauthorized: async () => {
      if (container) await container.read(authProvider).handleUnauthorized();
    },
  });
  await apiClient.init();
  container = new AppContainer([
    override(appPreferencesProvider, preferences),
    override(apiClientProvider, apiClient),
    override(serverClockProvider, serverClock),
    // The push service sends its token through the sign-in repository, which core cannot import.
    override(pushStarterProvider, {
      start: async () => {
        const { startPush } = await import("./start-push");
        await startPush(app.read(fcmServiceProvider), {
          router: () => app.read(routerProvider),
          authStatus: () => app.read(authProvider).state.status,
        });
      },
    }),
    // Push messages arrive at the app's one service worker.
    override(pushMessagingLoaderProvider, async () => {
      const { browserPushMessaging } = await import("@/platform/push-messaging");
      return browserPushMessaging(() => worker)();
    }),
    override(pushTokenApiProvider, {
      updateFcmToken: (token) => app.read(authRepositoryProvider).updateFcmToken(token),
    }),
  ]);
  const app: AppContainer = container;
  startEarlyLoads(app);
  // Let those requests leave before the first render holds the main thread.
  await new Promise((resolve) => setTimeout(resolve, 0));

  await texts;
  const root = document.getElementById("root");
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <OstrelRiderApp container={app} />
    </StrictMode>,
  );

  // Push starts once the first view is up; it races with the splash's session restore,
  // and whichever finishes last registers the device.
  setTimeout(() => {
    void app.read(pushStarterProvider).start();
  }, 0);
}

void main();
