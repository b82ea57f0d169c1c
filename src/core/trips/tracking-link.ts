import type { AppContainer } from "@/core/providers/app-container";
import { appConfigProvider, secureTokenStorageProvider } from "@/core/providers/infrastructure";
import {
  type RideRealtimeService,
  rideRealtimeServiceProvider,
  type Unsubscribe,
} from "@/core/realtime/ride-realtime-service";
import { authProvider } from "@/core/session/auth-notifier";

export const POLL_CONNECTED_MS = 30_000;
export const POLL_DISCONNECTED_MS = 8_000;

export interface TrackingLinkHost {
  readonly container: AppContainer;
  /** Subscribes the holder's channels; `keep` takes each subscription until the next set-up. */
  readonly subscribe: (
    service: RideRealtimeService,
    customerId: number,
    keep: (unsubscribe: Unsubscribe) => void,
  ) => Promise<void>;
  /** One poll: the holder loads its booking again. */
  readonly poll: () => void;
  /** The holder's `isRealtimeConnected`, which chooses the polling interval. */
  readonly connected: () => boolean;
  readonly setConnected: (connected: boolean) => void;
  readonly isDisposed: () => boolean;
}

/**
 * The realtime half of a tracking holder: its channels on the shared service and the polling
 * that stands in for them. Polling runs every 30 s only while the socket is really open, and
 * follows a socket that drops or comes back. Leaving (at the end or a new set-up) ends only this
 * holder's subscriptions: the service stays connected for everyone else.
 */
export class TrackingLink {
  readonly #host: TrackingLinkHost;
  #pollTimer: ReturnType<typeof setInterval> | undefined;
  #channels: Unsubscribe[] = [];
  /** Whether the last set-up subscribed the channels. */
  #channelsUp = false;

  constructor(host: TrackingLinkHost) {
    this.#host = host;
  }

  /**
   * Connects (or reconnects) the shared service and subscribes the holder's channels. Without a
   * token, a signed-in customer or realtime in the configuration it does nothing; a failure
   * marks the holder not connected. Never fails.
   */
  async setUp(reconnect: boolean): Promise<void> {
    const host = this.#host;
    try {
      const config = await host.container.read(appConfigProvider).promise;
      const customer = host.container.read(authProvider).state.customer;
      const token = await host.container.read(secureTokenStorageProvider).readToken();
      if (host.isDisposed()) return;
      if (token === null || token === "" || customer === null || !config.realtime.enabled) return;
      const service = host.container.read(rideRealtimeServiceProvider);
      // The earlier subscriptions are left once the new ones stand, so leaving them never
      // closes a connection that is about to be used again.
      const earlier = this.#channels.splice(0);
      this.#channelsUp = false;
      try {
        if (reconnect) await service.reconnect(token, config.realtime);
        else await service.connect(token, config.realtime);
        if (!host.isDisposed()) {
          await host.subscribe(service, customer.id, (unsubscribe) => this.#keep(unsubscribe));
        }
      } finally {
        for (const leave of earlier) leave();
      }
      if (host.isDisposed()) return;
      this.#channelsUp = true;
      // A set-up that opened no socket (no key, a socket that failed) is not connected.
      host.setConnected(service.isConnected);
      this.startPolling();
    } catch {
      if (host.isDisposed()) return;
      host.setConnected(false);
    }
  }

  /** (Re)starts polling at the interval the holder's connection flag gives now. */
  startPolling(): void {
    clearInterval(this.#pollTimer);
    if (this.#host.isDisposed()) return;
    const interval = this.#host.connected() ? POLL_CONNECTED_MS : POLL_DISCONNECTED_MS;
    this.#pollTimer = setInterval(() => {
      this.#host.poll();
      this.#followConnection();
    }, interval);
  }

  /** Stops polling and leaves this holder's channels. */
  end(): void {
    clearInterval(this.#pollTimer);
    this.#channelsUp = false;
    for (const leave of this.#channels.splice(0)) leave();
  }

  #keep(unsubscribe: Unsubscribe): void {
    if (this.#host.isDisposed()) unsubscribe();
    else this.#channels.push(unsubscribe);
  }

  /** A socket that dropped (or came back) since the set-up changes the polling interval. */
  #followConnection(): void {
    if (!this.#channelsUp) return;
    const connected = this.#host.container.read(rideRealtimeServiceProvider).isConnected;
    if (connected === this.#host.connected()) return;
    this.#host.setConnected(connected);
    this.startPolling();
  }
}
