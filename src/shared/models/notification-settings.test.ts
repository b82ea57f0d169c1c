/*
 * Checks reading, writing and copying of the two notification switches. A missing or null switch
 * reads as on, while a value that is not a boolean fails.
 */
import { JsonReadError } from "@/core/utils/json";
import {
  notificationSettingsCopyWith,
  notificationSettingsFromJson,
  notificationSettingsToJson,
} from "./notification-settings";

describe("NotificationSettings", () => {
  it.each([
    [{}, { rideUpdates: true, marketing: true }],
    [{ ride_updates: false }, { rideUpdates: false, marketing: true }],
    [
      { ride_updates: null, marketing: false },
      { rideUpdates: true, marketing: false },
    ],
  ])("%j reads as %j", (json, expected) => {
    expect(notificationSettingsFromJson(json)).toEqual(expected);
  });

  // The last row holds one argument, an empty list, which fails because a list is not accepted as
  // an object.
  it.each([[{ ride_updates: "false" }], [{ marketing: 0 }], [[]]])("fails: %j", (json) => {
    expect(() => notificationSettingsFromJson(json)).toThrow(JsonReadError);
  });

  it("writes ride_updates first", () => {
    const json = notificationSettingsToJson({ rideUpdates: true, marketing: false });
    expect(JSON.stringify(json)).toBe('{"ride_updates":true,"marketing":false}');
  });

  it("copyWith keeps what is omitted", () => {
    const s = { rideUpdates: false, marketing: true };
    // false must count as a given value; a fallback that tested for truth would leave marketing
    // on.
    expect(notificationSettingsCopyWith(s, { marketing: false })).toEqual({
      rideUpdates: false,
      marketing: false,
    });
    expect(notificationSettingsCopyWith(s, {})).toEqual(s);
  });
});
