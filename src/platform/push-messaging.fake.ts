import type {
  LocalNotification,
  PushMessage,
  PushMessaging,
  PushMessagingLoader,
  Unsubscribe,
} from "./push-messaging";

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
