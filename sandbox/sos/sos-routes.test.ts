/*
 * Tests the SOS challenge and alert routes with injected requests against one server shared by the
 * whole file. Every test starts from a reset sandbox and a new sign-in, which is why exact ids and
 * codes can be expected.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { api, bearer, resetSandbox, signIn, testServer } from "../test-support.js";

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testServer();
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  // The reset comes first so that the token is issued in the state the test then uses.
  await resetSandbox(app);
  token = await signIn(app, "9876543210");
});

/**
 * Reads token when called, so it sends the one from the latest sign-in.
 */
const post = (path: string, payload: unknown) =>
  app.inject({
    method: "POST",
    url: api(path),
    headers: bearer(token),
    payload: payload as object,
  });

describe("SOS", () => {
  it("raises an alert with the code of the last challenge, once", async () => {
    const challenge = (await post("/rider/sos/challenge", { ride_id: 901 })).json().data;
    expect(challenge).toMatchObject({ otp: "271828", expires_in: 90 });
    const alert = await post("/rider/sos", {
      otp: challenge.otp,
      lat: 12.97,
      lng: 77.59,
      ride_id: 901,
      description: "SOS during active ride",
    });
    expect(alert.json().data).toMatchObject({ id: 1, alert_code: "SOS100001", ride_id: 901 });
    // The same code a second time is refused, because the first alert used it up.
    expect((await post("/rider/sos", { otp: challenge.otp })).statusCode).toBe(422);
    const listed = await app.inject({ method: "GET", url: "/__sandbox/sos" });
    // An array must match in length too, so the refused attempt left no second alert.
    expect(listed.json()).toMatchObject([{ ride_id: 901, lat: 12.97, lng: 77.59 }]);
  });

  it.each([
    ["a wrong code", { otp: "000000" }, 422],
    ["another rider's ride", { otp: "271828", ride_id: 904 }, 404],
  ])("refuses %s", async (_name, body, status) => {
    // A challenge is open in both cases, so the refusal comes from the body alone.
    await post("/rider/sos/challenge", {});
    expect((await post("/rider/sos", body)).statusCode).toBe(status);
  });
});
