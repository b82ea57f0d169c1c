/*
 * Checks that the Firebase settings come from the build variables as a whole or not at all,
 * starting from a complete set and spoiling one value at a time.
 */
import { firebaseSettingsFromEnv } from "./firebase-settings";

const full = {
  VITE_FIREBASE_API_KEY: "key",
  VITE_FIREBASE_PROJECT_ID: "ostrel",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "1234",
  VITE_FIREBASE_APP_ID: "1:1234:web:abc",
  VITE_FIREBASE_VAPID_KEY: "vapid",
};

describe("firebaseSettingsFromEnv", () => {
  it("reads all five settings", () => {
    // The spaces around the app id must be trimmed away.
    expect(firebaseSettingsFromEnv({ ...full, VITE_FIREBASE_APP_ID: " 1:1234:web:abc " })).toEqual({
      options: {
        apiKey: "key",
        projectId: "ostrel",
        messagingSenderId: "1234",
        appId: "1:1234:web:abc",
      },
      vapidKey: "vapid",
    });
  });

  it.each(Object.keys(full))("is null without %s", (key) => {
    expect(firebaseSettingsFromEnv({ ...full, [key]: undefined })).toBeNull();
    // A value of spaces counts as missing, just like undefined.
    expect(firebaseSettingsFromEnv({ ...full, [key]: "  " })).toBeNull();
  });

  it("is null for a build without any", () => {
    expect(firebaseSettingsFromEnv({ MODE: "production", DEV: false })).toBeNull();
  });
});
