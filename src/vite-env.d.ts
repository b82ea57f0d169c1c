/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Vite exposes these as strings fixed at build time. An unset one is undefined, so each reader
 * needs a fallback, and "false" is truthy, so compare flags with "true" explicitly.
 */
interface ImportMetaEnv {
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_REALTIME_WS_URL?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_OSRM_URL?: string;
  /** "true" only in the end-to-end tests' build. */
  readonly VITE_E2E_HOOKS?: string;
  readonly VITE_PAYMENT_CHECKOUT_URL?: string;
  readonly VITE_PAYMENT_FRAME_ORIGIN?: string;
}
