import { overriddenProvider, provider } from "@/core/providers/app-container";
import { appPreferencesProvider } from "@/core/providers/infrastructure";
import type { AppPreferences } from "@/core/storage/app-preferences";
import type { PushMessagingLoader } from "@/platform/push-messaging";
import { fcmLog } from "./fcm-log";
import type { PushPayload } from "./push-payload";
import type { PushSession } from "./push-session";

/** Receives every message to act on; `openedFromBackground` is true for taps. */
export type PushOpenCallback = (payload: PushPayload, openedFromBackground?: boolean) => void;

/** The backend call that keeps the device's push token (null: forget it). */
export interface PushTokenApi {
  updateFcmToken(token: string | null): Promise<void>;
}

/** What the app calls on the push service. */
export interface PushService {
  /** Starts push messaging; false when it is not available on this device. */
  initialize(onOpen: PushOpenCallback): Promise<boolean>;
  registerForAuthenticatedUser(): Promise<void>;
  unregister(): Promise<void>;
  syncTopicsFromSettings(): Promise<void>;
}

/**
 * Starts the push platform, keeps the device's token at the backend for the
 * signed-in rider and its topics in line with the rider's switches, and shows
 * the messages the switches allow while the app is open. Until it has started
 * (and for good when it cannot start) every operation does nothing. Nothing
 * fails to its caller except `initialize`, which answers false.
 */
export class FcmService implements PushService {
  readonly #authRepository: PushTokenApi;
  readonly #preferences: Pick<AppPreferences, "notificationSettings">;
  readonly #loadMessaging: PushMessagingLoader;
  /** Set once the platform and every listener are up: the service is ready. */
  #session: PushSession | null = null;

  constructor(
    authRepository: PushTokenApi,
    preferences: Pick<AppPreferences, "notificationSettings">,
    loadMessaging: PushMessagingLoader,
  ) {
    this.#authRepository = authRepository;
    this.#preferences = preferences;
    this.#loadMessaging = loadMessaging;
  }

  /** A start in flight; a second call while it runs, or after it succeeded, shares its answer. */
  #starting: Promise<boolean> | null = null;

  initialize(onOpen: PushOpenCallback): Promise<boolean> {
    if (this.#session) return Promise.resolve(true);
    this.#starting ??= this.#start(onOpen).finally(() => {
      this.#starting = null;
    });
    return this.#starting;
  }

  async #start(onOpen: PushOpenCallback): Promise<boolean> {
    let session: PushSession;
    try {
      const messaging = await this.#loadMessaging();
      const { PushSession } = await import("./push-session");
      session = new PushSession(this.#authRepository, this.#preferences, messaging, onOpen);
    } catch (error) {
      fcmLog("Firebase not configured — ", error);
      return false;
    }
    await session.listen();
    this.#session = session;
    return true;
  }

  async registerForAuthenticatedUser(): Promise<void> {
    await this.#session?.registerForAuthenticatedUser();
  }

  async unregister(): Promise<void> {
    await this.#session?.unregister();
  }

  async syncTopicsFromSettings(): Promise<void> {
    await this.#session?.syncTopics();
  }
}

/** Used where push is not wanted at all (containers of tests). */
export class InactiveFcmService implements PushService {
  async initialize(): Promise<boolean> {
    return false;
  }
  async registerForAuthenticatedUser(): Promise<void> {}
  async unregister(): Promise<void> {}
  async syncTopicsFromSettings(): Promise<void> {}
}

/**
 * Starts push for this run (start-up gives it); the notification switches call it again once
 * the rider has allowed notifications, so push need not wait for the next start.
 */
export interface PushStarter {
  start(): Promise<void>;
}

export const pushStarterProvider = provider<PushStarter>("pushStarter", () => ({
  start: async () => {},
}));

/**
 * The backend's push-token call. It belongs to the sign-in repository, which
 * core cannot import; start-up gives it.
 */
export const pushTokenApiProvider = overriddenProvider<PushTokenApi>(
  "pushTokenApi",
  "PushTokenApi must be overridden in main()",
);

/**
 * Starts the push platform. Start-up gives the browser's, over the service worker it
 * registered; without it push does not start.
 */
export const pushMessagingLoaderProvider = provider<PushMessagingLoader>(
  "pushMessagingLoader",
  () => async () => {
    throw new Error("no push platform");
  },
);

export const fcmServiceProvider = provider<PushService>(
  "fcmService",
  (c) =>
    new FcmService(
      // Read on first use: a container without push never needs the token call.
      { updateFcmToken: (token) => c.read(pushTokenApiProvider).updateFcmToken(token) },
      c.read(appPreferencesProvider),
      c.read(pushMessagingLoaderProvider),
    ),
);
