// @vitest-environment node
import { readFileSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { JsonReadError } from "@/core/utils/json";
import { MemoryTokenStore } from "@/test/auth-fakes";
import { ApiClient, type ApiClientOptions } from "./api-client";
import { ApiException } from "./api-exception";
import { friendlyError } from "./async-error-ui";

// A real HTTP server on a free local port; each test sets how it answers.

interface SeenRequest {
  /**
   * The method and address as they came over the wire; the address is the path with its query and
   * has no origin.
   */
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: Buffer;
}

/**
 * Answers one request after its whole body has been read. The server does not end the response
 * afterwards, so a handler that does nothing leaves the client waiting, which the timeout test
 * relies on.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void | Promise<void>;

let server: Server;
/**
 * Known only after beforeAll has run, since the port is picked then. Read it inside a test or a
 * helper called from one, not while the tests are being declared.
 */
let origin: string;
/**
 * Looked up when a request's body has arrived, so a test can change it between two calls. It is
 * not reset between tests, so a test that expects an answer must set its own.
 */
let handler: Handler;
/**
 * Requests in the order their bodies finished arriving. An entry is added before the handler runs,
 * so even a request that gets no answer is recorded.
 */
let seen: SeenRequest[] = [];

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { "content-type": "application/json" });
  res.end(JSON.stringify(value));
}

function sendText(res: ServerResponse, status: number, text: string, type = "text/html"): void {
  res.writeHead(status, { "content-type": type });
  res.end(text);
}

function answerJson(status: number, value: unknown): Handler {
  return (_req, res) => sendJson(res, status, value);
}

/**
 * Wraps the payload in the envelope the client accepts, success true plus data. Called without an
 * argument it answers with a null payload, for tests that look only at the request.
 */
const ok = (data: unknown = null) => answerJson(200, { success: true, data });

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    seen.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body });
    await handler(req, res, body);
  });
  // Port 0 lets the system choose a free port, and the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  seen = [];
});

