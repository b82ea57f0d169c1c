import type { Notifier } from "@/core/providers/notifier";
import type { RideRealtimeService, Unsubscribe } from "@/core/realtime/ride-realtime-service";
import type { AuthState } from "@/core/session";
import type { AppConfig } from "@/shared/models/app-config";

export interface TripHistoryRefreshDeps {
  readonly auth: Notifier<AuthState>;
  readonly readToken: () => Promise<string | null>;
  readonly loadConfig: () => Promise<AppConfig>;
  readonly realtime: Pick<RideRealtimeService, "connect" | "subscribeToRiderChannel">;
  /** Marks every trip history stale. */
  readonly invalidate: () => void;
  /** Where the app's return to the foreground is heard; none in tests that do not need it. */
  readonly visibility?: Pick<
    Document,
    "addEventListener" | "removeEventListener" | "visibilityState"
  >;
}

function signedInCustomerId(state: AuthState): number | null {
  const signedIn = state.status === "authenticated" || state.status === "needsCity";
  return signedIn ? (state.customer?.id ?? null) : null;
}

function debug(message: string, error: unknown): void {
  if (import.meta.env.DEV) console.debug(`TripHistory: ${message}`, error);
}

/**
 * Keeps the trip histories true to the backend while a rider is signed in: every status event
 * of the rider's channel (a booking, a cancellation, a trip that ends...) marks them stale.
 * Follows the signed-in rider, and sets its channel up again when the app comes back, since
 * a reconnect elsewhere may have dropped it.
 */
export class TripHistoryRefresh {
  readonly #deps: TripHistoryRefreshDeps;
  #customerId: number | null = null;
  #generation = 0;
  #leave: Unsubscribe[] = [];
  #stopWatching: (() => void) | null = null;

  constructor(deps: TripHistoryRefreshDeps) {
    this.#deps = deps;
  }

  start(): void {
    if (this.#stopWatching) return;
    const stopAuth = this.#deps.auth.subscribe(() => this.#follow());
    const visibility = this.#deps.visibility;
    const onVisible = () => {
      if (visibility?.visibilityState === "visible") this.#rearm();
    };
    visibility?.addEventListener("visibilitychange", onVisible);
    this.#stopWatching = () => {
      stopAuth();
      visibility?.removeEventListener("visibilitychange", onVisible);
    };
    this.#follow();
  }

  dispose(): void {
    this.#stopWatching?.();
    this.#stopWatching = null;
    this.#customerId = null;
    this.#leaveChannel();
  }

  #follow(): void {
    const id = signedInCustomerId(this.#deps.auth.state);
    if (id === this.#customerId) return;
    this.#customerId = id;
    this.#rearm();
  }

  #rearm(): void {
    this.#leaveChannel();
    const id = this.#customerId;
    if (id !== null) void this.#arm(id, this.#generation);
  }

  #leaveChannel(): void {
    this.#generation++;
    for (const leave of this.#leave) leave();
    this.#leave = [];
  }

  async #arm(customerId: number, generation: number): Promise<void> {
    const current = () => generation === this.#generation;
    try {
      const token = await this.#deps.readToken();
      const config = await this.#deps.loadConfig();
      if (!current() || token === null) return;
      await this.#deps.realtime.connect(token, config.realtime);
      const onStatus = () => this.#deps.invalidate();
      const subscriptions = await Promise.all(
        (["ride", "goods"] as const).map((bookingType) =>
          this.#deps.realtime.subscribeToRiderChannel(customerId, { bookingType, onStatus }),
        ),
      );
      if (!current()) {
        for (const leave of subscriptions) leave();
        return;
      }
      this.#leave = subscriptions;
    } catch (error) {
      // Without the channel the histories still reload on pull, retry and the trip's own calls.
      debug("the rider channel could not be set up", error);
    }
  }
}
