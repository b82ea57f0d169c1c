import { AppPreferences, PreferenceKeys } from "@/core/storage/app-preferences";
import { MemoryPreferenceStore } from "@/platform/preference-store.fake";
import type { NotificationSettings } from "@/shared/models/notification-settings";
import { NotificationSettingsNotifier, type TopicSync } from "./notification-settings-notifier";

/** Records what the stored record was each time the topics were synced. */
function topicSync(prefs: () => AppPreferences) {
  const synced: NotificationSettings[] = [];
  const push: TopicSync = {
    syncTopicsFromSettings: async () => {
      // A sync that ran before the change reached the record would push the old switches here and
      // fail the expectations on the snapshots.
      synced.push(prefs().notificationSettings);
    },
  };
  return { push, synced };
}

async function setUp(stored?: string) {
  // Without an argument the key is absent altogether, which is a different start from a stored
  // text that cannot be parsed.
  const store = new MemoryPreferenceStore(
    stored === undefined ? {} : { [PreferenceKeys.notificationSettings]: stored },
  );
  const prefs = await AppPreferences.create(store);
  const { push, synced } = topicSync(() => prefs);
  return { store, prefs, synced, notifier: new NotificationSettingsNotifier(prefs, push) };
}

describe("NotificationSettingsNotifier", () => {
  // Each switch falls back to true by itself: a stored false for one leaves the other at its
  // default, and the text "false" is not a boolean, so it counts as absent.
  it.each([
    ["nothing stored", undefined, { rideUpdates: true, marketing: true }],
    [
      "a record without marketing",
      '{"ride_updates":false}',
      { rideUpdates: false, marketing: true },
    ],
    [
      "ride_updates as the text false",
      '{"ride_updates":"false"}',
      { rideUpdates: true, marketing: true },
    ],
    ["text that is not JSON", "off", { rideUpdates: true, marketing: true }],
  ])("starts from %s", async (_name, stored, expected) => {
    const { notifier } = await setUp(stored);
    expect(notifier.state).toEqual(expected);
  });

  it.each([
    [
      "setMarketing(false)",
      (n: NotificationSettingsNotifier) => n.setMarketing(false),
      { rideUpdates: true, marketing: false },
    ],
    [
      "setRideUpdates(false)",
      (n: NotificationSettingsNotifier) => n.setRideUpdates(false),
      { rideUpdates: false, marketing: true },
    ],
  ])(
    "%s moves the switch at once, stores the record, then syncs the topics from it",
    async (_name, act, expected) => {
      const { notifier, store, synced } = await setUp();
      // Not awaited yet: the next expectation holds only if the state is set in the synchronous
      // part of the call, ahead of the first await.
      const done = act(notifier);
      expect(notifier.state).toEqual(expected);
      await done;
      expect(JSON.parse(store.getString(PreferenceKeys.notificationSettings) ?? "")).toEqual({
        ride_updates: expected.rideUpdates,
        marketing: expected.marketing,
      });
      expect(synced).toEqual([expected]);
    },
  );

  it("two quick toggles end with both stored", async () => {
    const { notifier, prefs, synced } = await setUp();
    // The second call starts before the first has finished storing. Built on the state from before
    // both calls, it would write marketing back to true; built on the changed record, it ends with
    // both false. Just the last sync is compared, as the number of syncs is not the point.
    await Promise.all([notifier.setMarketing(false), notifier.setRideUpdates(false)]);
    expect(prefs.notificationSettings).toEqual({ rideUpdates: false, marketing: false });
    expect(synced.at(-1)).toEqual({ rideUpdates: false, marketing: false });
  });

  it("the switches survive a restart and a sign-out", async () => {
    const { notifier, store, prefs } = await setUp();
    await notifier.setMarketing(false);
    await prefs.clearSession();
    // A second AppPreferences over the same store plays the restart, so the values it shows come
    // from what was stored.
    const restarted = await AppPreferences.create(store);
    const { push } = topicSync(() => restarted);
    expect(new NotificationSettingsNotifier(restarted, push).state).toEqual({
      rideUpdates: true,
      marketing: false,
    });
  });
});
