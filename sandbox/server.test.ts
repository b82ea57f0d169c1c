// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./server.js";
import { SandboxState } from "./state.js";
import { api, testServer } from "./test-support.js";

describe("API envelope", () => {
  let app: FastifyInstance;
  // Each test asks for its own server and closes it afterwards, so requests made by one test do
  // not go to the server of another.
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(() => app.close());

  it("wraps the configuration document", async () => {
    const res = await app.inject({ url: api("/config?platform=rider") });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // Sorting makes the order of keys irrelevant, while an extra or missing key still fails.
    expect(Object.keys(body).sort()).toEqual(["data", "errors", "message", "success"]);
    expect(body.success).toBe(true);
    expect(body.errors).toBeNull();
    // toEqual pins the whole rider block, so a field added to it has to be added here as well.
    expect(body.data.rider).toEqual({
      min_supported_version: "1.0.0",
      latest_version: "1.0.0",
      force_update: false,
      update_url: "https://play.google.com/store/apps/details?id=app.ostrel.rider",
    });
    expect(body.data.booking.pending_offer_ttl_minutes).toBe(3);
  });

  // Each row holds a URL, the field at fault and its exact message; a missing platform and an
  // unsupported one must read differently.
  it.each([
    ["/config", "platform", "The platform field is required."],
    ["/config?platform=driver", "platform", "The selected platform is invalid."],
    ["/banners", "placement", "The placement field is required."],
  ])("GET %s answers 422 with field errors", async (url, field, text) => {
    const res = await app.inject({ url: api(url) });
    expect(res.statusCode).toBe(422);
    // The whole body is compared, so errors may name no field besides the one in the row.
    expect(res.json()).toEqual({
      success: false,
      data: null,
      message: "The given data was invalid.",
      errors: { [field]: [text] },
    });
  });

  it("answers an unknown API path with a 404 envelope", async () => {
    const res = await app.inject({ url: api("/nowhere") });
    expect(res.statusCode).toBe(404);
    // Errors is null here, unlike in the 422 answers, because no single field is to blame.
    expect(res.json()).toMatchObject({ success: false, data: null, errors: null });
    expect(res.json().message).toContain("could not be found");
  });

  it("turns a malformed JSON body into a 400 envelope", async () => {
    // A string payload is sent as it stands, so the broken JSON reaches the server's own parser;
    // an object would be serialised into valid JSON first.
    const res = await app.inject({
      method: "POST",
      url: api("/rider/auth/check-phone"),
      headers: { "content-type": "application/json" },
      payload: "{not json",
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, data: null });
  });
});

describe("reference data", () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(() => app.close());

  it("lists four cities, one with numeric switches and goods off", async () => {
    const cities = (await app.inject({ url: api("/cities") })).json().data;
    expect(cities).toHaveLength(4);
    expect(cities.every((c: { country: string }) => c.country === "India")).toBe(true);
    // The switches are the numbers 1 and 0, and true or false would not match them. Client code
    // has to cope with this form too.
    expect(cities.find((c: { name: string }) => c.name === "Jaipur")).toMatchObject({
      ride_service_enabled: 1,
      goods_service_enabled: 0,
    });
  });

  it.each(["app_home", "app_ride"])("gives two same-origin banners for %s", async (placement) => {
    const res = await app.inject({ url: api(`/banners?placement=${placement}&city_id=2`) });
    const banners = res.json().data as { image_url: string }[];
    expect(banners).toHaveLength(2);
    for (const banner of banners) {
      // The path starts at the root and names no host, which keeps it on the same origin and lets
      // the test pass it straight to inject to fetch the picture.
      expect(banner.image_url).toMatch(/^\/backend\/public\/api\/v1\/storage\/banners\/\d\.svg$/);
      const image = await app.inject({ url: banner.image_url });
      expect(image.headers["content-type"]).toMatch(/^image\/svg\+xml/);
      expect(image.body).toMatch(/^<svg /);
    }
  });

  it("offers a catalog with one inactive class", async () => {
    const types = (await app.inject({ url: api("/catalog") })).json().data.ride_types;
    // The list is compared in order, so moving a class within the catalog fails as well as adding
    // or removing one.
    expect(types.map((t: { code: string }) => t.code)).toEqual([
      "bike",
      "auto",
      "car_mini",
      "car_sedan",
    ]);
    expect(types.filter((t: { is_active: boolean }) => !t.is_active)).toHaveLength(1);
  });
});

describe("static app", () => {
  // Created once for the whole block; the tests only read from it, so they can share it, and
  // afterAll deletes it from the system's temp directory.
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), "sandbox-static-"));
    writeFileSync(
      path.join(dir, "index.html"),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'"><title>app</title>`,
    );
    writeFileSync(path.join(dir, "app.js"), "console.log(1);");
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("serves files and falls back to index.html for deep links", async () => {
    const app = await buildServer({ staticDir: dir });
    const file = await app.inject({ url: "/app.js" });
    expect(file.body).toBe("console.log(1);");
    // No file matches this path, so the index page answers with status 200 and the app's router
    // can read the URL, query included.
    const deep = await app.inject({ url: "/ride/track/42?from=push" });
    expect(deep.statusCode).toBe(200);
    expect(deep.headers["content-type"]).toContain("text/html");
    expect(deep.body).toContain("<title>app</title>");
    // API paths never fall back to the page.
    expect((await app.inject({ url: api("/nowhere") })).statusCode).toBe(404);
    await app.close();
  });

  it("says the app is not built when the folder is missing", async () => {
    // This subfolder is never created. The server must still start and explain itself in plain
    // text instead of failing while it is built.
    const app = await buildServer({ staticDir: path.join(dir, "missing") });
    const res = await app.inject({ url: "/" });
    expect(res.headers["content-type"]).toContain("text/plain");
    expect(res.body).toContain("not built");
    await app.close();
  });
});

describe("the Date header", () => {
  it("tells the sandbox clock's time on API answers, failures and control answers alike", async () => {
    // A fixed instant lets the header be compared as a complete string, weekday included.
    const at = Date.parse("2026-12-28T09:30:00Z");
    // The injected clock returns the same instant on every call, so a Date header taken from the
    // machine's real time would fail the test.
    const app = await buildServer({ staticDir: "/nonexistent", state: new SandboxState(() => at) });
    try {
      // One path succeeds, one falls to the not-found handler and one is a control route, so the
      // header is proved for three different ways of answering.
      for (const url of [api("/config?platform=rider"), api("/nope"), "/__sandbox/rides"]) {
        const res = await app.inject({ url, headers: { host: "localhost" } });
        expect(res.headers.date).toBe("Mon, 28 Dec 2026 09:30:00 GMT");
      }
    } finally {
      await app.close();
    }
  });
});
