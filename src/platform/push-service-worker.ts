// The push service worker: Firebase receives the messages (shown as system
// notifications while no window of the app is visible, handed to the visible
// window otherwise); taps on notifications are the app's own.
import { initializeApp } from "firebase/app";
import { getMessaging } from "firebase/messaging/sw";
import { firebaseSettingsFromEnv } from "./firebase-settings";
import {
  openingOfNotificationData,
  openTappedNotification,
  type TapClients,
} from "./push-notification-click";

interface NotificationClick extends Event {
  readonly notification: Notification;
  waitUntil(work: Promise<unknown>): void;
}

interface ServiceWorkerScope {
  readonly clients: TapClients;
  readonly location: Location;
  addEventListener(type: "notificationclick", listener: (event: NotificationClick) => void): void;
}

const scope = self as unknown as ServiceWorkerScope;

// Added before Firebase's own listener, which would only open a link the app never sets.
scope.addEventListener("notificationclick", (event) => {
  const opening = openingOfNotificationData(event.notification.data);
  if (opening === null) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openTappedNotification(opening, scope.clients, scope.location.origin));
});

const settings = firebaseSettingsFromEnv(import.meta.env);
if (settings !== null) getMessaging(initializeApp(settings.options));
