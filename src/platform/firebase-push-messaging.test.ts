/*
 * Tests the push layer with the Firebase SDK replaced by module mocks and the browser by a small
 * environment object. The mocks share one state object, through which a test switches support off,
 * delivers a foreground message or reads the token calls. The environment holds the current
 * permission, records shown notifications and can post service worker messages. Most tests start
 * messaging first and then drive it from one of these two sides.
 */
import type { MessagePayload } from "firebase/messaging";
import { type PushBrowser, startFirebasePushMessaging } from "./firebase-push-messaging";
import type { FirebaseSettings } from "./firebase-settings";
import type { PushMessage } from "./push-messaging";

/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories use has to be
 * created in `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const firebase = vi.hoisted(() => ({
  supported: true,
  onMessage: null as ((payload: MessagePayload) => void) | null,
  getToken: vi.fn(async (_messaging: unknown, _options: unknown) => "device-token-1"),
  deleteToken: vi.fn(async () => true),
}));

vi.mock("firebase/app", () => ({ initializeApp: vi.fn(() => ({ name: "app" })) }));
// `isSupported` reads the flag at each call, so a test can change it just before starting.
// `onMessage` keeps the latest listener in a single slot, and its unsubscribe function empties
// that slot.
vi.mock("firebase/messaging", () => ({
  isSupported: async () => firebase.supported,
  getMessaging: () => ({ name: "messaging" }),
  onMessage: (_messaging: unknown, next: (payload: MessagePayload) => void) => {
    firebase.onMessage = next;
    return () => {
      firebase.onMessage = null;
    };
  },
  getToken: firebase.getToken,
  deleteToken: firebase.deleteToken,
}));

const settings: FirebaseSettings = {
  options: { apiKey: "k", projectId: "p", messagingSenderId: "1", appId: "a" },
  vapidKey: "v",
};

/**
 * Builds a separate environment for each test, so permissions, shown notifications and listeners
 * do not carry over from one test to the next.
 */
function browser(permission: NotificationPermission = "granted") {
  const shown: { title: string; options: NotificationOptions | undefined }[] = [];
  const registration = {
    showNotification: async (title: string, options?: NotificationOptions) => {
      shown.push({ title, options });
    },
  } as unknown as ServiceWorkerRegistration;
  const messageListeners: ((event: MessageEvent) => void)[] = [];
  // The app's worker registration, handed in by start-up.
  const worker = vi.fn(async () => registration);
  // The permission is looked up on `env` at each call rather than captured, so a test can withdraw
  // it after messaging has started by assigning `env.permission`.
  const env = {
    permission,
    notificationPermission: () => env.permission,
    serviceWorker: {
      addEventListener: (_type: string, listener: (event: MessageEvent) => void) => {
        messageListeners.push(listener);
      },
    } as unknown as PushBrowser["serviceWorker"],
  };
  // Plays the service worker's part: the event goes to the listener that the messaging object
  // added in its constructor, so posting before the start reaches nobody.
  const post = (data: unknown) => {
    for (const listener of messageListeners) listener(new MessageEvent("message", { data }));
  };
  return { env, worker, registration, shown, post };
}

// The mocked state lives as long as the module, so it is reset here. `mockClear` forgets the
// recorded calls but keeps the implementation that answers "device-token-1".
beforeEach(() => {
  firebase.supported = true;
  firebase.onMessage = null;
  firebase.getToken.mockClear();
});

describe("startFirebasePushMessaging", () => {
  // Support is checked first, then permission, and the worker is requested last. Each row fails at
  // one of the first two checks, which is why the worker function must remain uncalled.
  it.each<[string, boolean, NotificationPermission, string]>([
    ["an unsupported browser", false, "granted", "push messaging is not supported by this browser"],
    ["permission not yet given", true, "default", "notification permission is not granted"],
    ["permission refused", true, "denied", "notification permission is not granted"],
  ])(
    "does not start with %s and does not wait for the worker",
    async (_name, supported, permission, text) => {
      firebase.supported = supported;
      const b = browser(permission);
      await expect(startFirebasePushMessaging(settings, b.worker, b.env)).rejects.toThrow(text);
      expect(b.worker).not.toHaveBeenCalled();
    },
  );

  it("asks Firebase for the token with the app's worker registration", async () => {
    const b = browser();
    const messaging = await startFirebasePushMessaging(settings, b.worker, b.env);
    expect(await messaging.getToken()).toBe("device-token-1");
    // The registration has to be the very one the app handed in. Without that option the Firebase
    // SDK would register a default worker of its own.
    expect(firebase.getToken).toHaveBeenCalledWith(expect.anything(), {
      vapidKey: "v",
      serviceWorkerRegistration: b.registration,
    });
  });

  it("never lets getToken ask for permission once it was withdrawn", async () => {
    const b = browser();
    const messaging = await startFirebasePushMessaging(settings, b.worker, b.env);
    // Permission was granted at the start and is reset afterwards. `getToken` has to look again
    // and answer null before it reaches the SDK, whose own call could prompt the user.
    b.env.permission = "default";
    expect(await messaging.getToken()).toBeNull();
    expect(firebase.getToken).not.toHaveBeenCalled();
  });

  it("hands foreground messages over as the app reads them", async () => {
    const b = browser();
    const messaging = await startFirebasePushMessaging(settings, b.worker, b.env);
    const received: PushMessage[] = [];
    messaging.onForegroundMessage((m) => received.push(m));
    // Calling the saved listener stands for a message arriving while the app is open. The sender,
    // collapse key and message id are expected to be dropped, leaving the notification and data.
    firebase.onMessage?.({
      notification: { title: "Ride", body: "Driver arriving" },
      data: { ride_id: "42" },
      from: "1",
      collapseKey: "c",
      messageId: "m",
    });
    expect(received).toEqual([
      { notification: { title: "Ride", body: "Driver arriving" }, data: { ride_id: "42" } },
    ]);
  });

  it("shows local notifications on the channel, one per id, with the tap payload", async () => {
    const b = browser();
    const messaging = await startFirebasePushMessaging(settings, b.worker, b.env);
    await messaging.showNotification({
      id: 42,
      title: "Ride",
      body: "Driver arriving",
      channel: { id: "ostrel_rider", name: "Ostrel Notifications", description: "d" },
      tapPayload: "ride:42",
    });
    // The tag joins channel id and notification id, here "ostrel_rider" and 42, so a later
    // notification with the same pair replaces this one. The channel's name and description are
    // not passed to the browser.
    expect(b.shown).toEqual([
      {
        title: "Ride",
        options: {
          body: "Driver arriving",
          tag: "ostrel_rider:42",
          icon: "/icons/ostrel-icon.svg",
          data: { ostrelTapPayload: "ride:42" },
        },
      },
    ]);
  });

  it("passes the service worker's taps to their listeners and ignores other messages", async () => {
    const b = browser();
    const messaging = await startFirebasePushMessaging(settings, b.worker, b.env);
    const opened: PushMessage[] = [];
    const taps: (string | null)[] = [];
    messaging.onMessageOpened((m) => opened.push(m));
    messaging.onNotificationTap((t) => taps.push(t));
    b.post({
      type: "ostrel-push-opened",
      message: { notification: null, data: { goods_id: "7" } },
    });
    b.post({ type: "ostrel-notification-tapped", tapPayload: "ride:4" });
    // A message in the SDK's own shape arrives on the same channel. It must reach neither list, so
    // each still holds exactly one entry.
    b.post({ isFirebaseMessaging: true, messageType: "push-received" });
    expect(opened).toEqual([{ notification: null, data: { goods_id: "7" } }]);
    expect(taps).toEqual(["ride:4"]);
  });

  it("topics do nothing on the web, with one debug line for the whole run", async () => {
    // The flag that limits the line to one is a module variable that is not reset between tests. A
    // topic call in an earlier test of this file would use it up and leave nothing to record here.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const b = browser();
    const messaging = await startFirebasePushMessaging(settings, b.worker, b.env);
    await messaging.subscribeToTopic("rider_ride_updates");
    await messaging.unsubscribeFromTopic("rider_marketing");
    // Two topic calls, one to subscribe and one to unsubscribe, share the flag, so a single line
    // is expected.
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      "FCM: topics are not available on the web; the switches only filter messages",
    ]);
    debug.mockRestore();
  });
});
