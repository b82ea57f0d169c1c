// The app's one service worker (scope "/"). It keeps the app shell, the first screens' code,
// fonts and icons, caches the other screens' code when first loaded, and answers navigations
// with the cached index.html, so an installed app opens without a network. Backend answers
// are never cached. A new version waits and takes over at the next launch: it never calls
// skipWaiting, so a running session is not reloaded under the rider.
// Push messages arrive here too: Firebase shows them as system notifications while no window
// of the app is visible; taps on notifications are the app's own.
import { initializeApp } from "firebase/app";
import { getMessaging } from "firebase/messaging/sw";
import { ExpirationPlugin } from "workbox-expiration";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";
import { firebaseSettingsFromEnv } from "@/platform/firebase-settings";
import {
  openingOfNotificationData,
  openTappedNotification,
  type TapClients,
} from "@/platform/push-notification-click";
import { coldStartAddress } from "./notification-address";

interface WorkerEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface NotificationClick extends WorkerEvent {
  readonly notification: Notification;
}

interface ServiceWorkerScope {
  readonly clients: TapClients & { claim(): Promise<void> };
  readonly location: Location;
  addEventListener(type: "notificationclick", listener: (event: NotificationClick) => void): void;
  addEventListener(type: "activate", listener: (event: WorkerEvent) => void): void;
}

declare const self: { readonly __WB_MANIFEST: (string | PrecacheEntry)[] };
const scope = self as unknown as ServiceWorkerScope;

/** Paths the worker leaves to the network: the backend, the sandbox's own routes. */
const NETWORK_ONLY = [/^\/backend\//, /^\/__/];

// The build writes the list of files here.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), { denylist: NETWORK_ONLY }),
);

// Hashed code, styles and fonts never change under their name: the first copy serves for good.
// The page hands over the ones it loaded before this worker controlled it (CACHE_URLS).
registerRoute(
  ({ url, request }) =>
    url.origin === scope.location.origin &&
    url.pathname.startsWith("/assets/") &&
    request.method === "GET",
  new CacheFirst({
    cacheName: "ostrel-assets",
    // Old versions' files fall out once enough newer ones were kept.
    plugins: [new ExpirationPlugin({ maxEntries: 300, purgeOnQuotaError: true })],
  }),
);

// The first install takes the open page, so the code it loads next is kept; an update
// activates only once no window runs the old version, so taking them changes nothing.
scope.addEventListener("activate", (event) => {
  event.waitUntil(scope.clients.claim());
});

// Added before Firebase's own listener, which would only open a link the app never sets.
scope.addEventListener("notificationclick", (event) => {
  const opening = openingOfNotificationData(event.notification.data);
  if (opening === null) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(
    openTappedNotification(opening, scope.clients, scope.location.origin, coldStartAddress),
  );
});

const settings = firebaseSettingsFromEnv(import.meta.env);
if (settings !== null) getMessaging(initializeApp(settings.options));
