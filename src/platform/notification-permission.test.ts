/*
 * Checks the permission gate against a hand-made Notification API passed in through the
 * constructor, so no real prompt appears. The cases cover a missing API, a question still open or
 * already answered, and a prompt that throws.
 */
import { BrowserNotificationPermission } from "./notification-permission";

function fakeApi(permission: NotificationPermission, answer: NotificationPermission | Error) {
  const api = {
    permission,
    asked: 0,
    async requestPermission(): Promise<NotificationPermission> {
      api.asked++;
      if (answer instanceof Error) throw answer;
      // Stored as well as returned, because the gate's `status()` reads `permission` afresh and
      // must agree with the answer.
      api.permission = answer;
      return answer;
    },
  };
  return api;
}

describe("BrowserNotificationPermission", () => {
  it("is unsupported without the Notification API and never asks", async () => {
    const gate = new BrowserNotificationPermission(() => null);
    expect(gate.status()).toBe("unsupported");
    expect(await gate.request()).toBe("unsupported");
  });

  it.each([
    ["default", "granted", "granted", 1],
    ["default", "denied", "denied", 1],
    ["granted", "denied", "granted", 0],
    ["denied", "granted", "denied", 0],
  ] as const)(
    "from %s, answered %s, gives %s (asked %i times)",
    async (from, answer, result, asked) => {
      const api = fakeApi(from, answer);
      const gate = new BrowserNotificationPermission(() => api);
      expect(await gate.request()).toBe(result);
      expect(gate.status()).toBe(result);
      expect(api.asked).toBe(asked);
    },
  );

  it("a request that throws gives the current permission", async () => {
    // The fake throws before it stores anything, so `permission` is still "default" when the gate
    // falls back to it.
    const api = fakeApi("default", new Error("not allowed"));
    expect(await new BrowserNotificationPermission(() => api).request()).toBe("default");
  });
});
