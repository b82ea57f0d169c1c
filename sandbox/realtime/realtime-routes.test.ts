// @vitest-environment node
import { createHmac } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { api, bearer, resetSandbox, signIn, testServer } from "../test-support.js";
import { REALTIME_APP_SECRET } from "./app-credentials.js";

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testServer();
});

beforeEach(async () => {
  // The sign-in comes after the reset, so each test uses a token issued in the state it runs
  // against.
  await resetSandbox(app);
  token = await signIn(app, "9876543210"); // rider 1
});

afterAll(async () => {
  await app.close();
});

/**
 * The default headers are evaluated at each call, so they pick up the token of the current test
 * and not the unset variable at definition time.
 */
const authorise = (
  payload: Record<string, unknown>,
  headers: Record<string, string> = bearer(token),
) => app.inject({ method: "POST", url: api("/broadcasting/auth"), headers, payload });

describe("POST /broadcasting/auth", () => {
  it("signs the rider's own channel for the socket: HMAC-SHA256 of socket_id:channel", async () => {
    // No socket with this id is open: the route checks just the form of the id, digits on both
    // sides of a dot.
    const res = await authorise({ channel_name: "private-rider.1", socket_id: "12.345" });
    expect(res.statusCode).toBe(200);
    // Computed here independently of channelSignature, so a change to the signed text or its order
    // makes the test fail.
    const hex = createHmac("sha256", REALTIME_APP_SECRET)
      .update("12.345:private-rider.1")
      .digest("hex");
    // The channel service's object itself, no envelope.
    expect(res.json()).toEqual({ auth: `ostrel-sandbox:${hex}` });
  });

  it.each([
    ["no token", {}],
    ["an unknown token", { authorization: "Bearer nope" }],
  ])("answers 401 with %s", async (_name, headers) => {
    // The body is valid, which leaves the credentials as the reason for the 401.
    const res = await authorise({ channel_name: "private-rider.1", socket_id: "1.2" }, headers);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ success: false, message: "Unauthenticated." });
  });

  // The name must equal the rider's channel exactly; a prefix check would accept
  // "private-rider.1x". Even a public channel is refused, since it needs no signature to
  // subscribe.
  it.each(["private-rider.2", "private-rider.1x", "private-admin", "bookings.ride.5"])(
    "refuses %s with 403",
    async (channel) => {
      const res = await authorise({ channel_name: channel, socket_id: "1.2" });
      expect(res.statusCode).toBe(403);
      expect(res.json()).toMatchObject({ success: false });
    },
  );

  // "12" fails for lack of a dot. The empty body reports both fields at once, and the array
  // comparison also fixes their order.
  it.each([
    [{ socket_id: "1.2" }, ["channel_name"]],
    [{ channel_name: "private-rider.1", socket_id: "12" }, ["socket_id"]],
    [{}, ["channel_name", "socket_id"]],
  ])("validates %j", async (payload, fields) => {
    const res = await authorise(payload);
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual(fields);
  });
});

describe("the configuration's realtime section", () => {
  // The host header stands in for the address the app used, so several ports can be tried without
  // listening on them.
  const realtime = async (host: string) =>
    (await app.inject({ url: api("/config?platform=rider"), headers: { host } })).json().data
      .realtime;

  it("points at the sandbox's channel server on the host the app asked", async () => {
    expect(await realtime("localhost:51234")).toEqual({
      enabled: true,
      key: "ostrel-sandbox",
      cluster: "mt1",
      auth_endpoint: "http://localhost:51234/backend/public/api/v1/broadcasting/auth",
    });
    expect((await realtime("127.0.0.1:4173")).auth_endpoint).toBe(
      "http://127.0.0.1:4173/backend/public/api/v1/broadcasting/auth",
    );
  });

  it("leaves an absolute or absent endpoint set by a test as it is", async () => {
    // Only text starting with "/" is made absolute. A wrongly rewritten value would contain
    // localhost:1, the host asked below.
    for (const endpoint of ["https://auth.example/broadcasting/auth", null]) {
      await app.inject({
        method: "POST",
        url: "/__sandbox/config/patch",
        payload: { realtime: { auth_endpoint: endpoint } },
      });
      expect((await realtime("localhost:1")).auth_endpoint).toBe(endpoint);
    }
  });
});
