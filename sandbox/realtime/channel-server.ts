import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { type RawData, type WebSocket, WebSocketServer } from "ws";
import { isLocalHost, isLocalOrigin } from "../http/local-only.js";
import { isValidChannelSignature, REALTIME_APP_KEY } from "./app-credentials.js";
import type { PublishedEvent, RealtimeHub } from "./realtime-hub.js";

/** Seconds of silence after which a client is expected to ping (sent in the handshake). */
export const ACTIVITY_TIMEOUT_SECONDS = 120;
export const PROTOCOL_VERSION = "7";

const APP_PATH = /^\/app\/([^/]+)$/;

interface Connection {
  readonly socket: WebSocket;
  readonly socketId: string;
  readonly channels: Set<string>;
}

interface OutgoingMessage {
  event: string;
  channel?: string;
  /** Always text on the wire, as the channel protocol has it. */
  data: string;
}

/** Event data on the wire: text goes as it is, any other value as its JSON text. */
export function wireData(data: unknown): string {
  return typeof data === "string" ? data : JSON.stringify(data ?? null);
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
}

/** The app key and protocol of an upgrade path; "malformed" when it cannot be read. */
function readAppPath(
  path: string,
): { key: string; protocol: string | null } | "malformed" | undefined {
  try {
    const url = new URL(path, "http://sandbox");
    const match = APP_PATH.exec(url.pathname);
    if (!match) return undefined;
    return { key: decodeURIComponent(match[1] ?? ""), protocol: url.searchParams.get("protocol") };
  } catch {
    return "malformed";
  }
}

function readMessage(raw: RawData): { event: string; data: unknown } | undefined {
  try {
    const message: unknown = JSON.parse(raw.toString());
    if (typeof message !== "object" || message === null) return undefined;
    const { event, data } = message as Record<string, unknown>;
    if (typeof event !== "string") return undefined;
    // Clients may send data as an object or as its JSON text.
    return { event, data: typeof data === "string" ? JSON.parse(data) : data };
  } catch {
    return undefined;
  }
}

/**
 * A channel server speaking the Pusher protocol (version 7) on the sandbox's own HTTP
 * server: handshake, ping, public and private subscriptions, and delivery of the events
 * published on the sandbox's hub.
 */
export class ChannelServer {
  readonly #wss = new WebSocketServer({ noServer: true });
  readonly #connections = new Set<Connection>();
  readonly #stopListening: () => void;
  #connectionCount = 0;

  constructor(hub: RealtimeHub) {
    this.#stopListening = hub.onPublish((event) => this.#deliver(event));
  }

  /** Takes the WebSocket upgrades at /app/<key> of this HTTP server. */
  attach(server: Server): void {
    server.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      // A page of another site open in the developer's browser must not follow the trips.
      if (!isLocalHost(request.headers.host) || !isLocalOrigin(request.headers.origin)) {
        refuseUpgrade(socket, "403 Forbidden");
        return;
      }
      const target = readAppPath(request.url ?? "/");
      if (target === "malformed") {
        refuseUpgrade(socket, "400 Bad Request");
        return;
      }
      if (!target) {
        refuseUpgrade(socket, "404 Not Found");
        return;
      }
      const { key, protocol } = target;
      this.#wss.handleUpgrade(request, socket, head, (ws) => this.#open(ws, key, protocol));
    });
  }

  /** How many connections are subscribed to each channel that has any. */
  channelCounts(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const connection of this.#connections) {
      for (const channel of connection.channels) counts[channel] = (counts[channel] ?? 0) + 1;
    }
    return counts;
  }

  subscriberCount(channel: string): number {
    let count = 0;
    for (const connection of this.#connections) if (connection.channels.has(channel)) count++;
    return count;
  }

  get connectionCount(): number {
    return this.#connections.size;
  }

  /** Cuts every connection without a closing handshake, as a lost network would. */
  drop(): number {
    const dropped = this.#connections.size;
    for (const connection of this.#connections) connection.socket.terminate();
    this.#connections.clear();
    return dropped;
  }

  close(): void {
    this.#stopListening();
    this.drop();
    this.#wss.close();
  }

  #open(socket: WebSocket, key: string, protocol: string | null): void {
    socket.on("error", () => socket.terminate());
    if (key !== REALTIME_APP_KEY) {
      this.#refuse(socket, 4001, `App key ${key} does not exist`);
      return;
    }
    if (protocol !== PROTOCOL_VERSION) {
      this.#refuse(socket, 4007, `Unsupported protocol version ${protocol ?? "(none)"}`);
      return;
    }
    this.#connectionCount++;
    const connection: Connection = {
      socket,
      socketId: `${this.#connectionCount}.${1000 + this.#connectionCount}`,
      channels: new Set(),
    };
    this.#connections.add(connection);
    socket.on("close", () => this.#connections.delete(connection));
    socket.on("message", (raw) => this.#receive(connection, raw));
    this.#send(connection.socket, {
      event: "pusher:connection_established",
      data: JSON.stringify({
        socket_id: connection.socketId,
        activity_timeout: ACTIVITY_TIMEOUT_SECONDS,
      }),
    });
  }

  #refuse(socket: WebSocket, code: number, message: string): void {
    this.#send(socket, { event: "pusher:error", data: JSON.stringify({ code, message }) });
    socket.close(code, message);
  }

  #receive(connection: Connection, raw: RawData): void {
    const message = readMessage(raw);
    if (!message) {
      this.#error(connection, "The message is not a channel protocol event.");
      return;
    }
    const data = typeof message.data === "object" && message.data !== null ? message.data : {};
    const channel = (data as Record<string, unknown>).channel;
    switch (message.event) {
      case "pusher:ping":
        this.#send(connection.socket, { event: "pusher:pong", data: "{}" });
        return;
      case "pusher:subscribe":
        if (typeof channel !== "string" || channel === "") {
          this.#error(connection, "A subscription names its channel.");
          return;
        }
        this.#subscribe(connection, channel, (data as Record<string, unknown>).auth);
        return;
      case "pusher:unsubscribe":
        if (typeof channel === "string") connection.channels.delete(channel);
        return;
      default:
        // Client events and anything else are not part of this sandbox.
        return;
    }
  }

  #subscribe(connection: Connection, channel: string, auth: unknown): void {
    if (channel.startsWith("presence-")) {
      this.#subscriptionError(connection, channel, "Presence channels are not offered here.");
      return;
    }
    if (
      channel.startsWith("private-") &&
      !isValidChannelSignature(auth, connection.socketId, channel)
    ) {
      this.#subscriptionError(connection, channel, "Invalid signature.");
      return;
    }
    connection.channels.add(channel);
    this.#send(connection.socket, {
      event: "pusher_internal:subscription_succeeded",
      channel,
      data: "{}",
    });
  }

  #subscriptionError(connection: Connection, channel: string, error: string): void {
    this.#send(connection.socket, {
      event: "pusher:subscription_error",
      channel,
      data: JSON.stringify({ type: "AuthError", error, status: 401 }),
    });
  }

  #error(connection: Connection, message: string): void {
    this.#send(connection.socket, {
      event: "pusher:error",
      data: JSON.stringify({ code: null, message }),
    });
  }

  #deliver(event: PublishedEvent): void {
    const message: OutgoingMessage = {
      event: event.event,
      channel: event.channel,
      data: wireData(event.data),
    };
    for (const connection of this.#connections) {
      if (connection.channels.has(event.channel)) this.#send(connection.socket, message);
    }
  }

  #send(socket: WebSocket, message: OutgoingMessage): void {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  }
}
