// The Firebase build settings, read on their own: the push service worker needs them without
// the rest of the push layer.

/** The Firebase project the app receives its push messages from. */
export interface FirebaseSettings {
  readonly options: {
    readonly apiKey: string;
    readonly projectId: string;
    readonly messagingSenderId: string;
    readonly appId: string;
  };
  readonly vapidKey: string;
}

function setting(env: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = env[key];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/** The VITE_FIREBASE_* build settings; null unless all five are given. */
export function firebaseSettingsFromEnv(
  env: Readonly<Record<string, unknown>>,
): FirebaseSettings | null {
  const apiKey = setting(env, "VITE_FIREBASE_API_KEY");
  const projectId = setting(env, "VITE_FIREBASE_PROJECT_ID");
  const messagingSenderId = setting(env, "VITE_FIREBASE_MESSAGING_SENDER_ID");
  const appId = setting(env, "VITE_FIREBASE_APP_ID");
  const vapidKey = setting(env, "VITE_FIREBASE_VAPID_KEY");
  if (!apiKey || !projectId || !messagingSenderId || !appId || !vapidKey) return null;
  return { options: { apiKey, projectId, messagingSenderId, appId }, vapidKey };
}
