import type { PushService } from "@/core/push/fcm-service";
import type { PushPayload } from "@/core/push/push-payload";

/** What push navigation needs of the app's navigator. */
export interface PushRouter {
  /** Pushes `location`, or keeps it until the splash has routed. */
  openWhenReady(location: string): void;
}

export interface PushStart {
  readonly router: () => PushRouter;
  /** The sign-in status right now ("authenticated", "needsCity"...). */
  readonly authStatus: () => string;
}

// Loaded with the first message, so the first bundle carries none of it.
async function navigate(router: PushRouter, payload: PushPayload, openedFromBackground: boolean) {
  const { handlePushNavigation } = await import("./handle-push-navigation");
  handlePushNavigation(router, payload, openedFromBackground);
}

/**
 * Starts push once per run. It races with the splash's session restore: when
 * the restore finished first its registration found push not ready, so the
 * device is registered here; otherwise the restore registers afterwards.
 */
export async function startPush(push: PushService, start: PushStart): Promise<void> {
  const started = await push.initialize((payload, openedFromBackground = false) => {
    void navigate(start.router(), payload, openedFromBackground);
  });
  if (!started) return;
  const status = start.authStatus();
  if (status === "authenticated" || status === "needsCity") {
    await push.registerForAuthenticatedUser();
  }
}
