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

type Unsubscribe = () => void;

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

/** A push platform for tests: deliver messages and taps by hand; records what the app asked. */
export class FakePushMessaging implements PushMessaging {
  /** The device token getToken answers. */
  token: string | null = "device-token-1";
  initialMessage: PushMessage | null = null;
  /** Makes the loader fail, as a device without push would. */
  startFailure: Error | null = null;
  failGetToken: Error | null = null;
  failDeleteToken: Error | null = null;
  failTopics: Error | null = null;
  failShow: Error | null = null;
  /** Every platform call, in order: "getToken", "deleteToken", "subscribe rider_marketing"... */
  readonly calls: string[] = [];
  /** The tray: one notification per id. */
  readonly tray = new Map<number, LocalNotification>();
  readonly #foreground = new Set<(message: PushMessage) => void>();
  readonly #opened = new Set<(message: PushMessage) => void>();
  readonly #refresh = new Set<(token: string) => void>();
  readonly #taps = new Set<(tapPayload: string | null) => void>();

  readonly loader: PushMessagingLoader = async () => {
    if (this.startFailure) throw this.startFailure;
    return this;
  };

  get listenerCount(): number {
    return this.#foreground.size + this.#opened.size + this.#refresh.size + this.#taps.size;
  }

  deliverForeground(message: PushMessage): void {
    for (const listener of this.#foreground) listener(message);
  }

  /** The rider taps a system notification while the app is in the background. */
  tapInBackground(message: PushMessage): void {
    for (const listener of this.#opened) listener(message);
  }

  /** The rider taps the local notification with this id (or one with this tap payload). */
  tapLocalNotification(idOrPayload: number | string | null): void {
    const tapPayload =
      typeof idOrPayload === "number"
        ? (this.tray.get(idOrPayload)?.tapPayload ?? null)
        : idOrPayload;
    for (const listener of this.#taps) listener(tapPayload);
  }

  refreshToken(token: string): void {
    for (const listener of this.#refresh) listener(token);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return FakePushMessaging.#add(this.#foreground, listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return FakePushMessaging.#add(this.#opened, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return FakePushMessaging.#add(this.#refresh, listener);
  }

  async getToken(): Promise<string | null> {
    this.calls.push("getToken");
    if (this.failGetToken) throw this.failGetToken;
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.calls.push("deleteToken");
    if (this.failDeleteToken) throw this.failDeleteToken;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribe ${topic}`);
    if (this.failTopics) throw this.failTopics;
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribe ${topic}`);
    if (this.failTopics) throw this.failTopics;
  }

  async showNotification(notification: LocalNotification): Promise<void> {
    if (this.failShow) throw this.failShow;
    this.tray.set(notification.id, notification);
  }

  onNotificationTap(listener: (tapPayload: string | null) => void): Unsubscribe {
    return FakePushMessaging.#add(this.#taps, listener);
  }

  static #add<T>(set: Set<T>, listener: T): Unsubscribe {
    set.add(listener);
    return () => set.delete(listener);
  }
}