afterAll(async () => {
  // close() calls back only when the connections have ended, so those a test left open are cut
  // first; otherwise the run could hang here.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const API_PATH = "/backend/public/api/v1";

/**
 * Builds a client on the local server, with a fixed version of 2.4.0 and a token store the test
 * can inspect. The options are spread last and win over the defaults. When a test passes its own
 * onUnauthorized, the returned spy is no longer the one the client calls.
 */
function makeClient(
  token: string | null = "secret-token",
  options: Partial<ApiClientOptions> = {},
) {
  const store = new MemoryTokenStore(token);
  const onUnauthorized = vi.fn(async () => {});
  const client = new ApiClient({
    tokenStore: store,
    onUnauthorized,
    baseUrl: origin + API_PATH,
    lookupAppVersion: async () => "2.4.0",
    ...options,
  });
  return { client, store, onUnauthorized };
}

/**
 * Turns a rejection into a returned value, so a test can examine the error with several checks.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Outside the try on purpose: thrown inside, it would be caught and returned as if it were the
  // call's own failure.
  throw new Error("expected the call to fail");
}

/**
 * Also proves the error's class, so the tests that use it cover the rule that failed answers and
 * lost connections reject with an ApiException.
 */
async function apiFailure(promise: Promise<unknown>): Promise<ApiException> {
  const error = await failure(promise);
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/**
 * Needs at least one recorded request; with none it yields undefined in spite of the assertion.
 */
const last = () => seen[seen.length - 1]!;

describe("request headers", () => {
  it("sends the common headers and the bearer token to a path under the base URL", async () => {
    handler = ok();
    const { client } = makeClient();
    await client.init();
    await client.get("/config");
    const request = last();
    expect(request.method).toBe("GET");
    expect(request.url).toBe(`${API_PATH}/config`);
    expect(request.headers.accept).toBe("application/json");
    expect(request.headers["x-app-platform"]).toBe("android");
    expect(request.headers["x-app-version"]).toBe("2.4.0");
    expect(request.headers.authorization).toBe("Bearer secret-token");
  });

  // With ordinary URL resolution "config" would replace the last segment, v1. The client has to
  // append it instead, giving the same address as "/config".
  it("resolves a path without a leading slash against the base URL too", async () => {
    handler = ok();
    await makeClient().client.get("config");
    expect(last().url).toBe(`${API_PATH}/config`);
  });

  // Resolved as a URL, "//example.com/config" would mean another host. Joined as text it stays a
  // path on the backend, so the request and its token do not leave for that host.
  it("keeps a path that looks like an address under the base URL", async () => {
    handler = ok();
    await makeClient().client.get("//example.com/config");
    expect(last().url).toBe(`${API_PATH}//example.com/config`);
  });

  it("sends the build's version by default", async () => {
    handler = ok();
    // Read relative to the working directory, so the tests have to be started from the project's
    // root.
    const pkg = JSON.parse(readFileSync("package.json", "utf8")) as { version: string };
    const client = new ApiClient({
      tokenStore: new MemoryTokenStore(),
      onUnauthorized: async () => {},
      baseUrl: origin + API_PATH,
    });
    await client.init();
    await client.get("/config");
    expect(last().headers["x-app-version"]).toBe(pkg.version);
  });

  // The first lookup fails inside init, which must still resolve. The first request tries again
  // and gets 3.1.0, and the second reuses it: two requests but only two lookups in all, counting
  // the failed one.
  it("looks the version up again at request time when init could not", async () => {
    handler = ok();
    const lookup = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("no version"))
      .mockResolvedValue("3.1.0");
    const { client } = makeClient(null, { lookupAppVersion: lookup });
    await client.init();
    await client.get("/config");
    await client.get("/config");
    expect(seen.map((r) => r.headers["x-app-version"])).toEqual(["3.1.0", "3.1.0"]);
    expect(lookup).toHaveBeenCalledTimes(2);
  });

  // The lookup fails in init and again at request time, and the request must go out all the same.
  it('falls back to "1.0.0" when the version cannot be looked up at all', async () => {
    handler = ok();
    const { client } = makeClient(null, {
      lookupAppVersion: () => Promise.reject(new Error("no version")),
    });
    await client.init();
    await client.get("/config");
    expect(last().headers["x-app-version"]).toBe("1.0.0");
    expect(last().headers["x-app-platform"]).toBe("android");
  });

  // init only looks the version up ahead of time; without it the first request does the lookup
  // itself.
  it("sends the platform and version even before init", async () => {
    handler = ok();
    await makeClient().client.get("/config");
    expect(last().headers["x-app-platform"]).toBe("android");
    expect(last().headers["x-app-version"]).toBe("2.4.0");
  });

  // The store is changed behind the client's back, so a token remembered by the client would show
  // up in the second or third request.
  it("reads the token afresh for every request", async () => {
    handler = ok();
    const { client, store } = makeClient("first");
    await client.get("/rider/profile");
    store.token = "second";
    await client.get("/rider/profile");
    store.token = null;
    await client.get("/rider/profile");
    expect(seen.map((r) => r.headers.authorization)).toEqual([
      "Bearer first",
      "Bearer second",
      undefined,
    ]);
  });

  it.each([
    "/rider/auth/otp",
    "/rider/auth/verify",
    "/rider/auth/register",
    "/rider/auth/check-phone",
  ])("sends no token to the public path %s", async (path) => {
    handler = ok();
    // The store does hold a token, so the missing header can only come from the path.
    await makeClient("secret-token").client.post(path, { data: { phone: "9876543210" } });
    expect(last().headers.authorization).toBeUndefined();
    expect(last().headers["x-app-platform"]).toBe("android");
  });

  // The comparison ignores the query but is exact for the path: "/rider/auth/verify?next=..." is
  // public, while "/rider/auth/otp/history" is not, although it begins with a public path.
  it("judges the public path without its query", async () => {
    handler = ok();
    const { client } = makeClient("secret-token");
    await client.get("/rider/auth/verify", { queryParameters: { next: "/home" } });
    expect(last().headers.authorization).toBeUndefined();
    await client.get("/rider/auth/otp/history");
    expect(last().headers.authorization).toBe("Bearer secret-token");
  });

  // An empty string is handled like no token at all, so no bare "Bearer" header goes out.
  it("sends no Authorization header for an empty token", async () => {
    handler = ok();
    await makeClient("").client.get("/config");
    expect(last().headers.authorization).toBeUndefined();
  });
});

describe("request bodies and query", () => {
  // Numbers and booleans are written as text, but null and undefined must vanish: otherwise the
  // backend would receive the words "null" and "undefined" as values.
  it("omits null and undefined query entries", async () => {
    handler = ok([]);
    await makeClient().client.get("/banners", {
      queryParameters: { placement: "home", city_id: 7, active: true, gone: null, none: undefined },
    });
    expect(last().url).toBe(`${API_PATH}/banners?placement=home&city_id=7&active=true`);
  });

  it("posts data as JSON and sends no body without data", async () => {
    handler = ok();
    const { client } = makeClient();
    await client.post("/rides", { data: { pickup: "A", stops: [1, 2] } });
    expect(last().method).toBe("POST");
    expect(last().headers["content-type"]).toContain("application/json");
    expect(JSON.parse(last().body.toString("utf8"))).toEqual({ pickup: "A", stops: [1, 2] });
    // A call without data has a body of zero bytes, not the text "null" or "{}".
    await client.post("/rides/1/cancel");
    expect(last().body.length).toBe(0);
  });

  it("patches with a JSON body", async () => {
    handler = ok({ name: "Asha" });
    const result = await makeClient().client.patch("/rider/profile", { name: "Asha" });
    expect(result).toEqual({ name: "Asha" });
    expect(last().method).toBe("PATCH");
    expect(JSON.parse(last().body.toString("utf8"))).toEqual({ name: "Asha" });
  });

  // Lets the platform parse the multipart bytes. The content type has to be the one received,
  // because it carries the boundary that separates the parts.
  async function receivedForm(request: SeenRequest): Promise<FormData> {
    return new Response(new Uint8Array(request.body), {
      headers: { "content-type": String(request.headers["content-type"]) },
    }).formData();
  }

  it("patches a multipart form with the photo under profile_photo", async () => {
    handler = ok({ id: 1 });
    const photo = new File([new Uint8Array([1, 2, 3, 4])], "me.jpg", { type: "image/jpeg" });
    const result = await makeClient().client.patchMultipart(
      "/rider/profile",
      { name: "Asha", email: "asha@example.com" },
      photo,
      (data) => (data as { id: number }).id,
    );
    expect(result).toBe(1);
    expect(last().method).toBe("PATCH");
    // The boundary must be part of the header, so the client cannot set a plain
    // "multipart/form-data" itself; without the boundary the body could not be split.
    expect(last().headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    const form = await receivedForm(last());
    expect(form.get("name")).toBe("Asha");
    expect(form.get("email")).toBe("asha@example.com");
    const file = form.get("profile_photo");
    expect(file).toBeInstanceOf(File);
    expect((file as File).name).toBe("me.jpg");
    // Compares the bytes as well as the name, to show the file went through unaltered and not as
    // text.
    expect(new Uint8Array(await (file as File).arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3, 4]),
    );
  });

  // With null the field is left out altogether; an empty part named profile_photo would be a
  // different request.
  it("sends no file part without a file", async () => {
    handler = ok();
    await makeClient().client.patchMultipart("/rider/profile", { name: "Asha" }, null);
    const form = await receivedForm(last());
    expect([...form.keys()]).toEqual(["name"]);
  });
});

describe("response envelope", () => {
  // The caller receives only what is inside data. The converter, when given, gets that same inner
  // value and its result is returned in its place.
  it("returns the payload, through the converter when one is given", async () => {
    handler = ok({ id: 5, name: "Pune" });
    const { client } = makeClient();
    expect(await client.get("/cities/5")).toEqual({ id: 5, name: "Pune" });
    expect(await client.get("/cities/5", { fromJson: (d) => (d as { name: string }).name })).toBe(
      "Pune",
    );
  });

  // All of these arrive with HTTP 200. A body that is not a JSON object is an invalid response,
  // and an object whose success is not the boolean true is a failed request, so the text "true"
  // does not pass. The backend's message and errors are kept where it sent them.
  it.each<[string, Handler, string, unknown]>([
    ["a JSON list", answerJson(200, [{ success: true }]), "Invalid server response.", null],
    [
      "an HTML page",
      (_q, res) => sendText(res, 200, "<html></html>"),
      "Invalid server response.",
      null,
    ],
    ["an empty body", (_q, res) => sendText(res, 200, ""), "Invalid server response.", null],
    ["an object without success", answerJson(200, { data: 1 }), "Request failed.", null],
    ["success as text", answerJson(200, { success: "true", data: 1 }), "Request failed.", null],
    [
      "success false with a message",
      answerJson(200, {
        success: false,
        message: "Ride already cancelled",
        errors: { ride: ["x"] },
      }),
      "Ride already cancelled",
      { ride: ["x"] },
    ],
    [
      "success false without a message",
      answerJson(200, { success: false }),
      "Request failed.",
      null,
    ],
  ])("rejects a 2xx answer that is %s", async (_label, answer, message, errors) => {
    handler = answer;
    const { client } = makeClient();
    const error = await apiFailure(client.get("/rides"));
    // The status stays null, although the answer was a 200, so code that branches on statusCode
    // does not see a success code on a failure.
    expect(error).toMatchObject({
      message,
      statusCode: null,
      errors,
      isMaintenance: false,
      isForceUpdate: false,
    });
    expect(client.parseError(error).message).toBe(message);
  });

  // The two flags count only on failed answers. Here the payload "fine" comes back as usual,
  // although both are set.
  it("never treats a 2xx answer as a failure, even with force_update", async () => {
    handler = answerJson(200, {
      success: true,
      data: "fine",
      force_update: true,
      maintenance: true,
    });
    expect(await makeClient().client.get("/config")).toBe("fine");
  });

  // The error must be the same object the converter threw, not an ApiException around it. Its
  // technical text is still kept from the rider, because parseError and friendlyError replace it
  // with the general sentence.
  it("lets a converter that cannot read the payload fail with its own error", async () => {
    handler = ok({ id: "not a number" });
    const { client } = makeClient();
    const readError = new JsonReadError('"id" must be a whole number');
    const error = await failure(
      client.get("/rides/1", {
        fromJson: () => {
          throw readError;
        },
      }),
    );
    expect(error).toBe(readError);
    expect(client.parseError(error)).toMatchObject({
      message: "Something went wrong. Please try again.",
      statusCode: null,
    });
    expect(friendlyError(client, error)).toBe("Something went wrong. Please try again.");
  });
});

describe("failed answers", () => {
  // Status 422 goes through the mapping of failed answers, and 200 through the envelope check, so
  // the limit is shown on both ways. A message of 1,000,000 characters ends up as 1,999 of them
  // plus the ellipsis, 2,000 in all.
  it.each([422, 200])("bounds a backend message of a megabyte (status %s)", async (status) => {
    handler = answerJson(status, { success: false, message: "x".repeat(1_000_000) });
    const { client } = makeClient();
    const error = await apiFailure(client.get("/rides"));
    expect(error.message).toHaveLength(2000);
    expect(error.message.endsWith("…")).toBe(true);
  });

  // What one failed answer should become at two stages: the exception the call rejects with, and
  // the text the rider reads. The optional fields default to false or null in the check, so
  // leaving one out asserts that it is not set.
  interface Expected {
    /**
     * The exception's own message: the backend's text where there is one, however technical, and
     * otherwise a sentence chosen by the kind of failure.
     */
    message: string;
    /**
     * Can differ from the HTTP status. A 400 or 503 with force_update becomes 426, and a 400 or
     * 404 whose body is not a JSON object becomes null.
     */
    statusCode: number | null;
    /**
     * The text after parseError, which may replace the message. "SQLSTATE[42S22]" from a 500
     * becomes the busy-servers sentence, while "Account blocked" from a 403 is shown as it is.
     */
    shown: string;
    isMaintenance?: boolean;
    isForceUpdate?: boolean;
    updateUrl?: string | null;
    errors?: unknown;
  }
  // Answers with a page instead of JSON, as a proxy in front of a backend may do.
  const html =
    (status: number): Handler =>
    (_q, res) =>
      sendText(res, status, "<h1>Oops</h1>");
  // Answers with an empty body, so the status is all the client has to go by.
  const plain =
    (status: number): Handler =>
    (_q, res) =>
      sendText(res, status, "", "text/plain");

  // The order of the rules shows in the cases that overlap. force_update turns even a 503 into an
  // update demand, a 503 counts as maintenance only with its flag, and a plain 503 is an ordinary
  // server failure. For a 422 the first non-empty field error is shown: with name: [] and one text
  // under phone, the phone's text wins. Without a JSON object, 429 and 502 keep their status and
  // sentence, but 400 and 404 fall back to the general failure with a null status.
  it.each<[string, Handler, Expected]>([
    [
      "503 maintenance without message",
      answerJson(503, { success: false, maintenance: true }),
      {
        message: "Maintenance mode.",
        statusCode: 503,
        isMaintenance: true,
        shown: "Maintenance mode.",
      },
    ],
    [
      "503 maintenance with message",
      answerJson(503, { maintenance: true, message: "Back at 6 pm" }),
      { message: "Back at 6 pm", statusCode: 503, isMaintenance: true, shown: "Back at 6 pm" },
    ],
    [
      "503 without the maintenance flag",
      answerJson(503, { message: "Down" }),
      {
        message: "Down",
        statusCode: 503,
        shown: "Our servers are busy. Please try again in a moment.",
      },
    ],
    [
      "426 without message",
      answerJson(426, { success: false }),
      {
        message: "App update required.",
        statusCode: 426,
        isForceUpdate: true,
        updateUrl: null,
        shown: "App update required.",
      },
    ],
    [
      "400 with force_update",
      answerJson(400, {
        force_update: true,
        update_url: "https://example.com/app",
        message: "Update",
      }),
      {
        message: "Update",
        statusCode: 426,
        isForceUpdate: true,
        updateUrl: "https://example.com/app",
        shown: "Update",
      },
    ],
    [
      "503 with force_update but no maintenance flag",
      answerJson(503, { force_update: true }),
      {
        message: "App update required.",
        statusCode: 426,
        isForceUpdate: true,
        shown: "App update required.",
      },
    ],
    [
      "400 with a message",
      answerJson(400, { message: "Pickup is outside the city" }),
      {
        message: "Pickup is outside the city",
        statusCode: 400,
        shown: "Pickup is outside the city",
      },
    ],
    [
      "400 whose message names an exception",
      answerJson(400, { message: "NullPointerException in handler" }),
      {
        message: "NullPointerException in handler",
        statusCode: 400,
        shown: "Something went wrong. Please try again.",
      },
    ],
    [
      "403 without message",
      answerJson(403, { success: false }),
      { message: "Request failed.", statusCode: 403, shown: "Request failed." },
    ],
    [
      "403 with message",
      answerJson(403, { message: "Account blocked" }),
      { message: "Account blocked", statusCode: 403, shown: "Account blocked" },
    ],
    [
      "404 without message",
      answerJson(404, {}),
      { message: "Request failed.", statusCode: 404, shown: "Request failed." },
    ],
    [
      "404 with a not-found message",
      answerJson(404, { message: "The route Could Not Be Found." }),
      {
        message: "The route Could Not Be Found.",
        statusCode: 404,
        shown: "Service temporarily unavailable. Please try again.",
      },
    ],
    [
      "422 with field errors",
      answerJson(422, {
        message: "The given data was invalid.",
        errors: { name: [], phone: ["The phone must be 10 digits."] },
      }),
      {
        message: "The given data was invalid.",
        statusCode: 422,
        errors: { name: [], phone: ["The phone must be 10 digits."] },
        shown: "The phone must be 10 digits.",
      },
    ],
    [
      "422 with only empty error lists",
      answerJson(422, { message: "Invalid input.", errors: { name: [] } }),
      { message: "Invalid input.", statusCode: 422, errors: { name: [] }, shown: "Invalid input." },
    ],
    [
      "422 without message",
      answerJson(422, {}),
      { message: "Request failed.", statusCode: 422, shown: "Request failed." },
    ],
    [
      "429 with message",
      answerJson(429, { message: "Slow down" }),
      {
        message: "Slow down",
        statusCode: 429,
        shown: "Too many requests. Please wait a moment and try again.",
      },
    ],
    [
      "429 without message",
      answerJson(429, {}),
      {
        message: "Too many requests. Please wait a moment and try again.",
        statusCode: 429,
        shown: "Too many requests. Please wait a moment and try again.",
      },
    ],
    [
      "500 with message",
      answerJson(500, { message: "SQLSTATE[42S22]" }),
      {
        message: "SQLSTATE[42S22]",
        statusCode: 500,
        shown: "Our servers are busy. Please try again in a moment.",
      },
    ],
    [
      "500 without message",
      answerJson(500, {}),
      {
        message: "Our servers are busy. Please try again in a moment.",
        statusCode: 500,
        shown: "Our servers are busy. Please try again in a moment.",
      },
    ],
    [
      "502 HTML page",
      html(502),
      {
        message: "Our servers are busy. Please try again in a moment.",
        statusCode: 502,
        shown: "Our servers are busy. Please try again in a moment.",
      },
    ],
    [
      "429 plain text",
      plain(429),
      {
        message: "Too many requests. Please wait a moment and try again.",
        statusCode: 429,
        shown: "Too many requests. Please wait a moment and try again.",
      },
    ],
    [
      "400 HTML page",
      html(400),
      {
        message: "Something went wrong. Please try again.",
        statusCode: null,
        shown: "Something went wrong. Please try again.",
      },
    ],
    [
      "404 without a body",
      plain(404),
      {
        message: "Something went wrong. Please try again.",
        statusCode: null,
        shown: "Something went wrong. Please try again.",
      },
    ],
    [
      "400 with a JSON list",
      answerJson(400, ["bad"]),
      {
        message: "Something went wrong. Please try again.",
        statusCode: null,
        shown: "Something went wrong. Please try again.",
      },
    ],
  ])("maps %s", async (_label, answer, expected) => {
    handler = answer;
    const { client, onUnauthorized } = makeClient();
    const error = await apiFailure(client.post("/rides", { data: { a: 1 } }));
    expect(error).toMatchObject({
      message: expected.message,
      statusCode: expected.statusCode,
      isMaintenance: expected.isMaintenance ?? false,
      isForceUpdate: expected.isForceUpdate ?? false,
      updateUrl: expected.updateUrl ?? null,
      errors: expected.errors ?? null,
    });
    const parsed = client.parseError(error);
    // parseError may change only the message. The other fields are compared with those of the
    // exception itself, so nothing a caller branches on is lost on the way.
    expect(parsed).toMatchObject({
      message: expected.shown,
      statusCode: expected.statusCode,
      isMaintenance: error.isMaintenance,
      isForceUpdate: error.isForceUpdate,
      updateUrl: error.updateUrl,
      errors: error.errors,
    });
    // Both ways to a text for the rider have to agree, since screens may use either.
    expect(friendlyError(client, error)).toBe(expected.shown);
    // None of these answers is a 401, so none of them may sign the rider out.
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe("expired session", () => {
  // The order matters to callers: when the call rejects, the sign-out is already complete. The
  // token goes first, so whatever runs during the sign-out can no longer send it.
  it("deletes the token and awaits onUnauthorized before rejecting", async () => {
    handler = answerJson(401, { success: false });
    const events: string[] = [];
    const store = new MemoryTokenStore("secret-token");
    const client = new ApiClient({
      tokenStore: store,
      baseUrl: origin + API_PATH,
      onUnauthorized: async () => {
        // Records the token as the callback finds it; "null" in the text proves that the deletion
        // came before.
        events.push(`signing out, token ${store.token}`);
        // The pause makes a missing await visible: without one, "rejected" would be recorded
        // before "signed out".
        await new Promise((resolve) => setTimeout(resolve, 30));
        events.push("signed out");
      },
    });
    const error = await apiFailure(client.get("/rider/profile"));
    events.push("rejected");
    expect(events).toEqual(["signing out, token null", "signed out", "rejected"]);
    expect(error).toMatchObject({
      message: "Your session expired. Please log in again.",
      statusCode: 401,
    });
  });

  // The session ends on the HTTP status alone, before the body matters. The exception itself has a
  // null status here, so a caller cannot recognise an ended session by looking for 401 in it.
  it("ends the session for a 401 without a JSON body and rejects unmapped", async () => {
    handler = (_q, res) => sendText(res, 401, "Unauthorized", "text/plain");
    const { client, store, onUnauthorized } = makeClient();
    const error = await apiFailure(client.get("/rider/profile"));
    expect(error).toMatchObject({
      message: "Something went wrong. Please try again.",
      statusCode: null,
    });
    expect(store.token).toBeNull();
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(client.parseError(error).message).toBe("Something went wrong. Please try again.");
  });

  // On a public path a 401 means a refused login step, such as a wrong code, and says nothing
  // about a stored session. The token has to survive, and the backend's message is passed on.
  it("keeps the session for a 401 from a public path", async () => {
    handler = answerJson(401, { message: "Wrong code" });
    const { client, store, onUnauthorized } = makeClient();
    const error = await apiFailure(client.post("/rider/auth/verify", { data: { otp: "1234" } }));
    expect(error).toMatchObject({ message: "Wrong code", statusCode: 401 });
    expect(store.token).toBe("secret-token");
    expect(store.deletes).toBe(0);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  // Concurrent failures are not merged into one: three calls give three deletions and three
  // callbacks. An onUnauthorized handler therefore has to bear being called again while an earlier
  // call is still running.
  it("handles every one of several concurrent 401s", async () => {
    handler = answerJson(401, {});
    const { client, store, onUnauthorized } = makeClient();
    const errors = await Promise.all([
      apiFailure(client.get("/rides")),
      apiFailure(client.get("/wallet")),
      apiFailure(client.post("/rides/1/cancel")),
    ]);
    expect(errors.map((e) => e.statusCode)).toEqual([401, 401, 401]);
    expect(store.deletes).toBe(3);
    expect(onUnauthorized).toHaveBeenCalledTimes(3);
  });

  // The caller should learn of the 401, not of the trouble while signing out, so the callback's
  // own error must not replace it. The token is gone even so, because it is deleted before the
  // callback runs.
  it("still rejects with the 401 failure when onUnauthorized fails", async () => {
    handler = answerJson(401, {});
    const { client, store } = makeClient(null, {
      onUnauthorized: () => Promise.reject(new Error("sign-out failed")),
    });
    // The client was made with an empty store, so a token is put in here to give the deletion
    // something to remove.
    store.token = "secret-token";
    const error = await apiFailure(client.get("/rides"));
    expect(error.statusCode).toBe(401);
    expect(store.token).toBeNull();
  });
});

describe("transport failures", () => {
  const TIMED_OUT = "Connection timed out. Please try again.";
  const OFFLINE = "No internet connection. Check your network.";

  it("times out when the server never answers", async () => {
    // The request is accepted and recorded but never answered, so only the client's own limit of
    // 150 ms can end the call.
    handler = () => {};
    const { client } = makeClient(null, { timeoutMs: 150 });
    const error = await apiFailure(client.get("/config"));
    expect(error).toMatchObject({ message: TIMED_OUT, statusCode: null });
    expect(client.parseError(error).message).toBe(TIMED_OUT);
  });

  // The status and headers arrive at once, so a limit that covered only the wait for the response
  // would be met. It has to go on running while the body is read.
  it("times out when the body never completes", async () => {
    handler = (_q, res) => {
      res.writeHead(200, { "content-type": "application/json" });
      res.write('{"success": tr');
    };
    const { client } = makeClient(null, { timeoutMs: 150 });
    const error = await apiFailure(client.get("/config"));
    expect(error).toMatchObject({ message: TIMED_OUT, statusCode: null });
  });

  it("reports no connection when the server drops the socket", async () => {
    handler = (req) => {
      // Cuts the connection before a single byte of the answer is sent.
      req.socket.destroy();
    };
    const error = await apiFailure(makeClient().client.get("/config"));
    expect(error).toMatchObject({ message: OFFLINE, statusCode: null });
  });

  // The header promises 500 bytes, but only 21 come before the socket closes. This must be
  // reported as a lost connection; taken for a finished body, the half object would give "Invalid
  // server response." instead.
  it("reports no connection when the answer breaks off", async () => {
    handler = (_q, res) => {
      res.writeHead(200, { "content-type": "application/json", "content-length": "500" });
      res.write('{"success": true, "da');
      // Ending the socket, unlike destroying it, lets what was written go out first, so the client
      // does receive the beginning of the answer.
      res.socket?.end();
    };
    const error = await apiFailure(makeClient().client.get("/config"));
    expect(error).toMatchObject({ message: OFFLINE, statusCode: null });
  });

  it("reports no connection when the connection is refused", async () => {
    // Opening a server and closing it again yields a port that was free a moment ago and that
    // nothing should be listening on, so the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const client = new ApiClient({
      tokenStore: new MemoryTokenStore(),
      onUnauthorized: async () => {},
      baseUrl: `http://127.0.0.1:${port}${API_PATH}`,
    });
    const error = await apiFailure(client.post("/rides", { data: {} }));
    expect(error).toMatchObject({ message: OFFLINE, statusCode: null });
    expect(friendlyError(client, error)).toBe(OFFLINE);
  });
});

describe("postRaw", () => {
  // The answer has no success field, so get or post would reject it with "Request failed." Here
  // valid: false is an answer like any other, and judging it is left to the caller. The address
  // and the token are handled as in the other calls.
  it("returns a JSON object answer unchanged, without an envelope check", async () => {
    handler = answerJson(200, { valid: false, message: "Code expired" });
    const { client } = makeClient();
    const result = await client.postRaw("/promo/validate", { code: "RIDE50" });
    expect(result).toEqual({ valid: false, message: "Code expired" });
    expect(last().url).toBe(`${API_PATH}/promo/validate`);
    expect(JSON.parse(last().body.toString("utf8"))).toEqual({ code: "RIDE50" });
    expect(last().headers.authorization).toBe("Bearer secret-token");
  });

  // Skipping the envelope does not mean taking anything: the caller is promised an object, so
  // valid JSON such as [1] or 3 is refused in the same way as HTML.
  it.each<[string, Handler]>([
    ["a list", answerJson(200, [1])],
    ["a number", answerJson(200, 3)],
    ["HTML", (_q, res) => sendText(res, 200, "<p>hi</p>")],
  ])("rejects %s answer as an invalid response", async (_label, answer) => {
    handler = answer;
    const error = await apiFailure(makeClient().client.postRaw("/promo/validate", {}));
    expect(error).toMatchObject({ message: "Invalid server response.", statusCode: null });
  });

  it("maps failed answers like every other call", async () => {
    handler = answerJson(422, { message: "Invalid", errors: { code: ["Unknown code."] } });
    const { client } = makeClient();
    const error = await apiFailure(client.postRaw("/promo/validate", { code: "X" }));
    expect(error.statusCode).toBe(422);
    expect(friendlyError(client, error)).toBe("Unknown code.");
  });
});

describe("httpClient", () => {
  // An absolute URL is used as given, without the API path in front. The caller's headers are
  // added to the common ones, and the decoded body comes back whole, since this answer has no
  // envelope either.
  it("posts to an absolute URL with the common headers and returns the decoded body", async () => {
    handler = answerJson(200, { auth: "key:signature" });
    const { client } = makeClient("stored-token");
    await client.init();
    const result = await client.httpClient.post(
      `${origin}/broadcasting/auth`,
      { channel_name: "private-rider.7", socket_id: "1.2" },
      { "X-Socket-Purpose": "channel-auth" },
    );
    expect(result).toEqual({ auth: "key:signature" });
    const request = last();
    expect(request.url).toBe("/broadcasting/auth");
    expect(request.headers["x-app-platform"]).toBe("android");
    expect(request.headers["x-app-version"]).toBe("2.4.0");
    expect(request.headers["x-socket-purpose"]).toBe("channel-auth");
    expect(request.headers.authorization).toBe("Bearer stored-token");
    expect(JSON.parse(request.body.toString("utf8"))).toEqual({
      channel_name: "private-rider.7",
      socket_id: "1.2",
    });
  });

  it("sends the stored token only to the backend's own origin", async () => {
    handler = answerJson(200, { auth: "key:signature" });
    // The same server under another name: another origin than the backend's.
    const { client } = makeClient("stored-token", {
      baseUrl: origin.replace("127.0.0.1", "localhost") + API_PATH,
    });
    await client.httpClient.post(`${origin}/broadcasting/auth`, {});
    expect(last().headers.authorization).toBeUndefined();
    await client.httpClient.post(
      `${origin}/broadcasting/auth`,
      {},
      {
        Authorization: "Bearer channel-token",
      },
    );
    expect(last().headers.authorization).toBe("Bearer channel-token");
  });

  // A path without an origin goes under the base URL, here
  // /backend/public/api/v1/broadcasting/auth. A 401 ends the session just as it does for the other
  // methods, so a refused channel can sign the rider out.
  it("applies the same failure mapping and session handling", async () => {
    handler = answerJson(401, {});
    const { client, store, onUnauthorized } = makeClient();
    const error = await apiFailure(client.httpClient.post("/broadcasting/auth", {}));
    expect(last().url).toBe(`${API_PATH}/broadcasting/auth`);
    expect(error.statusCode).toBe(401);
    expect(store.token).toBeNull();
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });
});

describe("parseError", () => {
  // The last value looks like a failure with status 500, but it is no ApiException, so its status
  // is ignored and stays null. Even null has to be accepted, since JavaScript code can throw
  // anything.
  it("turns anything that is not an ApiException into the generic failure", () => {
    const { client } = makeClient();
    for (const error of [new TypeError("boom"), "text", null, { statusCode: 500 }]) {
      expect(client.parseError(error)).toMatchObject({
        message: "Something went wrong. Please try again.",
        statusCode: null,
        isMaintenance: false,
        isForceUpdate: false,
      });
    }
  });
});

describe("the backend's clock", () => {
  it("is set from the Date header of every backend answer, failures included", async () => {
    const { client } = makeClient();
    handler = (_req, res) => {
      // A Date header set by hand takes the place of the one Node would add, which lets the test
      // move the backend to a chosen day.
      res.writeHead(200, {
        "content-type": "application/json",
        date: "Mon, 28 Dec 2026 10:00:00 GMT",
      });
      res.end(JSON.stringify({ success: true, data: null }));
    };
    await client.get("/config");
    const backend = Date.parse("2026-12-28T10:00:00Z");
    // The margin of five seconds allows for the time the request takes and for the header, which
    // is exact only to the second.
    expect(Math.abs(client.serverClock.now() - backend)).toBeLessThan(5_000);
    handler = (_req, res) => {
      res.writeHead(500, {
        "content-type": "application/json",
        date: "Tue, 29 Dec 2026 10:00:00 GMT",
      });
      res.end(JSON.stringify({ message: "boom" }));
    };
    await failure(client.get("/config"));
    // The failed answer is dated one day later, 86,400,000 ms, so the clock must have moved on by
    // a day. A client that read the header only on success would still be at the first date.
    expect(Math.abs(client.serverClock.now() - (backend + 86_400_000))).toBeLessThan(5_000);
  });
});
