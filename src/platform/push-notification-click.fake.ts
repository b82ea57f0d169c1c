import type { NotificationOpening, TapClients, TapWindow } from "./push-notification-click";

/** A window of the app as the service worker sees it. */
export class FakeWindow implements TapWindow {
  readonly posted: NotificationOpening[] = [];
  focused = 0;
  refuseFocus = false;

  constructor(readonly url: string) {}

  async focus(): Promise<unknown> {
    this.focused += 1;
    if (this.refuseFocus) throw new Error("not allowed");
    return this;
  }

  postMessage(message: NotificationOpening): void {
    this.posted.push(message);
  }
}

/** Window clients holding `windows`; records the addresses opened. */
export function clients(windows: FakeWindow[]) {
  const opened: string[] = [];
  const value: TapClients = {
    matchAll: async () => windows,
    openWindow: async (url) => void opened.push(url),
  };
  return { value, opened };
}

/** A notification's data as Firebase keeps it for a message it showed. */
export const fcmNotification = (data: Record<string, string>) => ({
  FCM_MSG: { notification: { title: "Ride", body: "Driver arriving" }, data, from: "123" },
});
