import type {
  Channel,
  ChannelAuthorizationCallback,
  Options,
  default as PusherClass,
} from "pusher-js";

type ChannelAuthorizationData = NonNullable<Parameters<ChannelAuthorizationCallback>[1]>;

/** Answers the channel service's request to authorise a private channel for this socket. */
export type RealtimeAuthorizer = (channelName: string, socketId: string) => Promise<unknown>;

export interface RealtimeClientSettings {
  readonly key: string;
  readonly cluster: string;
  readonly authorizer: RealtimeAuthorizer;
}

/** An event of a subscribed channel; the channel service's own events are not passed on. */
export type RealtimeEventListener = (eventName: string, data: unknown) => void;

/** The least the app needs of the channel service's client. */
export interface RealtimeChannelClient {
  /** Sets the client up afresh with these settings; an earlier set-up is closed first. */
  init(settings: RealtimeClientSettings): Promise<void>;
  /** Settles once the socket is open; fails when it cannot open it in time. */
  connect(): Promise<void>;
  /** Whether the socket is open now (it drops and comes back on its own). */
  isConnected(): boolean;
  disconnect(): Promise<void>;
  /** Asks for the channel; its events then reach the listener (a new listener replaces the old). */
  subscribe(channelName: string, listener: RealtimeEventListener): Promise<void>;
  unsubscribe(channelName: string): Promise<void>;
}

/** Where the client opens its socket when it is not the channel service's own cluster. */
export interface SocketTarget {
  readonly host: string;
  readonly port: number;
  readonly tls: boolean;
  /** Prefix before "/app/<key>", without a trailing slash; empty for none. */
  readonly path: string;
}

export const SAME_ORIGIN = "same-origin";

/**
 * Reads the deployment setting VITE_REALTIME_WS_URL: unset or empty means the channel
 * service's cluster (null); "same-origin" the page's own host; else ws://host:port or
 * wss://host:port. Any other value is a deployment mistake and throws.
 */
export function socketTargetOf(
  setting: string | undefined,
  page: Pick<Location, "protocol" | "hostname" | "port"> | undefined = globalThis.location,
): SocketTarget | null {
  const value = setting?.trim() ?? "";
  if (value === "") return null;
  if (value === SAME_ORIGIN) {
    if (!page) throw new Error("VITE_REALTIME_WS_URL=same-origin needs a page origin");
    const tls = page.protocol === "https:";
    return { host: page.hostname, port: Number(page.port || (tls ? 443 : 80)), tls, path: "" };
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error("VITE_REALTIME_WS_URL must be ws://host:port, wss://host:port or same-origin");
  }
  if (url.protocol !== "ws:" && url.protocol !== "wss:") {
    throw new Error("VITE_REALTIME_WS_URL must be ws://host:port, wss://host:port or same-origin");
  }
  const tls = url.protocol === "wss:";
  return {
    host: url.hostname,
    port: Number(url.port || (tls ? 443 : 80)),
    tls,
    path: url.pathname.replace(/\/+$/, ""),
  };
}

function socketOptions(target: SocketTarget | null): Partial<Options> {
  if (target === null) return {};
  return {
    wsHost: target.host,
    ...(target.tls ? { wssPort: target.port } : { wsPort: target.port }),
    ...(target.path ? { wsPath: target.path } : {}),
    forceTLS: target.tls,
    enabledTransports: [target.tls ? "wss" : "ws"],
  };
}

function isOwnEvent(eventName: string): boolean {
  return eventName.startsWith("pusher:") || eventName.startsWith("pusher_internal:");
}

const CONNECT_TIMEOUT_MS = 10_000;

// Loaded on first use, so the channel library never weighs on the first screens.
async function loadPusher(): Promise<typeof PusherClass> {
  const module = await import("pusher-js");
  return module.default;
}

/** The channel service's client (pusher-js). */
export class PusherChannelClient implements RealtimeChannelClient {
  readonly #target: () => SocketTarget | null;
  #pusher: PusherClass | null = null;
  readonly #bound = new Map<string, { channel: Channel; handler: RealtimeEventListener }>();

  /** `target` defaults to the deployment setting VITE_REALTIME_WS_URL. */
  constructor(target?: SocketTarget | null) {
    this.#target =
      target === undefined
        ? () => socketTargetOf(import.meta.env.VITE_REALTIME_WS_URL)
        : () => target;
  }

  async init(settings: RealtimeClientSettings): Promise<void> {
    const Pusher = await loadPusher();
    const target = this.#target();
    this.#close();
    this.#pusher = new Pusher(settings.key, {
      cluster: settings.cluster,
      ...socketOptions(target),
      channelAuthorization: {
        customHandler: ({ channelName, socketId }, callback) => {
          settings.authorizer(channelName, socketId).then(
            // Handed on unchanged; the service refuses an answer without a valid "auth".
            (answer) => callback(null, answer as ChannelAuthorizationData),
            (error: unknown) =>
              callback(error instanceof Error ? error : new Error(String(error)), null),
          );
        },
      },
    });
  }

  async connect(): Promise<void> {
    const pusher = this.#require();
    pusher.connect();
    if (pusher.connection.state === "connected") return;
    // Asked for is not open: callers that count on live events must know when it is not.
    await new Promise<void>((resolve, reject) => {
      const done = (error?: Error) => {
        clearTimeout(timer);
        pusher.connection.unbind("state_change", onChange);
        if (error) reject(error);
        else resolve();
      };
      const onChange = (change: { current: string }) => {
        if (change.current === "connected") done();
        else if (change.current === "failed" || change.current === "unavailable") {
          done(new Error(`The realtime connection is ${change.current}`));
        }
      };
      const timer = setTimeout(
        () => done(new Error("The realtime connection did not open in time")),
        CONNECT_TIMEOUT_MS,
      );
      pusher.connection.bind("state_change", onChange);
    });
  }

  isConnected(): boolean {
    return this.#pusher?.connection.state === "connected";
  }

  async disconnect(): Promise<void> {
    this.#pusher?.disconnect();
  }

  async subscribe(channelName: string, listener: RealtimeEventListener): Promise<void> {
    const pusher = this.#require();
    this.#unbind(channelName);
    const channel = pusher.subscribe(channelName);
    const handler: RealtimeEventListener = (eventName, data) => {
      if (!isOwnEvent(eventName)) listener(eventName, data);
    };
    channel.bind_global(handler);
    this.#bound.set(channelName, { channel, handler });
  }

  async unsubscribe(channelName: string): Promise<void> {
    this.#unbind(channelName);
    this.#pusher?.unsubscribe(channelName);
  }

  #require(): PusherClass {
    if (this.#pusher === null) throw new Error("The realtime client is not initialised");
    return this.#pusher;
  }

  #unbind(channelName: string): void {
    const bound = this.#bound.get(channelName);
    if (!bound) return;
    bound.channel.unbind_global(bound.handler);
    this.#bound.delete(channelName);
  }

  #close(): void {
    for (const name of [...this.#bound.keys()]) this.#unbind(name);
    this.#pusher?.disconnect();
    this.#pusher = null;
  }
}
