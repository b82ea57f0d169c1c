import { type JsonObject, readBoolOrNull, requireObject } from "@/core/utils/json";

/** The rider's two notification switches, kept on the device only. */
export interface NotificationSettings {
  readonly rideUpdates: boolean;
  readonly marketing: boolean;
}

export const defaultNotificationSettings: NotificationSettings = {
  rideUpdates: true,
  marketing: true,
};

/** A missing or null switch is on; a switch that is not a boolean fails the read. */
export function notificationSettingsFromJson(json: unknown): NotificationSettings {
  const obj = requireObject(json, "notification settings");
  return {
    rideUpdates: readBoolOrNull(obj, "ride_updates") ?? true,
    marketing: readBoolOrNull(obj, "marketing") ?? true,
  };
}

export function notificationSettingsToJson(settings: NotificationSettings): JsonObject {
  return { ride_updates: settings.rideUpdates, marketing: settings.marketing };
}

export function notificationSettingsCopyWith(
  settings: NotificationSettings,
  changes: { readonly rideUpdates?: boolean; readonly marketing?: boolean },
): NotificationSettings {
  return {
    rideUpdates: changes.rideUpdates ?? settings.rideUpdates,
    marketing: changes.marketing ?? settings.marketing,
  };
}
