// Taps on the app's notifications: what the service worker reads from one, and how it
// hands it to an open window of the app or opens the app.
import type { PushMessage } from "./push-messaging";

function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** Reads a message in the shape Firebase hands it over (notification part, data map). */
export function pushMessageOf(value: unknown): PushMessage | null {
  if (!isJsonObject(value)) return null;
  const part = value.notification;
  return {
    notification: isJsonObject(part)
      ? { title: textOrNull(part.title), body: textOrNull(part.body) }
      : null,
    data: isJsonObject(value.data) ? value.data : {},
  };
}

// What the service worker hands to an open window when a notification is tapped.
export const PUSH_OPENED = "ostrel-push-opened";
export const NOTIFICATION_TAPPED = "ostrel-notification-tapped";
/** The key of a local notification's data that holds its tap payload. */
export const TAP_PAYLOAD_KEY = "ostrelTapPayload";
/** The key under which Firebase keeps the message of a notification it showed. */
export const FIREBASE_MESSAGE_KEY = "FCM_MSG";

export type NotificationOpening =
  | { readonly type: typeof PUSH_OPENED; readonly message: PushMessage }
  | { readonly type: typeof NOTIFICATION_TAPPED; readonly tapPayload: string | null };

/** What a tapped notification's data says, or null when the notification is not the app's. */
export function openingOfNotificationData(data: unknown): NotificationOpening | null {
  if (!isJsonObject(data)) return null;
  if (FIREBASE_MESSAGE_KEY in data) {
    const message = pushMessageOf(data[FIREBASE_MESSAGE_KEY]);
    return message && { type: PUSH_OPENED, message };
  }
  if (TAP_PAYLOAD_KEY in data) {
    return { type: NOTIFICATION_TAPPED, tapPayload: textOrNull(data[TAP_PAYLOAD_KEY]) };
  }
  return null;
}

/** Reads a message the service worker posted to this window; null for any other message. */
export function readNotificationOpening(value: unknown): NotificationOpening | null {
  if (!isJsonObject(value)) return null;
  if (value.type === PUSH_OPENED) {
    const message = pushMessageOf(value.message);
    return message && { type: PUSH_OPENED, message };
  }
  if (value.type === NOTIFICATION_TAPPED) {
    return { type: NOTIFICATION_TAPPED, tapPayload: textOrNull(value.tapPayload) };
  }
  return null;
}

/** The parts of a service worker's window clients that a tap needs. */
export interface TapWindow {
  readonly url: string;
  focus(): Promise<unknown>;
  postMessage(message: NotificationOpening): void;
}

export interface TapClients {
  matchAll(options: { type: "window"; includeUncontrolled: true }): Promise<readonly TapWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

/**
 * An open window of the app is focused and handed the tap; otherwise the app
 * opens at `addressOf(opening)` (the trip's page), which its start-up keeps until the splash
 * has routed.
 */
export async function openTappedNotification(
  opening: NotificationOpening,
  clients: TapClients,
  origin: string,
  addressOf: (opening: NotificationOpening) => string,
): Promise<void> {
  const windows = await clients.matchAll({ type: "window", includeUncontrolled: true });
  const open = windows.find((w) => new URL(w.url).origin === origin);
  if (open) {
    try {
      await open.focus();
    } catch {
      // Focus may be refused; the window still takes the tap.
    }
    open.postMessage(opening);
    return;
  }
  await clients.openWindow(addressOf(opening));
}
