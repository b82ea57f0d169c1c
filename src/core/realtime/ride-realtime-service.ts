import { apiBaseUrl } from "@/core/api/api-base-url";
import type { HttpClient } from "@/core/api/api-client";
import { provider } from "@/core/providers/app-container";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { isJsonObject, type JsonObject } from "@/core/utils/json";
import {
  PusherChannelClient,
  type RealtimeAuthorizer,
  type RealtimeChannelClient,
} from "@/platform/realtime-channel";
import type { RealtimeConfig } from "@/shared/models/app-config";

export const STATUS_EVENT = "booking.status.updated";
export const LOCATION_EVENT = "driver.location.updated";
/** A new message of a ride's chat, on the ride's channel; its data is the message record. */
export const CHAT_MESSAGE_EVENT = "chat.message.sent";

export const rideChannelName = (rideId: number) => `bookings.ride.${rideId}`;
export const goodsChannelName = (goodsId: number) => `bookings.goods.${goodsId}`;
export const riderChannelName = (customerId: number) => `private-rider.${customerId}`;

export type RealtimeEventCallback = (data: JsonObject) => void;

/** Ends one subscriber's events; calling it again does nothing. */
export type Unsubscribe = () => void;

export interface TripChannelCallbacks {
  readonly onLocation: RealtimeEventCallback;
  readonly onStatus: RealtimeEventCallback;
}

/** Which status events of the rider's channel a subscriber receives. */
export type RiderBookingType = "ride" | "goods";

export interface RiderChannelCallbacks {
  readonly bookingType: RiderBookingType;
  readonly onStatus: RealtimeEventCallback;
}

/**
 * Event data as every callback receives it: an object as it came, text that decodes to
 * an object decoded, anything else an empty object.
 */
