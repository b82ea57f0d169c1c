// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { api, bearer, signIn, testServer } from "../test-support.js";

/**
 * Compared with toEqual, so a 401 must have exactly this envelope, including the two null fields.
 */
const UNAUTHENTICATED = { success: false, message: "Unauthenticated.", data: null, errors: null };

describe("rider authentication", () => {
  let app: FastifyInstance;
  // A new server for each test keeps send counts, used codes and tokens apart. That is why the
  // first code in a test can be assumed to be 123456.
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(() => app.close());

  // inject calls the app without opening a port and resolves for error statuses too, so refusals
  // are checked on the response and not caught. Without a payload, no body is sent.
  const post = (path: string, payload?: object, headers: Record<string, string> = {}) =>
    app.inject({ method: "POST", url: api(path), payload, headers });

  // The first three numbers belong to seeded riders; the last is well formed but unknown, so it
  // gets false and not a validation error.
  it.each([
    ["9876543210", true],
    ["9876500001", true],
    ["9123456780", true],
    ["9000000000", false],
  ])("check-phone %s is registered: %s", async (phone, registered) => {
    const res = await post("/rider/auth/check-phone", { phone });
    expect(res.json().data).toEqual({ phone, is_registered: registered });
  });

  // In order: a first digit below 6, nine digits, a country prefix and an inner space. Phones are
  // not normalised, so the last two are refused although they contain a usable number.
  it.each(["5876543210", "987654321", "+919876543210", "98765 43210"])(
    "rejects the phone %s",
    async (phone) => {
      const res = await post("/rider/auth/otp", { phone });
      expect(res.statusCode).toBe(422);
      expect(res.json().errors).toEqual({
        phone: ["The phone must be a valid 10-digit mobile number."],
      });
    },
  );

  it("sends known codes in sequence and refuses the sixth send", async () => {
    const codes: string[] = [];
    for (let i = 0; i < 5; i++) {
      const res = await post("/rider/auth/otp", { phone: "9876543210" });
      expect(res.json().data).toMatchObject({ phone: "9876543210", expires_in: 600 });
      codes.push(res.json().data.debug_otp);
    }
    // Send n starts at digit n and wraps after 9, so the fifth code is 5, 6, 7, 8, 9 and then (5 +
    // 5) % 10 = 0.
    expect(codes).toEqual(["123456", "234567", "345678", "456789", "567890"]);
    const sixth = await post("/rider/auth/otp", { phone: "9876543210" });
    expect(sixth.statusCode).toBe(429);
    expect(sixth.json()).toMatchObject({
      success: false,
      message: "Too many OTP requests. Please try again later.",
    });
    // The limit is per phone.
    expect((await post("/rider/auth/otp", { phone: "9123456780" })).statusCode).toBe(200);
    // The refused send must leave the stored record alone: still the fifth code and a count of 5.
    const control = await app.inject({ url: "/__sandbox/otp?phone=9876543210" });
    expect(control.json()).toMatchObject({ otp: "567890", sends: 5 });
  });

  it("rejects a wrong, stale or reused code", async () => {
    const invalidOtp = {
      success: false,
      data: null,
      message: "The given data was invalid.",
      errors: { otp: ["The OTP is invalid or has expired."] },
    };
    const phone = "9876543210";
    // No code has been sent to this phone yet, so even the right first code is refused.
    expect((await post("/rider/auth/verify", { phone, otp: "123456" })).json()).toEqual(invalidOtp);
    // The second send replaces the first code, so 123456 becomes stale and 234567 is the one that
    // counts. The failed try with the stale code does not use up the current one.
    await post("/rider/auth/otp", { phone });
    await post("/rider/auth/otp", { phone });
    const stale = await post("/rider/auth/verify", { phone, otp: "123456" });
    expect(stale.statusCode).toBe(422);
    expect(stale.json()).toEqual(invalidOtp);
    expect((await post("/rider/auth/verify", { phone, otp: "234567" })).statusCode).toBe(200);
    // The same code succeeded just above, so only its used mark can cause this refusal.
    expect((await post("/rider/auth/verify", { phone, otp: "234567" })).json()).toEqual(invalidOtp);
  });

  it("signs a seeded rider in with the full customer record", async () => {
    await post("/rider/auth/otp", { phone: "9876543210" });
    const res = await post("/rider/auth/verify", { phone: "9876543210", otp: "123456" });
    const { token, customer } = res.json().data;
    expect(token).toMatch(/^\w{20,}$/);
    // toEqual pins the whole public record: a stored field such as arrears or fcmToken leaking
    // into the answer would fail here.
    expect(customer).toEqual({
      id: 1,
      name: "Asha Verma",
      phone: "9876543210",
      email: "asha@example.com",
      profile_photo_url: null,
      wallet_balance: 250.5,
      referral_code: "OSTREL0001",
      created_at: "2024-01-15T10:30:00.000000Z",
    });
  });

  // Both paths must register an unknown phone. A missing name and a blank one are both stored as
  // null, not as empty text.
  it.each([
    ["/rider/auth/verify", "Neha Singh", "Neha Singh"],
    ["/rider/auth/register", undefined, null],
    ["/rider/auth/verify", "   ", null],
  ])("%s registers a new rider named %j", async (path, name, stored) => {
    await post("/rider/auth/otp", { phone: "9000000000" });
    const res = await post(path, { phone: "9000000000", otp: "123456", name, referral_code: "X" });
    expect(res.json().data.customer).toMatchObject({ phone: "9000000000", name: stored });
    const check = await post("/rider/auth/check-phone", { phone: "9000000000" });
    expect(check.json().data.is_registered).toBe(true);
  });

  // All three cases must look the same to the caller, whether the token is absent, unknown or sent
  // under another scheme.
  it.each([
    ["no header", {}],
    ["an unknown token", { authorization: "Bearer not-a-token" }],
    ["another scheme", { authorization: "Basic abc" }],
  ])("answers 401 to a profile read with %s", async (_label, headers) => {
    const res = await app.inject({ url: api("/rider/profile"), headers });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual(UNAUTHENTICATED);
  });

  // Surrounding spaces are trimmed before the name is stored, and a verify without a name must not
  // erase the one already there.
  it.each([
    ["stores the name that completes a placeholder profile", " Meera Rao ", "Meera Rao"],
    ["keeps the name when the verify carries none", undefined, "Rider"],
  ])("a verify of a registered rider %s", async (_name, name, stored) => {
    const token = await signIn(app, "9876500001", name);
    const profile = await app.inject({ url: api("/rider/profile"), headers: bearer(token) });
    // The seeded rider itself, not a second registration.
    expect(profile.json().data).toMatchObject({ id: 2, name: stored });
  });

  it("logout revokes the token", async () => {
    const token = await signIn(app, "9123456780");
    // Proves that the token works before logout, so the 401 afterwards can be put down to the
    // revocation.
    expect(
      (await app.inject({ url: api("/rider/profile"), headers: bearer(token) })).json().data,
    ).toMatchObject({ name: "Ravi Kumar" });
    const out = await post("/rider/auth/logout", undefined, bearer(token));
    expect(out.json()).toMatchObject({ success: true, data: null });
    const after = await app.inject({ url: api("/rider/profile"), headers: bearer(token) });
    expect(after.statusCode).toBe(401);
    expect(after.json()).toEqual(UNAUTHENTICATED);
  });

  it("a control revoke by phone ends every session of that rider only", async () => {
    const first = await signIn(app, "9876543210");
    const other = await signIn(app, "9123456780");
    // The control route lies outside the api() prefix and is called without a bearer token. It
    // answers with the number of sessions ended, here 1 because this rider signed in once.
    const revoke = await app.inject({
      method: "POST",
      url: "/__sandbox/revoke",
      payload: { phone: "9876543210" },
    });
    expect(revoke.json()).toEqual({ revoked: 1 });
    expect((await post("/rider/fcm-token", { fcm_token: "t" }, bearer(first))).statusCode).toBe(
      401,
    );
    expect((await post("/rider/fcm-token", { fcm_token: "t" }, bearer(other))).statusCode).toBe(
      200,
    );
  });

  // Fastify's default JSON parser answers 400 to an empty body declared as JSON, so the 200
  // depends on the server accepting such a body.
  it("accepts a bare POST with an empty JSON body", async () => {
    const token = await signIn(app, "9876543210");
    const res = await app.inject({
      method: "POST",
      url: api("/rider/auth/logout"),
      headers: { ...bearer(token), "content-type": "application/json" },
      payload: "",
    });
    expect(res.statusCode).toBe(200);
  });
});
