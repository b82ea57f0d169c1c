// @vitest-environment node
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { api, testServer } from "../test-support.js";

describe("fault rules", () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(() => app.close());

  // Checks the 200 itself, so a rule the server refuses fails here and not in a later, puzzling
  // assertion.
  const addFault = async (rule: Record<string, unknown>) => {
    const res = await app.inject({ method: "POST", url: "/__sandbox/fail", payload: rule });
    expect(res.statusCode).toBe(200);
  };
  const getCities = () => app.inject({ url: api("/cities") });

  it("answers with the given status and JSON body, then normally again", async () => {
    await addFault({ path: "/cities", status: 503, body: { maintenance: true } });
    const failed = await getCities();
    expect(failed.statusCode).toBe(503);
    expect(failed.json()).toEqual({ maintenance: true });
    // The rule named no times, and a single failure has used it up.
    expect((await getCities()).statusCode).toBe(200);
  });

  it("sends a raw body as HTML or plain text", async () => {
    await addFault({ path: "/cities", status: 502, rawBody: "<html>Bad gateway</html>" });
    await addFault({ path: "/config", status: 500, rawBody: "upstream error" });
    // The type comes from the text: a raw body whose first non-blank character is < goes out as
    // HTML, any other as plain text.
    const html = await getCities();
    expect(html.statusCode).toBe(502);
    expect(html.headers["content-type"]).toContain("text/html");
    expect(html.body).toBe("<html>Bad gateway</html>");
    const text = await app.inject({ url: api("/config?platform=rider") });
    expect(text.headers["content-type"]).toContain("text/plain");
    expect(text.body).toBe("upstream error");
  });

  it("counts times down and matches the path without prefix or query", async () => {
    // The rule's path has both prefix and query, yet must fit plain /cities. The two failing
    // requests take remaining from 2 to 1 to 0, where takeFault removes the rule, so the third
    // request reaches the route. The query on the second request plays no part in the match.
    await addFault({ path: `${api("/cities")}?x=1`, times: 2, status: 500 });
    expect((await getCities()).statusCode).toBe(500);
    expect((await app.inject({ url: api("/cities?page=2") })).statusCode).toBe(500);
    expect((await getCities()).statusCode).toBe(200);
  });

  it("fails with a 500 envelope when only the path is given", async () => {
    // With no status the fault answers 500, and with no body it sends the default failure
    // envelope.
    await addFault({ path: "/cities" });
    const res = await getCities();
    expect(res.statusCode).toBe(500);
    expect(res.json()).toMatchObject({ success: false, data: null });
  });

  it("applies only to the given method", async () => {
    // The method is given in lower case on purpose: takeFault compares it exactly with the
    // request's POST, so the stored rule has to hold it in upper case.
    await addFault({ path: "/rider/auth/check-phone", method: "post", status: 418 });
    // The GET finds no route and must not use up the rule, or the POST below would get its normal
    // answer.
    expect((await app.inject({ url: api("/rider/auth/check-phone") })).statusCode).toBe(404);
    const post = await app.inject({
      method: "POST",
      url: api("/rider/auth/check-phone"),
      payload: { phone: "9876543210" },
    });
    expect(post.statusCode).toBe(418);
  });

  it("with a delay alone, waits and then answers normally", async () => {
    // A rule with only a delay makes answerFault return undefined after the wait, which lets the
    // request go on to its route.
    await addFault({ path: "/cities", delayMs: 80 });
    const started = Date.now();
    const res = await getCities();
    // The bound is a little under the 80 ms delay, as timers and the wall clock need not agree to
    // the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(70);
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toHaveLength(4);
  });

  it("waits before a failure when both are given", async () => {
    // A status beside the delay means the rule is no longer delay-only, so the wait ends in the
    // failure.
    await addFault({ path: "/cities", delayMs: 50, status: 504 });
    const started = Date.now();
    expect((await getCities()).statusCode).toBe(504);
    expect(Date.now() - started).toBeGreaterThanOrEqual(40);
  });

  // One broken field per rule: no path, a path without its leading slash, zero uses, a status
  // below 100, and a raw body that is not text.
  it.each([
    [{ times: 1 }],
    [{ path: "cities" }],
    [{ path: "/cities", times: 0 }],
    [{ path: "/cities", status: 99 }],
    [{ path: "/cities", rawBody: 5 }],
  ])("rejects the rule %j", async (rule) => {
    // Posted directly because addFault expects a 200.
    const res = await app.inject({ method: "POST", url: "/__sandbox/fail", payload: rule });
    expect(res.statusCode).toBe(400);
  });

  it("drops the connection without an answer", async () => {
    // A real connection is needed here, since the rule destroys the socket. Port 0 lets the system
    // pick a free port, which is read back from the address.
    await app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = app.server.address() as AddressInfo;
    await addFault({ path: "/cities", drop: true });
    await expect(fetch(`http://127.0.0.1:${port}${api("/cities")}`)).rejects.toThrow();
    // The dropped request spent the rule, so the same call now succeeds.
    const after = await fetch(`http://127.0.0.1:${port}${api("/cities")}`);
    expect(after.status).toBe(200);
  });

  it("lets a request with dropAnswer do its work, then cuts its answer inside the body", async () => {
    await app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = app.server.address() as AddressInfo;
    const base = `http://127.0.0.1:${port}`;
    const check = (phone: string) =>
      fetch(`${base}${api("/rider/auth/otp")}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ phone }),
      });
    // This rule only marks the request in onRequest. The route then runs, and onSend writes the
    // headers and about half the body before destroying the socket.
    await addFault({ path: "/rider/auth/otp", dropAnswer: true });
    const cut = await check("9876543210");
    // The status line and headers arrive; the body never ends.
    expect(cut.status).toBe(200);
    // The declared content-length is 16 bytes more than the full body, so the client can tell the
    // answer is cut short and rejects.
    await expect(cut.text()).rejects.toThrow();
    // The route ran: the code was sent once.
    const sent = await app.inject({ url: "/__sandbox/otp?phone=9876543210" });
    // Read through inject, which the rule for the OTP path does not touch.
    expect(sent.json()).toMatchObject({ sends: 1 });
    expect((await check("9876543210")).status).toBe(200);
  });
});

describe("last request", () => {
  it("keeps method, query and lower-cased headers, also of a failed call", async () => {
    const app = await testServer();
    // This makes the /config call below fail. It is still recorded, because the hook stores the
    // request before it looks for a fault.
    await app.inject({ method: "POST", url: "/__sandbox/fail", payload: { path: "/config" } });
    await app.inject({
      url: api("/config?platform=rider"),
      headers: { "X-App-Platform": "android", "X-App-Version": "1.0.0" },
    });
    // The path is given without the API prefix, which is how requests are keyed when they are
    // recorded.
    const res = await app.inject({ url: "/__sandbox/last-request?path=/config" });
    expect(res.json()).toMatchObject({
      method: "GET",
      path: "/config",
      query: { platform: "rider" },
      headers: { "x-app-platform": "android", "x-app-version": "1.0.0" },
    });
    // No request went to /cities on this server, so there is nothing to return.
    const none = await app.inject({ url: "/__sandbox/last-request?path=/cities" });
    expect(none.statusCode).toBe(404);
    await app.close();
  });
});
