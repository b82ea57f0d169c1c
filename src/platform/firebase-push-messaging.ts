// The Firebase SDK's messaging in the browser. Loaded lazily, and only with a push configuration.
import { initializeApp } from "firebase/app";
import {
  deleteToken,
  getMessaging,
  getToken,
  isSupported,
  type Messaging,
  onMessage,
} from "firebase/messaging";
import type { FirebaseSettings } from "./firebase-settings";
import type {
  LocalNotification,
  PushMessage,
  PushMessaging,
  WorkerRegistration,
} from "./push-messaging";
import {
  NOTIFICATION_TAPPED,
  PUSH_OPENED,
  pushMessageOf,
  readNotificationOpening,
  TAP_PAYLOAD_KEY,
} from "./push-notification-click";

/** The app's launcher icon, shown on its local notifications. */
export const NOTIFICATION_ICON = "/icons/ostrel-icon.svg";

let topicsNoted = false;

/** The parts of the browser this layer touches; tests hand in their own. */
export interface PushBrowser {
  readonly notificationPermission: () => NotificationPermission;
  readonly serviceWorker: Pick<ServiceWorkerContainer, "addEventListener">;
}

const browser: () => PushBrowser = () => ({
  notificationPermission: () => Notification.permission,
  serviceWorker: navigator.serviceWorker,
});

/**
 * Starts Firebase messaging with the app's service worker, which the app registers. It never asks for
 * notification permission (a browser may only ask during a user gesture):
 * without it, push does not start.
 */
export async function startFirebasePushMessaging(
  settings: FirebaseSettings,
  worker: WorkerRegistration,
  env: PushBrowser = browser(),
): Promise<PushMessaging> {
  if (!(await isSupported())) throw new Error("push messaging is not supported by this browser");
  if (env.notificationPermission() !== "granted") {
    throw new Error("notification permission is not granted");
  }
  const registration = await worker();
  const messaging = getMessaging(initializeApp(settings.options));
  return new FirebasePushMessaging(messaging, registration, settings.vapidKey, env);
}

class FirebasePushMessaging implements PushMessaging {
  readonly #messaging: Messaging;
  readonly #registration: ServiceWorkerRegistration;
  readonly #vapidKey: string;
  readonly #env: PushBrowser;
  readonly #opened = new Set<(message: PushMessage) => void>();
  readonly #taps = new Set<(tapPayload: string | null) => void>();

  constructor(
    messaging: Messaging,
    registration: ServiceWorkerRegistration,
    vapidKey: string,
    env: PushBrowser,
  ) {
    this.#messaging = messaging;
    this.#registration = registration;
    this.#vapidKey = vapidKey;
    this.#env = env;
    // Taps on notifications reach an open window as a message from the service worker.
    env.serviceWorker.addEventListener("message", (event) => {
      const opening = readNotificationOpening(event.data);
      if (opening?.type === PUSH_OPENED) for (const l of this.#opened) l(opening.message);
      if (opening?.type === NOTIFICATION_TAPPED) for (const l of this.#taps) l(opening.tapPayload);
    });
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return onMessage(this.#messaging, (payload) => {
      const message = pushMessageOf(payload);
      if (message) listener(message);
    });
  }

  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    this.#opened.add(listener);
    return () => this.#opened.delete(listener);
  }

  // A tap while the app is closed opens the app at the trip's own address,
  // which the start-up keeps as a deep link: there is no start message here.
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  // The web SDK renews the token inside getToken, which runs at every start and
  // sign-in; it has no stream of refreshed tokens.
  onTokenRefresh(_listener: (token: string) => void): () => void {
    return () => {};
  }

  async getToken(): Promise<string | null> {
    // getToken would ask for permission when it was reset meanwhile.
    if (this.#env.notificationPermission() !== "granted") return null;
    return getToken(this.#messaging, {
      vapidKey: this.#vapidKey,
      serviceWorkerRegistration: this.#registration,
    });
  }

  async deleteToken(): Promise<void> {
    await deleteToken(this.#messaging);
  }

  // The web SDK cannot subscribe a device to topics.
  async subscribeToTopic(_topic: string): Promise<void> {
    noteTopicsUnavailable();
  }

  async unsubscribeFromTopic(_topic: string): Promise<void> {
    noteTopicsUnavailable();
  }

  async showNotification(notification: LocalNotification): Promise<void> {
    await this.#registration.showNotification(notification.title, {
      body: notification.body,
      // The tag plays the id's part: a notification with the same tag replaces the one shown.
      tag: `${notification.channel.id}:${notification.id}`,
      icon: NOTIFICATION_ICON,
      data: { [TAP_PAYLOAD_KEY]: notification.tapPayload },
    });
  }

  onNotificationTap(listener: (tapPayload: string | null) => void): () => void {
    this.#taps.add(listener);
    return () => this.#taps.delete(listener);
  }
}

function noteTopicsUnavailable(): void {
  if (topicsNoted) return;
  topicsNoted = true;
  if (import.meta.env.DEV) {
    console.debug("FCM: topics are not available on the web; the switches only filter messages");
  }
}