export function parseEventData(raw: unknown): JsonObject {
  if (isJsonObject(raw)) return raw;
  if (typeof raw !== "string") return {};
  try {
    const decoded: unknown = JSON.parse(raw);
    return isJsonObject(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

export interface RideRealtimeServiceOptions {
  /** The channel service's client, made on the first connect with a usable configuration. */
  readonly createClient?: () => RealtimeChannelClient;
  /** The backend's origin: the only address the bearer token may go to. */
  readonly backendOrigin?: string;
}

interface Subscriber {
  readonly deliver: (eventName: string, data: JsonObject) => void;
}

interface ChannelEntry {
  readonly subscribers: Set<Subscriber>;
  /** Asked for on the current connection. */
  subscribed: boolean;
}

interface Session {
  readonly token: string;
  readonly config: RealtimeConfig;
}

const NOTHING: Unsubscribe = () => {};

function isUsable(config: RealtimeConfig): boolean {
  return config.enabled && config.key !== null && config.key !== "";
}

function defaultBackendOrigin(): string | null {
  try {
    return new URL(apiBaseUrl()).origin;
  } catch {
    return null;
  }
}

/** A throwing callback must not keep the other subscribers from their event. */
function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/**
 * The app's one client of the realtime channel service. Each subscriber receives the
 * events of its channel until it calls its unsubscribe; a channel is asked for once
 * however many subscribers share it, and the connection stays while any subscriber
 * remains (it closes when the last one leaves and reopens for the next).
 *
 * Holders call `connect` (or `reconnect` on resume), then subscribe, and leave with the
 * returned functions; a holder that sets its channels up again leaves its earlier
 * subscriptions first. `disconnect` ends live updates for everyone.
 */
export class RideRealtimeService {
  readonly httpClient: HttpClient;
  readonly #createClient: () => RealtimeChannelClient;
  readonly #backendOrigin: string | null | undefined;
  #client: RealtimeChannelClient | null = null;
  #connected = false;
  /** What the open (or idly closed) connection was set up with; none after `disconnect`. */
  #session: Session | null = null;
  readonly #channels = new Map<string, ChannelEntry>();
  // Connection changes and channel requests run one at a time, in call order.
  #queue: Promise<unknown> = Promise.resolve();

  constructor(httpClient: HttpClient, options: RideRealtimeServiceOptions = {}) {
    this.httpClient = httpClient;
    this.#createClient = options.createClient ?? (() => new PusherChannelClient());
    this.#backendOrigin = options.backendOrigin;
  }

  /** The socket is open now: a set-up that connected nothing, or a dropped socket, is not. */
  get isConnected(): boolean {
    return this.#connected && this.#client?.isConnected() === true;
  }

  /** Opens the connection unless one is open; a new token is taken up only by `reconnect`. */
  connect(token: string, config: RealtimeConfig): Promise<void> {
    // Taken now, so a subscription made before the connection is open is kept
    // and asked for once it is (it queues behind this step).
    if (isUsable(config)) this.#client ??= this.#createClient();
    return this.#serial(async () => {
      if (!isUsable(config)) return;
      if (this.#connected) return;
      await this.#open(token, config);
    });
  }

  /** Closes the connection and opens a fresh one with this token; subscribers stay. */
  reconnect(token: string, config: RealtimeConfig): Promise<void> {
    if (isUsable(config)) this.#client ??= this.#createClient();
    return this.#serial(async () => {
      await this.#close();
      if (!isUsable(config)) return;
      await this.#open(token, config);
    });
  }

  /** Closes the connection and drops every subscriber. Never fails. */
  disconnect(): Promise<void> {
    return this.#serial(async () => {
      if (this.#client === null) return;
      await this.#close();
      this.#session = null;
      this.#channels.clear();
    });
  }

  /** "booking.status.updated" to `onStatus`, "driver.location.updated" to `onLocation`. */
  subscribeToRide(rideId: number, callbacks: TripChannelCallbacks): Promise<Unsubscribe> {
    return this.#subscribe(rideChannelName(rideId), tripSubscriber(callbacks));
  }

  /** The chat messages of a ride, from its channel; the trip's own callbacks are unaffected. */
  subscribeToRideChat(rideId: number, onMessage: RealtimeEventCallback): Promise<Unsubscribe> {
    return this.#subscribe(rideChannelName(rideId), {
      deliver: (eventName, data) => {
        if (eventName === CHAT_MESSAGE_EVENT) onMessage(data);
      },
    });
  }

  subscribeToGoods(goodsId: number, callbacks: TripChannelCallbacks): Promise<Unsubscribe> {
    return this.#subscribe(goodsChannelName(goodsId), tripSubscriber(callbacks));
  }

  /** The rider's private channel: status events whose "booking_type" is this subscriber's. */
  subscribeToRiderChannel(
    customerId: number,
    callbacks: RiderChannelCallbacks,
  ): Promise<Unsubscribe> {
    return this.#subscribe(riderChannelName(customerId), {
      deliver: (eventName, data) => {
        if (eventName === STATUS_EVENT && data.booking_type === callbacks.bookingType) {
          callbacks.onStatus(data);
        }
      },
    });
  }

  #serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(step);
    this.#queue = run.catch(() => {});
    return run;
  }

  async #open(token: string, config: RealtimeConfig): Promise<void> {
    const client = this.#client;
    if (client === null || config.key === null) return;
    for (const entry of this.#channels.values()) entry.subscribed = false;
    await client.init({
      key: config.key,
      cluster: config.cluster,
      authorizer: this.#authorizer(token, config),
    });
    await client.connect();
    this.#connected = true;
    this.#session = { token, config };
    // Channels whose subscribers remain are asked for on the new connection.
    for (const [name, entry] of this.#channels) {
      try {
        await this.#request(client, name, entry);
      } catch {
        // Left unasked; the next subscription of that channel tries again.
      }
    }
  }

  async #close(): Promise<void> {
    if (this.#client === null) return;
    try {
      await this.#client.disconnect();
    } catch {
      // Closing never fails its caller.
    }
    this.#connected = false;
  }

  async #request(client: RealtimeChannelClient, name: string, entry: ChannelEntry): Promise<void> {
    if (entry.subscribed) return;
    await client.subscribe(name, (eventName, raw) => this.#dispatch(name, eventName, raw));
    entry.subscribed = true;
  }

  async #subscribe(name: string, subscriber: Subscriber): Promise<Unsubscribe> {
    const client = this.#client;
    if (client === null) return NOTHING;
    let entry = this.#channels.get(name);
    if (!entry) {
      entry = { subscribers: new Set(), subscribed: false };
      this.#channels.set(name, entry);
    }
    entry.subscribers.add(subscriber);
    const held = entry;
    try {
      await this.#serial(async () => {
        // Dropped by a disconnect meanwhile.
        if (this.#channels.get(name) !== held) return;
        // The last subscriber of another channel closed the connection after our connect.
        if (!this.#connected && this.#session !== null) {
          await this.#open(this.#session.token, this.#session.config);
        }
        await this.#request(client, name, held);
      });
    } catch (error) {
      this.#leave(name, held, subscriber);
      throw error;
    }
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.#leave(name, held, subscriber);
    };
  }

  #leave(name: string, entry: ChannelEntry, subscriber: Subscriber): void {
    entry.subscribers.delete(subscriber);
    if (entry.subscribers.size > 0 || this.#channels.get(name) !== entry) return;
    this.#channels.delete(name);
    void this.#serial(async () => {
      const client = this.#client;
      if (client === null) return;
      if (entry.subscribed) {
        try {
          await client.unsubscribe(name);
        } catch {
          // The channel goes with the connection anyway.
        }
      }
      if (this.#channels.size === 0 && this.#connected) await this.#close();
    });
  }

  #dispatch(name: string, eventName: string, raw: unknown): void {
    const entry = this.#channels.get(name);
    if (!entry) return;
    const data = parseEventData(raw);
    for (const subscriber of [...entry.subscribers]) {
      try {
        subscriber.deliver(eventName, data);
      } catch (error) {
        reportLater(error);
      }
    }
  }

  #authorizer(token: string, config: RealtimeConfig): RealtimeAuthorizer {
    return async (channelName, socketId) => {
      const endpoint = config.authEndpoint;
      if (endpoint === null || endpoint === "") return {};
      if (!this.#mayCarryToken(endpoint)) {
        throw new Error("The channel authorisation endpoint is not on the backend");
      }
      // A 401 here ends the session like any other unauthorised answer.
      const answer = await this.httpClient.post(
        endpoint,
        { channel_name: channelName, socket_id: socketId },
        { Authorization: `Bearer ${token}` },
      );
      return isJsonObject(answer) ? answer : {};
    };
  }

  /** The bearer token goes only to the backend's own origin. */
  #mayCarryToken(endpoint: string): boolean {
    // A path is resolved under the backend's API address.
    if (!/^[a-z][a-z0-9+.-]*:/i.test(endpoint)) return true;
    let url: URL;
    try {
      url = new URL(endpoint);
    } catch {
      return false;
    }
    const backend =
      this.#backendOrigin === undefined ? defaultBackendOrigin() : this.#backendOrigin;
    return backend !== null && url.origin === backend;
  }
}

function tripSubscriber(callbacks: TripChannelCallbacks): Subscriber {
  return {
    deliver: (eventName, data) => {
      if (eventName === STATUS_EVENT) callbacks.onStatus(data);
      else if (eventName === LOCATION_EVENT) callbacks.onLocation(data);
    },
  };
}

/** The one realtime service of the app, shared by ride and goods tracking. */
export const rideRealtimeServiceProvider = provider(
  "rideRealtimeService",
  (c) => new RideRealtimeService(c.read(apiClientProvider).httpClient),
  (service) => void service.disconnect(),
);
