// @vitest-environment node

import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import type { FastifyInstance } from "fastify";
import { api, testServer } from "../test-support.js";

describe("requests from elsewhere", () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(() => app.close());

  // One address for each kind of thing the server answers, so the Host check is shown to cover
  // them all and not just the API.
  const ROUTES = [
    ["the API", api("/config?platform=rider")],
    ["a control route", "/__sandbox/rides"],
    ["the app", "/"],
    ["a deep link", "/ride/track/1"],
  ];

  describe.each(ROUTES)("%s", (_name, url) => {
    // Any port is accepted and the name is compared without regard to case.
    it.each(["localhost", "localhost:4173", "127.0.0.1:59999", "LocalHost:80"])(
      "answers at %s",
      async (host) => {
        expect((await app.inject({ url, headers: { host } })).statusCode).toBe(200);
      },
    );

    // These are near misses that a loose comparison would let through: a name that merely begins
    // with localhost, a neighbouring loopback address, the wildcard address, IPv6 loopback and a
    // host with two ports.
    it.each([
      "evil.example",
      "evil.example:4173",
      "localhost.evil.example",
      "127.0.0.2:4173",
      "0.0.0.0:4173",
      "[::1]:4173",
      "localhost:4173:1",
    ])("refuses %j", async (host) => {
      const res = await app.inject({ url, headers: { host } });
      expect(res.statusCode).toBe(403);
    });
  });

  // The rule serves as a marker. With no status it makes /cities answer 500, so a later 500 shows
  // that the state was kept and a 200 shows that it was reset.
  const addFault = () =>
    app.inject({ method: "POST", url: "/__sandbox/fail", payload: { path: "/cities" } });

  // Browsers may send text, form and multipart posts to another origin without a preflight
  // request. The last case checks that the media type is compared as a whole, not by its
  // beginning.
  it.each([
    ["no body and no type", {}, undefined],
    ["a text body", { "content-type": "text/plain" }, "{}"],
    ["a form body", { "content-type": "application/x-www-form-urlencoded" }, "a=1"],
    ["a multipart body", { "content-type": "multipart/form-data; boundary=x" }, "--x--\r\n"],
    ["a type that only starts like JSON", { "content-type": "application/jsonp" }, "{}"],
  ])("refuses a control call with %s, which a web page could send", async (_n, headers, body) => {
    await addFault();
    const res = await app.inject({ method: "POST", url: "/__sandbox/reset", headers, body });
    expect(res.statusCode).toBe(415);
    // Nothing was reset: the fault rule is still waiting.
    expect((await app.inject({ url: api("/cities") })).statusCode).toBe(500);
  });

  // Fastify's own JSON parser refuses an empty body sent with a JSON type, so the first case needs
  // handling by the server.
  it.each([
    ["an empty JSON request", "application/json", ""],
    ["a JSON body with a charset", "application/json; charset=utf-8", "{}"],
  ])("takes %s", async (_n, type, body) => {
    await addFault();
    const res = await app.inject({
      method: "POST",
      url: "/__sandbox/reset",
      headers: { "content-type": type },
      body,
    });
    expect(res.statusCode).toBe(200);
    // The waiting rule is gone, which proves the reset really ran.
    expect((await app.inject({ url: api("/cities") })).statusCode).toBe(200);
  });
});

describe("WebSocket upgrades", () => {
  let app: FastifyInstance;
  let port = 0;
  beforeEach(async () => {
    app = await testServer();
    // Upgrades are sent over a plain socket, so the server has to listen on a real port.
    await app.listen({ host: "127.0.0.1", port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  afterEach(() => app.close());

  /** The status line the server answers a raw upgrade request with. */
  function upgrade(path: string, host: string): Promise<string> {
    // A raw socket sends the path and Host exactly as written and exposes the status line of a
    // refusal. The two empty strings at the end of the list produce the blank line that ends the
    // request headers.
    return new Promise((resolve, reject) => {
      const socket = connect(port, "127.0.0.1", () => {
        socket.write(
          [
            `GET ${path} HTTP/1.1`,
            `Host: ${host}`,
            "Connection: Upgrade",
            "Upgrade: websocket",
            "Sec-WebSocket-Version: 13",
            "Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==",
            "",
            "",
          ].join("\r\n"),
        );
      });
      let answer = "";
      socket.on("data", (chunk) => {
        // A chunk may end in the middle of the status line, so the text is gathered until the
        // first line break.
        answer += chunk.toString("latin1");
        if (answer.includes("\r\n")) {
          resolve(answer.split("\r\n", 1)[0] ?? "");
          // An accepted upgrade would otherwise stay open, so the client closes it once the line
          // is known.
          socket.destroy();
        }
      });
      socket.on("error", reject);
    });
  }

  // Each refusal has one cause. The malformed path ends in an incomplete percent escape, and the
  // foreign host asks for the same path that succeeds in the last case, so only its Host can
  // explain the 403.
  it.each([
    [
      "a malformed escape",
      "/app/%E0%A4%A?protocol=7",
      "localhost:4173",
      "HTTP/1.1 400 Bad Request",
    ],
    ["a foreign host", "/app/ostrel-sandbox?protocol=7", "evil.example", "HTTP/1.1 403 Forbidden"],
    ["another path", "/socket", "localhost:4173", "HTTP/1.1 404 Not Found"],
    ["the channel path", "/app/ostrel-sandbox?protocol=7", `127.0.0.1:4173`, "HTTP/1.1 101"],
  ])("answers %s", async (_name, path, host, status) => {
    // Matches the start of the line only, with the dots escaped, so "HTTP/1.1 101" fits whatever
    // reason text follows it.
    expect(await upgrade(path, host)).toMatch(new RegExp(`^${status.replace(/[.]/g, "\\.")}`));
    // The process is still up and answering.
    const res = await fetch(`http://127.0.0.1:${port}/backend/public/api/v1/cities`);
    expect(res.status).toBe(200);
  });
});
