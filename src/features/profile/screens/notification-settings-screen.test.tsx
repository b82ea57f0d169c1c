/*
 * Opens the notification settings in a rendered app with a fake browser permission, optional
 * stored choices and a push starter that only notes its calls. The tests flip the switches and
 * check three effects separately: what is stored, whether the browser was asked, and whether push
 * was started. The note about blocked notifications is checked against both the permission and the
 * switches.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { override } from "@/core/providers/app-container";
import { notificationPermissionProvider } from "@/core/providers/platform-providers";
import { pushStarterProvider } from "@/core/push/fcm-service";
import { PreferenceKeys } from "@/core/storage/app-preferences";
import type { NotificationPermissionStatus } from "@/platform/notification-permission";
import { FakeNotificationPermission } from "@/platform/notification-permission.fake";
import { renderApp } from "@/test/render-app";
import { notificationSettingsProvider } from "../state/notification-settings-notifier";

/**
 * The opening words are enough to find the note, so its later wording can change freely.
 */
const BLOCKED = /This browser blocks notifications/;

/**
 * `stored` is the JSON text kept in preferences; without it the key is absent and the defaults
 * apply. Pass an array as `pushStarts` to see each start recorded in it.
 */
async function openNotifications(
  permission: FakeNotificationPermission,
  stored?: string,
  pushStarts: string[] = [],
) {
  const app = await renderApp({
    start: "/profile/notifications",
    preferences: {
      [PreferenceKeys.onboardingCompleted]: true,
      ...(stored ? { [PreferenceKeys.notificationSettings]: stored } : {}),
    },
    overrides: [
      override(notificationPermissionProvider, permission),
      override(pushStarterProvider, { start: async () => void pushStarts.push("start") }),
    ],
  });
  await screen.findByRole("heading", { name: "Notifications" });
  return { app, user: userEvent.setup() };
}

/**
 * A function, so each call looks up the switch as it is now. The pattern matches part of the name
 * because the label around the switch holds the subtitle too.
 */
const rideSwitch = () => screen.getByRole("switch", { name: /Ride & delivery updates/ });
const offersSwitch = () => screen.getByRole("switch", { name: /Offers & promotions/ });

describe("NotificationSettingsScreen", () => {
  it("shows both switches on at first, with their texts and the device note", async () => {
    // "default" is the browser's state before the rider has been asked.
    await openNotifications(new FakeNotificationPermission("default"));
    expect(rideSwitch()).toBeChecked();
    expect(rideSwitch()).toHaveAccessibleDescription(
      "Driver assigned, trip status, delivery updates",
    );
    expect(offersSwitch()).toBeChecked();
    expect(offersSwitch()).toHaveAccessibleDescription(
      "Discounts, referral rewards, announcements",
    );
    expect(
      screen.getByText(
        "Notification preferences are stored on your device. Push delivery requires Firebase configuration on your build.",
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText(BLOCKED)).toBeNull();
  });

  it("turning a switch off stores it and asks nothing", async () => {
    // The second value is the answer a request would get; here it must stay unused.
    const permission = new FakeNotificationPermission("default", "denied");
    const { app, user } = await openNotifications(permission);
    await user.click(offersSwitch());
    expect(offersSwitch()).not.toBeChecked();
    // The switch moves at once while the write finishes later, so only the stored value is waited
    // for.
    await waitFor(() =>
      expect(app.preferences.notificationSettings).toEqual({ rideUpdates: true, marketing: false }),
    );
    expect(permission.requests).toBe(0);
  });

  // The last column says whether the blocked note is expected; it also decides whether push may
  // start.
  it.each<[string, NotificationPermissionStatus, boolean]>([
    ["refused", "denied", true],
    ["granted", "granted", false],
  ])(
    "turning a switch on asks for permission; %s, the choice is kept",
    async (_name, answer, blocked) => {
      const permission = new FakeNotificationPermission("default", answer);
      const pushStarts: string[] = [];
      // Both switches start off, so only the one turned on below can bring up the blocked note.
      const { app, user } = await openNotifications(
        permission,
        '{"ride_updates":false,"marketing":false}',
        pushStarts,
      );
      expect(rideSwitch()).not.toBeChecked();
      await user.click(rideSwitch());
      expect(rideSwitch()).toBeChecked();
      // Checked with no wait: the request has to be made inside the tap, not after the choice was
      // stored.
      expect(permission.requests).toBe(1);
      await waitFor(() => expect(app.preferences.notificationSettings.rideUpdates).toBe(true));
      // In the refused row, seeing the note proves the answer was handled, so a wrong start of
      // push would already be in the list.
      if (blocked) expect(await screen.findByText(BLOCKED)).toBeInTheDocument();
      else expect(screen.queryByText(BLOCKED)).toBeNull();
      // Allowed: push starts now rather than at the next app start.
      await waitFor(() => expect(pushStarts).toEqual(blocked ? [] : ["start"]));
    },
  );

  it("says notifications are blocked when the browser already refused them", async () => {
    // Nothing is tapped here: the screen reads the permission when it opens.
    await openNotifications(new FakeNotificationPermission("denied"));
    expect(screen.getByText(BLOCKED)).toBeInTheDocument();
  });

  // With both switches off there is nothing for the browser to block, so the note would be noise.
  it("says nothing of a refusal when both switches are off", async () => {
    await openNotifications(
      new FakeNotificationPermission("denied"),
      '{"ride_updates":false,"marketing":false}',
    );
    expect(screen.queryByText(BLOCKED)).toBeNull();
  });

  it("the holder lives on between visits of the screen", async () => {
    const { app, user } = await openNotifications(new FakeNotificationPermission("granted"));
    const holder = app.appContainer.read(notificationSettingsProvider);
    await user.click(offersSwitch());
    // toBe compares identity: reading the provider again must give the same notifier, and its
    // state must hold the change made by the tap.
    expect(app.appContainer.read(notificationSettingsProvider)).toBe(holder);
    expect(holder.state.marketing).toBe(false);
  });
});
