import { firebaseSettingsFromEnv } from "./firebase-settings";

/** The visible part of a push message. */
export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
}

/** A push message as the app reads it: an optional notification part and the data map. */
export interface PushMessage {
  readonly notification: PushNotificationPart | null;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The notification channel every local notification is shown on. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export interface LocalNotification {
  /** A notification with the same id (on the same channel) replaces the one shown. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannel;
  /** Handed back when the rider taps the notification. */
  readonly tapPayload: string | null;
}

export type Unsubscribe = () => void;

/** What the push service needs of the push platform and of local notifications. */
export interface PushMessaging {
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** System notifications the rider tapped while the app was in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The tapped message that started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  showNotification(notification: LocalNotification): Promise<void>;
  /** Taps on the app's own local notifications: their tap payload. */
  onNotificationTap(listener: (tapPayload: string | null) => void): Unsubscribe;
}

/** Starts the push platform; fails when it cannot start on this device. */
export type PushMessagingLoader = () => Promise<PushMessaging>;

/** The app's one service worker registration, which receives the push messages. */
export type WorkerRegistration = () => Promise<ServiceWorkerRegistration>;

/**
 * The browser's push platform over the app's service worker. The Firebase SDK is loaded
 * only here, so it never enters the first bundle, and only with a push configuration.
 */
export function browserPushMessaging(worker: WorkerRegistration): PushMessagingLoader {
  return async () => {
    const settings = firebaseSettingsFromEnv(import.meta.env);
    if (settings === null) throw new Error("no Firebase settings (VITE_FIREBASE_*)");
    const { startFirebasePushMessaging } = await import("./firebase-push-messaging");
    return startFirebasePushMessaging(settings, worker);
  };
}
