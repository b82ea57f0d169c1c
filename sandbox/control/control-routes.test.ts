// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { api, bearer, resetSandbox, signIn, testServer } from "../test-support.js";

// These tests change state through the control routes under /__sandbox and then check the effect
// through the API the app itself calls.
describe("control routes", () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(() => app.close());

  // Reads the config through the API route rather than from state. `app` is looked up when the
  // helper is called, after beforeEach has set it.
  const config = async () => (await app.inject({ url: api("/config?platform=rider") })).json().data;

  it("patches the configuration deeply and replaces it whole", async () => {
    // The patch reaches two levels down, so the checks below need a deep merge: a shallow one
    // would lose `maintenance_message` and the other ticket types.
    await app.inject({
      method: "POST",
      url: "/__sandbox/config/patch",
      payload: { global: { maintenance_mode: true }, safety: { ticket_types: { other: "Misc" } } },
    });
    const patched = await config();
    expect(patched.global).toEqual({
      maintenance_mode: true,
      maintenance_message: "Ostrel is under maintenance. Please try again shortly.",
    });
    expect(patched.safety.ticket_types.ride_issue).toBe("Ride issue");
    expect(patched.safety.ticket_types.other).toBe("Misc");

    // PUT merges nothing, so a config holding only an empty `rider` is read back exactly. It also
    // shows that the config route copes with a missing `realtime` section.
    await app.inject({ method: "PUT", url: "/__sandbox/config", payload: { rider: {} } });
    expect(await config()).toEqual({ rider: {} });
  });

  // The new name starts with U+202E, the right-to-left override character, so the test also shows
  // that such text comes back unchanged from both lists.
  it("renames a city in the city list and the seat-share trips until a reset", async () => {
    const renamed = await app.inject({
      method: "POST",
      url: "/__sandbox/cities/1",
      payload: { name: "\u202Eabc" },
    });
    expect(renamed.json().name).toBe("\u202Eabc");
    const cities = (await app.inject({ url: api("/cities") })).json().data;
    expect(cities[0].name).toBe("\u202Eabc");
    const token = await signIn(app, "9876543210");
    const trips = await app.inject({
      url: api("/rider/seat-share/trips?from_city_id=1&to_city_id=2"),
      headers: bearer(token),
    });
    expect(trips.json().data.trips[0].from_city.name).toBe("\u202Eabc");
    const unknown = {
      method: "POST" as const,
      url: "/__sandbox/cities/99",
      payload: { name: "X" },
    };
    // No city has id 99, so the answer is 404 although the name sent is a valid one.
    expect((await app.inject(unknown)).statusCode).toBe(404);
    await resetSandbox(app);
    expect((await app.inject({ url: api("/cities") })).json().data[0].name).toBe("Bengaluru");
  });

  it("reset brings back the seed and forgets sessions, codes and faults", async () => {
    const token = await signIn(app, "9876543210");
    // Repeated code requests for one phone leave sign-in state behind for the reset to clear.
    for (let i = 0; i < 4; i++) {
      await app.inject({
        method: "POST",
        url: api("/rider/auth/otp"),
        payload: { phone: "9876543210" },
      });
    }
    // With the config emptied, the version check after the reset can pass only if the seed is
    // back.
    await app.inject({ method: "PUT", url: "/__sandbox/config", payload: {} });
    // A rule sent without `times` or `status` fails one request with a 500, so the 200 from
    // /cities below shows that the reset removed it.
    await app.inject({ method: "POST", url: "/__sandbox/fail", payload: { path: "/cities" } });

    await resetSandbox(app);

    expect((await config()).rider.min_supported_version).toBe("1.0.0");
    expect(
      (await app.inject({ url: api("/rider/profile"), headers: bearer(token) })).statusCode,
    ).toBe(401);
    expect((await app.inject({ url: api("/cities") })).statusCode).toBe(200);
    const sent = await app.inject({
      method: "POST",
      url: api("/rider/auth/otp"),
      payload: { phone: "9876543210" },
    });
    expect(sent.json().data.debug_otp).toBe("123456");
    expect((await app.inject({ url: "/__sandbox/last-request?path=/catalog" })).statusCode).toBe(
      404,
    );
  });

  it("seeds a rider who can then sign in", async () => {
    const seeded = await app.inject({
      method: "POST",
      url: "/__sandbox/customers",
      payload: { phone: "9988776655", name: "Kabir Das", wallet_balance: 75 },
    });
    expect(seeded.json()).toMatchObject({ id: 4, name: "Kabir Das", wallet_balance: 75 });
    const token = await signIn(app, "9988776655");
    const profile = await app.inject({ url: api("/rider/profile"), headers: bearer(token) });
    // The same id 4 after signing in shows that sign-in found the seeded rider instead of creating
    // another one.
    expect(profile.json().data).toMatchObject({ id: 4, name: "Kabir Das", phone: "9988776655" });
  });

  it("revokes a single token", async () => {
    const token = await signIn(app, "9123456780");
    const res = await app.inject({ method: "POST", url: "/__sandbox/revoke", payload: { token } });
    // The answer counts the revoked tokens, and the old token must then be refused with 401.
    expect(res.json()).toEqual({ revoked: 1 });
    expect(
      (await app.inject({ url: api("/rider/profile"), headers: bearer(token) })).statusCode,
    ).toBe(401);
  });
});
