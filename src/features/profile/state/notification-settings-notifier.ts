import { provider } from "@/core/providers/app-container";
import { appPreferencesProvider } from "@/core/providers/infrastructure";
import { Notifier } from "@/core/providers/notifier";
import { fcmServiceProvider, type PushService } from "@/core/push/fcm-service";
import type { AppPreferences } from "@/core/storage/app-preferences";
import type { NotificationSettings } from "@/shared/models/notification-settings";

export type TopicSync = Pick<PushService, "syncTopicsFromSettings">;

/** The two push switches, kept on the device; every change is stored and the topics follow. */
export class NotificationSettingsNotifier extends Notifier<NotificationSettings> {
  readonly #preferences: AppPreferences;
  readonly #push: TopicSync;

  constructor(preferences: AppPreferences, push: TopicSync) {
    super(preferences.notificationSettings);
    this.#preferences = preferences;
    this.#push = push;
  }

  setRideUpdates(value: boolean): Promise<void> {
    return this.#apply({ rideUpdates: value });
  }

  setMarketing(value: boolean): Promise<void> {
    return this.#apply({ marketing: value });
  }

  // The switch moves at once; the change is applied to the record as stored
  // (another tab may have moved the other switch), so two quick toggles both
  // end up stored, and the sync reads what was stored.
  async #apply(change: { rideUpdates?: boolean; marketing?: boolean }): Promise<void> {
    const { settings, stored } = this.#preferences.changeNotificationSettings(change);
    this.state = settings;
    await stored;
    await this.#push.syncTopicsFromSettings();
  }
}

export const notificationSettingsProvider = provider(
  "notificationSettings",
  (c) =>
    new NotificationSettingsNotifier(c.read(appPreferencesProvider), c.read(fcmServiceProvider)),
);
