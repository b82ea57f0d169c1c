// The push service once the platform has started. Loaded with it, so none of
// this enters the first bundle.

import type { AppPreferences } from "@/core/storage/app-preferences";
import type { NotificationChannel, PushMessage, PushMessaging } from "@/platform/push-messaging";
import { fcmLog } from "./fcm-log";
import type { PushOpenCallback, PushTokenApi } from "./fcm-service";
import { PushPayload } from "./push-payload";

/** Follows `NotificationSettings.rideUpdates`. */
export const RIDE_UPDATES_TOPIC = "rider_ride_updates";
/** Follows `NotificationSettings.marketing`. */
export const MARKETING_TOPIC = "rider_marketing";

/**
 * Sent along with each local notification that the session shows.
 */
export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: "ostrel_rider",
  name: "Ostrel Notifications",
  description: "Ride and delivery updates",
};

/** Any 31-bit number, so notifications without an id never replace each other. */
function freshNotificationId(): number {
  // Math.random stays below 1, so the result runs from 0 to 2147483646 and fits a signed 32-bit
  // integer.
  return Math.floor(Math.random() * 0x7fffffff);
}

/**
 * Holds the started platform for FcmService, which publishes the session only after listen() has
 * resolved. Token, topic and notification failures are caught and logged here, so those methods
 * resolve even when the platform or backend refuses.
 */
export class PushSession {
  readonly #authRepository: PushTokenApi;
  /**
   * The preferences object is kept instead of its settings, so that each sync and each foreground
   * message reads the switches afresh.
   */
  readonly #preferences: Pick<AppPreferences, "notificationSettings">;
  readonly #messaging: PushMessaging;
  readonly #onOpen: PushOpenCallback;

  constructor(
    authRepository: PushTokenApi,
    preferences: Pick<AppPreferences, "notificationSettings">,
    messaging: PushMessaging,
    onOpen: PushOpenCallback,
  ) {
    this.#authRepository = authRepository;
    this.#preferences = preferences;
    this.#messaging = messaging;
    this.#onOpen = onOpen;
  }

  /** Taps, messages, the message that started the app, then token refreshes. */
  async listen(): Promise<void> {
    const messaging = this.#messaging;
    // The three message listeners are attached before the first await, so a tap or message that
    // comes while the initial message is being fetched already has a handler.
    messaging.onNotificationTap((tapPayload) => this.#onLocalNotificationTap(tapPayload));
    messaging.onForegroundMessage((message) => this.#handleForegroundMessage(message));
    messaging.onMessageOpened((message) => this.#handleOpenedMessage(message));
    const initial = await messaging.getInitialMessage();
    // A message that started the app counts as a tap: it goes to the callback with true and skips
    // the switches.
    if (initial) this.#handleOpenedMessage(initial);
    messaging.onTokenRefresh((token) => {
      // Not awaited, which is fine because #registerToken catches its own failure and so cannot
      // leave an unhandled rejection.
      void this.#registerToken(token);
    });
  }

  async registerForAuthenticatedUser(): Promise<void> {
    try {
      const token = await this.#messaging.getToken();
      // Without a token the backend call is skipped but the topics are still synced. They are also
      // synced when the backend refuses the token, since #registerToken swallows that error; a
      // failing getToken skips both.
      if (token) await this.#registerToken(token);
      await this.syncTopics();
    } catch (error) {
      fcmLog("token registration failed — ", error);
    }
  }

  /** The topic subscriptions stay: the device keeps receiving topic messages. */
  async unregister(): Promise<void> {
    try {
      // The order matters: if the backend call fails, deleteToken is not reached and the device
      // keeps its token.
      await this.#authRepository.updateFcmToken(null);
      await this.#messaging.deleteToken();
    } catch (error) {
      fcmLog("unregister failed — ", error);
    }
  }

  async syncTopics(): Promise<void> {
    const settings = this.#preferences.notificationSettings;
    try {
      // The topics are handled one after the other, so a failure on the first leaves the second as
      // it was until the next sync.
      await this.#follow(RIDE_UPDATES_TOPIC, settings.rideUpdates);
      await this.#follow(MARKETING_TOPIC, settings.marketing);
    } catch (error) {
      fcmLog("topic sync failed — ", error);
    }
  }

  #follow(topic: string, on: boolean): Promise<void> {
    return on
      ? this.#messaging.subscribeToTopic(topic)
      : this.#messaging.unsubscribeFromTopic(topic);
  }

  async #registerToken(token: string): Promise<void> {
    try {
      await this.#authRepository.updateFcmToken(token);
    } catch (error) {
      fcmLog("backend token update failed — ", error);
    }
  }

  #handleForegroundMessage(message: PushMessage): void {
    const payload = PushPayload.fromMessage(message);
    // Read for every message: the rider may have changed a switch meanwhile.
    const settings = this.#preferences.notificationSettings;
    // Both checks must pass: a promo with a ride id is dropped if either switch is off. A message
    // that is neither marketing, ride nor goods, such as category "news", passes whatever the
    // switches say.
    if (payload.isMarketing && !settings.marketing) return;
    if ((payload.isRide || payload.isGoods) && !settings.rideUpdates) return;
    // Not awaited, so the callback below runs without waiting for the notification to show, and
    // also when showing it fails.
    void this.#showLocalNotification(payload);
    this.#onOpen(payload, false);
  }

  // A tapped system notification: the rider asked for it, so the switches are not consulted.
  #handleOpenedMessage(message: PushMessage): void {
    this.#onOpen(PushPayload.fromMessage(message), true);
  }

  #onLocalNotificationTap(tapPayload: string | null): void {
    // The tap text is null when the message carried no id; such a tap opens nothing.
    if (tapPayload !== null) this.#onOpen(PushPayload.fromTapPayload(tapPayload), true);
  }

  async #showLocalNotification(payload: PushPayload): Promise<void> {
    try {
      // The ride id comes first, then the goods id, so later messages about the same trip reuse
      // its number; a random one is drawn when both are null.
      await this.#messaging.showNotification({
        id: payload.rideId ?? payload.goodsId ?? freshNotificationId(),
        title: payload.title,
        body: payload.body,
        channel: NOTIFICATION_CHANNEL,
        tapPayload: payload.tapPayload,
      });
    } catch (error) {
      fcmLog("local notification failed — ", error);
    }
  }
}
