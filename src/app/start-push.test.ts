/*
 * Runs startPush against a real FcmService and a real navigator, with fakes only for messaging,
 * storage and history. The messaging platform is a promise the test resolves, which lets either
 * side of the race between push and the session restore win. The outcome is read from the tokens
 * sent and from the navigator's stack.
 */
import { AppNavigator } from "@/core/navigation/app-navigator";
import { FcmService } from "@/core/push/fcm-service";
import { AppPreferences } from "@/core/storage/app-preferences";
import { MemoryHistory } from "@/platform/browser-history.fake";
import { MemoryPreferenceStore } from "@/platform/preference-store.fake";
import type { PushMessaging } from "@/platform/push-messaging";
import { FakePushMessaging } from "@/platform/push-messaging.fake";
import { startPush } from "./start-push";

async function setup() {
  const preferences = await AppPreferences.create(new MemoryPreferenceStore());
  const messaging = new FakePushMessaging();
  // The platform starts when the test says so.
  let started: (value: PushMessaging) => void = () => {};
  // Stays pending until startPlatform() is called, so the returned `start` promise cannot finish
  // before that; awaiting it earlier would hang the test.
  const platform = new Promise<PushMessaging>((resolve) => {
    started = resolve;
  });
  const sent: (string | null)[] = [];
  const service = new FcmService(
    { updateFcmToken: async (token) => void sent.push(token) },
    preferences,
    () => platform,
  );
  const router = new MemoryHistory();
  const navigator = new AppNavigator(router, () => null);
  // Read through a callback, so startPush sees the value at the moment push is ready and not the
  // one at setup.
  let status = "unknown";
  const start = startPush(service, { router: () => navigator, authStatus: () => status });
  return {
    service,
    messaging,
    sent,
    navigator,
    start,
    startPlatform: () => started(messaging),
    setStatus: (next: string) => {
      status = next;
    },
    locations: () => navigator.state.stack.map((entry) => entry.location),
  };
}

/**
 * One timer turn lets the promise callbacks already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Loaded with the first message in the app; loaded ahead here so a tick hands a message over.
beforeAll(async () => {
  // With the module already loaded, the dynamic import inside startPush resolves within the single
  // turn that settle() waits.
  await import("./handle-push-navigation");
});

describe("startPush", () => {
  it("registers when the session restore finished first", async () => {
    const s = await setup();
    // The restore resolved the status and registered while push was still starting.
    s.setStatus("authenticated");
    await s.service.registerForAuthenticatedUser();
    // The restore's registration came too early to send anything; the one token below comes from
    // startPush itself.
    expect(s.sent).toEqual([]);
    s.startPlatform();
    await s.start;
    expect(s.sent).toEqual(["device-token-1"]);
  });

  it("leaves the registration to the restore when push started first", async () => {
    const s = await setup();
    s.startPlatform();
    await s.start;
    // The status is still "unknown" here, so startPush leaves the device unregistered.
    expect(s.sent).toEqual([]);
    s.setStatus("needsCity");
    await s.service.registerForAuthenticatedUser();
    expect(s.sent).toEqual(["device-token-1"]);
  });

  it.each([["needsProfile"], ["unauthenticated"]])("registers nothing at %s", async (status) => {
    const s = await setup();
    s.setStatus(status);
    s.startPlatform();
    await s.start;
    expect(s.sent).toEqual([]);
  });

  it("a tap that started the app opens its trip once the splash has routed", async () => {
    const s = await setup();
    // Set before the platform starts, so it is already there when push looks for the message that
    // opened the app.
    s.messaging.initialMessage = { notification: null, data: { ride_id: "42" } };
    s.startPlatform();
    await s.start;
    await settle();
    // The splash is still on the stack, so the trip is held back; going to /home releases it on
    // top.
    expect(s.locations()).toEqual(["/"]);
    s.navigator.go("/home");
    await settle();
    expect(s.locations()).toEqual(["/home", "/ride/track/42"]);
  });

  it("a tap in the background while the app is in use opens the trip on top", async () => {
    const s = await setup();
    s.startPlatform();
    await s.start;
    s.navigator.go("/home");
    s.messaging.tapInBackground({
      notification: { title: "Goods", body: "Delivered" },
      data: { goods_id: "7" },
    });
    await vi.waitFor(() => expect(s.locations()).toEqual(["/home", "/goods/track/7"]));
  });
});
