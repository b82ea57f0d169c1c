// @vitest-environment node
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { api, bearer, resetSandbox, signIn, testServer } from "../test-support.js";
import { channelSignature, REALTIME_APP_KEY } from "./app-credentials.js";
import { ACTIVITY_TIMEOUT_SECONDS } from "./channel-server.js";

interface Message {
  event: string;
  channel?: string;
  data: unknown;
}

/** A raw protocol client that keeps every message it received. */
class TestSocket {
  readonly messages: Message[] = [];
  readonly closed: Promise<{ code: number }>;
  /**
   * Resolvers of the next() calls now waiting; an arriving message wakes them together.
   */
  #waiters: Array<() => void> = [];

  constructor(readonly ws: WebSocket) {
    // Listening starts in the constructor, before the connection opens, because the server sends
    // its handshake message as soon as the upgrade is done and a later listener could miss it.
    ws.on("message", (raw) => {
      this.messages.push(JSON.parse(raw.toString()) as Message);
      // splice empties the list before waking, so a next() that finds no match can register again
      // for the following message.
      for (const wake of this.#waiters.splice(0)) wake();
    });
    // Created up front, so a close that happens before a test awaits it is still reported with its
    // code.
    this.closed = new Promise((resolve) => ws.on("close", (code) => resolve({ code })));
  }

  /** The first message (from `from` on) that passes the test. */
  async next(test: (m: Message) => boolean, from = 0): Promise<Message> {
    const deadline = Date.now() + 3000;
    for (;;) {
      // Messages are searched, not consumed: a second call with the same test finds the same
      // message again unless `from` skips it.
      const found = this.messages.slice(from).find(test);
      if (found) return found;
      if (Date.now() > deadline) throw new Error("no such message");
      await new Promise<void>((resolve) => {
        this.#waiters.push(resolve);
        // Wakes the loop after 100 ms even if nothing arrives; without it a silent server would
        // leave the promise pending and the 3 second deadline would not be checked.
        setTimeout(resolve, 100);
      });
    }
  }

  send(event: string, data: unknown): void {
    this.ws.send(JSON.stringify({ event, data }));
  }

  async socketId(): Promise<string> {
    const hello = await this.next((m) => m.event === "pusher:connection_established");
    // The data field is itself JSON text, so it needs a second parse after the one for the
    // message.
    return (JSON.parse(hello.data as string) as { socket_id: string }).socket_id;
  }

  async subscribe(channel: string, auth?: string): Promise<Message> {
    // Taken before sending, so that an earlier message on the same channel is not mistaken for the
    // answer. Success and refusal both carry the channel, so either one is returned.
    const from = this.messages.length;
    this.send("pusher:subscribe", auth === undefined ? { channel } : { channel, auth });
    return this.next((m) => m.channel === channel, from);
  }
}

let app: FastifyInstance;
let port: number;
const sockets: TestSocket[] = [];

async function open(path = `/app/${REALTIME_APP_KEY}?protocol=7&client=js&version=8.6.0`) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}${path}`);
  const socket = new TestSocket(ws);
  // Registered before waiting for the open event, so afterEach also cleans up a socket that failed
  // to connect.
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    ws.once("open", () => resolve());
    ws.once("error", reject);
  });
  return socket;
}

async function publish(channel: string, event: string, data?: unknown) {
  // Inject reaches the same app that listens on the port, so its events go to the real sockets.
  // Without data the field is left out, which makes the route fill in an empty object.
  const res = await app.inject({
    method: "POST",
    url: "/__sandbox/realtime/publish",
    payload: data === undefined ? { channel, event } : { channel, event, data },
  });
  return res.json() as { delivered: number };
}

beforeAll(async () => {
  app = await testServer();
  // Port 0 lets the system pick a free port; inject needs no listening server, but the WebSocket
  // client does.
  await app.listen({ host: "127.0.0.1", port: 0 });
  port = (app.server.address() as AddressInfo).port;
});

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.ws.terminate();
  await resetSandbox(app);
});

afterAll(async () => {
  await app.close();
});

describe("handshake", () => {
  it("gives each connection a socket id and the activity timeout", async () => {
    const first = await open();
    const second = await open();
    const hello = await first.next((m) => m.event === "pusher:connection_established");
    expect(JSON.parse(hello.data as string)).toEqual({
      socket_id: expect.stringMatching(/^\d+\.\d+$/),
      activity_timeout: ACTIVITY_TIMEOUT_SECONDS,
    });
    // Ids come from a running count, such as 1.1001 and then 2.1002, so the test checks their form
    // and difference and does not depend on how many connections came before.
    expect(await first.socketId()).not.toBe(await second.socketId());
  });

  it.each([
    ["an unknown key", "/app/other-key?protocol=7", 4001],
    ["another protocol version", `/app/${REALTIME_APP_KEY}?protocol=6`, 4007],
  ])("refuses %s with pusher:error and that close code", async (_name, path, code) => {
    // The server completes the upgrade before it checks key and protocol, so open() succeeds here
    // and the refusal follows as a message and a close code.
    const socket = await open(path);
    const error = await socket.next((m) => m.event === "pusher:error");
    expect(JSON.parse(error.data as string)).toMatchObject({ code });
    expect(await socket.closed).toEqual({ code });
  });

  it.each([
    ["another site", "https://example.com", "403"],
    ["a name that only contains localhost", "http://localhost.example.com", "403"],
    ["an opaque origin", "null", "403"],
    ["a page at localhost", "http://localhost:4173", "open"],
    ["a page at 127.0.0.1", "http://127.0.0.1:4173", "open"],
  ])("an upgrade from %s (Origin %s) answers %s", async (_name, origin, expected) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/app/${REALTIME_APP_KEY}?protocol=7`, {
      origin,
    });
    const outcome = await new Promise<string>((resolve) => {
      ws.once("open", () => resolve("open"));
      // A refused upgrade surfaces as a client error whose text contains the HTTP status, hence
      // the toContain below.
      ws.once("error", (error) => resolve(error.message));
    });
    // Wrapped just for the cleanup in afterEach; the handshake message may already have passed,
    // and this test does not read it.
    if (outcome === "open") sockets.push(new TestSocket(ws));
    expect(outcome).toContain(expected);
  });

  it("answers no upgrade outside /app/<key>", async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/elsewhere`);
    // Unlike an unknown key, a path of another shape is refused with plain HTTP before any
    // WebSocket exists, so there is no pusher:error to wait for.
    const failure = await new Promise<Error>((resolve) => ws.once("error", resolve));
    expect(failure.message).toContain("404");
  });

  it("answers pusher:ping with pusher:pong", async () => {
    const socket = await open();
    socket.send("pusher:ping", {});
    expect(await socket.next((m) => m.event === "pusher:pong")).toBeTruthy();
  });

  it("answers a message that is not a protocol event with pusher:error", async () => {
    const socket = await open();
    // Sent raw, since send() would wrap the text in valid JSON. The code is null because the
    // connection stays open, unlike the 4001 and 4007 refusals.
    socket.ws.send("not json");
    const error = await socket.next((m) => m.event === "pusher:error");
    expect(JSON.parse(error.data as string)).toMatchObject({ code: null });
  });
});

describe("subscriptions and delivery", () => {
  it("delivers published events to the subscribers of that channel only", async () => {
    const ride = await open();
    const other = await open();
    expect((await ride.subscribe("bookings.ride.5")).event).toBe(
      "pusher_internal:subscription_succeeded",
    );
    await other.subscribe("bookings.ride.6");

    expect(
      await publish("bookings.ride.5", "booking.status.updated", { status: "accepted" }),
    ).toEqual({ delivered: 1 });
    const event = await ride.next((m) => m.event === "booking.status.updated");
    // Event data travels as text, as the protocol has it.
    expect(event).toEqual({
      event: "booking.status.updated",
      channel: "bookings.ride.5",
      data: '{"status":"accepted"}',
    });
    // The marker goes out after the status event, and one socket receives messages in order. Once
    // it arrives, a wrongly delivered status event would already be in the list, so its absence is
    // proven without a fixed wait.
    await publish("bookings.ride.6", "marker", {});
    await other.next((m) => m.event === "marker");
    expect(other.messages.some((m) => m.event === "booking.status.updated")).toBe(false);
  });

  // A string is not encoded a second time, which would add quotes and escapes. The missing data
  // becomes {} in the publish route; the wire conversion alone would turn undefined into "null".
  it.each([
    ["text as it is", '{"lat":12.9}', '{"lat":12.9}'],
    ["a number as its JSON text", 7, "7"],
    ["no data as an empty object", undefined, "{}"],
  ])("sends %s", async (_name, data, wire) => {
    const socket = await open();
    await socket.subscribe("bookings.goods.3");
    await publish("bookings.goods.3", "driver.location.updated", data);
    expect((await socket.next((m) => m.event === "driver.location.updated")).data).toBe(wire);
  });

  it("stops delivering after pusher:unsubscribe", async () => {
    const socket = await open();
    await socket.subscribe("bookings.ride.5");
    socket.send("pusher:unsubscribe", { channel: "bookings.ride.5" });
    // Unsubscribing has no answer of its own. The server handles a socket's messages in order, so
    // the pong shows that the unsubscribe was processed before the publish below.
    socket.send("pusher:ping", {});
    await socket.next((m) => m.event === "pusher:pong");
    expect(await publish("bookings.ride.5", "booking.status.updated", {})).toEqual({
      delivered: 0,
    });
  });

  it("takes the subscription's data as JSON text too", async () => {
    const socket = await open();
    // Here data is encoded twice, as text inside the message; send() would pass it as an object.
    socket.ws.send(
      JSON.stringify({ event: "pusher:subscribe", data: JSON.stringify({ channel: "c.1" }) }),
    );
    expect((await socket.next((m) => m.channel === "c.1")).event).toBe(
      "pusher_internal:subscription_succeeded",
    );
  });
});

describe("private channels", () => {
  it("accepts the signature the authorisation route issues for this socket", async () => {
    const token = await signIn(app, "9876543210");
    const socket = await open();
    // The signature covers the socket id, so the id has to be known before authorisation is
    // requested.
    const socketId = await socket.socketId();
    const res = await app.inject({
      method: "POST",
      url: api("/broadcasting/auth"),
      headers: bearer(token),
      payload: { channel_name: "private-rider.1", socket_id: socketId },
    });
    const { auth } = res.json() as { auth: string };
    expect((await socket.subscribe("private-rider.1", auth)).event).toBe(
      "pusher_internal:subscription_succeeded",
    );
    await publish("private-rider.1", "booking.status.updated", { booking_type: "ride" });
    expect(await socket.next((m) => m.event === "booking.status.updated")).toBeTruthy();
  });

  // The signatures are functions because the real socket id exists only after connecting. The id
  // 999.999 cannot belong to a connection, as the second part is 1000 above the first. The last
  // case keeps the correct digest and changes just the key before the colon, showing that the
  // prefix is compared too.
  it.each([
    ["no signature", () => undefined],
    ["another socket's signature", () => channelSignature("999.999", "private-rider.1")],
    ["another channel's signature", (id: string) => channelSignature(id, "private-rider.2")],
    [
      "a signature under another key",
      (id: string) => `other:${channelSignature(id, "private-rider.1").split(":")[1]}`,
    ],
  ])("refuses %s with pusher:subscription_error", async (_name, auth) => {
    const socket = await open();
    const socketId = await socket.socketId();
    const answer = await socket.subscribe("private-rider.1", auth(socketId));
    expect(answer.event).toBe("pusher:subscription_error");
    expect(JSON.parse(answer.data as string)).toMatchObject({ type: "AuthError" });
    // Zero deliveries show that the refused channel was not recorded on the connection, beyond the
    // error being sent.
    expect(await publish("private-rider.1", "booking.status.updated", {})).toEqual({
      delivered: 0,
    });
  });

  it("refuses presence channels", async () => {
    const socket = await open();
    // No signature is passed because presence channels are turned down before any signature is
    // looked at.
    expect((await socket.subscribe("presence-riders")).event).toBe("pusher:subscription_error");
  });
});

describe("control routes", () => {
  it("drops every connection and reports the channels in use", async () => {
    const a = await open();
    const b = await open();
    await a.subscribe("bookings.ride.5");
    await b.subscribe("bookings.ride.5");
    await b.subscribe("bookings.goods.2");
    const listed = await app.inject({ url: "/__sandbox/realtime/channels" });
    // Connections are counted once each, channels per subscriber: b holds two channels, so the
    // channel counts add up to 3 for 2 connections.
    expect(listed.json()).toEqual({
      connections: 2,
      channels: { "bookings.ride.5": 2, "bookings.goods.2": 1 },
    });

    const dropped = await app.inject({
      method: "POST",
      url: "/__sandbox/realtime/drop",
      payload: {},
    });
    expect(dropped.json()).toEqual({ dropped: 2 });
    // No closing handshake: the client sees an abnormal closure.
    expect(await a.closed).toEqual({ code: 1006 });
    expect(await b.closed).toEqual({ code: 1006 });
    // The server forgets its connections within the drop itself, so these zeros do not depend on
    // the close events.
    expect((await app.inject({ url: "/__sandbox/realtime/channels" })).json()).toEqual({
      connections: 0,
      channels: {},
    });
  });

  // The channel is checked before the event. An empty event name counts as missing, just like an
  // absent field.
  it.each([
    [{ event: "e" }, "channel must be a channel name"],
    [{ channel: "c", event: "" }, "event must be an event name"],
  ])("refuses to publish %j", async (payload, error) => {
    const res = await app.inject({ method: "POST", url: "/__sandbox/realtime/publish", payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
  });
});
