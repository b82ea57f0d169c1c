/** Whether the browser lets the app show notifications. */
export type NotificationPermissionStatus = "granted" | "denied" | "default" | "unsupported";

export interface NotificationPermissionGate {
  status(): NotificationPermissionStatus;
  /** Asks the rider; call it from a tap, browsers ignore the question otherwise. */
  request(): Promise<NotificationPermissionStatus>;
}

type NotificationApi = Pick<typeof Notification, "permission" | "requestPermission">;

function browserNotificationApi(): NotificationApi | null {
  return typeof Notification === "undefined" ? null : Notification;
}

/** The browser's Notification permission. */
export class BrowserNotificationPermission implements NotificationPermissionGate {
  readonly #api: () => NotificationApi | null;

  constructor(api: () => NotificationApi | null = browserNotificationApi) {
    this.#api = api;
  }

  status(): NotificationPermissionStatus {
    return this.#api()?.permission ?? "unsupported";
  }

  async request(): Promise<NotificationPermissionStatus> {
    const api = this.#api();
    if (api === null) return "unsupported";
    // Already answered: the browser would not ask again.
    if (api.permission !== "default") return api.permission;
    try {
      return await api.requestPermission();
    } catch {
      return api.permission;
    }
  }
}
