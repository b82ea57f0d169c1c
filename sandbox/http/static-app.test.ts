/*
 * Checks how the built app is served, against a small build written to a temporary folder. The
 * folder and the server are made once and shared, so the tests only read from them. Each table row
 * sends one GET and checks which copy came back, its caching, and whether it carries the page
 * headers; the last test covers requests that must not fall back to the app's page.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../server.js";
import { IMMUTABLE, REVALIDATE } from "./static-app.js";

/**
 * The apostrophes matter: INDEX carries them as entities, and the header must come back with them
 * decoded, or a browser would not recognise 'self'.
 */
const POLICY = "default-src 'self'; style-src 'self'; connect-src 'self' https://api.example.test";
// As the build writes it: the quotes as entities.
const INDEX = `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY.replace(/'/g, "&#39;")}"><title>app</title>`;
const CODE = "console.log('first screen');".repeat(20);
const WORKER = "self.addEventListener('fetch', () => {});".repeat(10);

/**
 * The server looks for the .br and .gz names beside the original. The font and the icon are
 * written without copies, so their rows expect plain bytes even when the request accepts brotli.
 */
function writeWithCopies(dir: string, name: string, text: string) {
  writeFileSync(path.join(dir, name), text);
  writeFileSync(path.join(dir, `${name}.gz`), gzipSync(text));
  writeFileSync(path.join(dir, `${name}.br`), brotliCompressSync(text));
}

let dir: string;
let app: FastifyInstance;
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), "sandbox-static-app-"));
  mkdirSync(path.join(dir, "assets"));
  mkdirSync(path.join(dir, "icons"));
  writeWithCopies(dir, "index.html", INDEX);
  writeWithCopies(dir, "service-worker.js", WORKER);
  writeWithCopies(dir, "assets/index-Ab12Cd.js", CODE);
  writeFileSync(path.join(dir, "assets/inter-latin-400-normal-Xy.woff2"), "wOF2");
  writeFileSync(path.join(dir, "icons/ostrel-icon-192.png"), "PNG");
  // The files must exist by now: index.html is read once at registration, for the policy its
  // headers repeat. Without it the server would answer with the "not built yet" text instead.
  app = await buildServer({ staticDir: dir });
});
afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === "br") return brotliDecompressSync(body).toString();
  if (encoding === "gzip") return gunzipSync(body).toString();
  return body.toString();
}

describe("the built app as the sandbox serves it", () => {
  it.each<[string, string, string | undefined, string, string, boolean, string]>([
    // url, accept-encoding, content-encoding, content-type, cache-control, page headers, body
    ["/assets/index-Ab12Cd.js", "gzip, deflate, br", "br", "javascript", IMMUTABLE, false, CODE],
    ["/assets/index-Ab12Cd.js", "gzip", "gzip", "javascript", IMMUTABLE, false, CODE],
    ["/assets/index-Ab12Cd.js", "", undefined, "javascript", IMMUTABLE, false, CODE],
    [
      "/assets/inter-latin-400-normal-Xy.woff2",
      "br",
      undefined,
      "font/woff2",
      IMMUTABLE,
      false,
      "wOF2",
    ],
    ["/", "gzip, br", "br", "text/html", REVALIDATE, true, INDEX],
    ["/index.html", "gzip", "gzip", "text/html", REVALIDATE, true, INDEX],
    ["/ride/track/42?from=push", "br", "br", "text/html", REVALIDATE, true, INDEX],
    ["/ride/track/42", "", undefined, "text/html", REVALIDATE, true, INDEX],
    ["/service-worker.js", "br", "br", "javascript", REVALIDATE, true, WORKER],
    ["/icons/ostrel-icon-192.png", "br", undefined, "image/png", REVALIDATE, false, "PNG"],
  ])("%s with Accept-Encoding %j", async (url, accept, encoding, type, cache, page, body) => {
    // inject hands the request to the server in-process, so no port is opened.
    const res = await app.inject({ url, headers: { "accept-encoding": accept } });
    expect(res.statusCode).toBe(200);
    // For rows with no encoding this expects undefined, meaning the header must be absent.
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(res.headers["content-type"]).toContain(type);
    expect(res.headers["cache-control"]).toBe(cache);
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    // rawPayload keeps the bytes as sent; reading a compressed body as text would corrupt it
    // before it could be unpacked.
    expect(decoded(res.rawPayload, encoding)).toBe(body);
    if (page) {
      // The meta tag's policy with its entities decoded, plus the two directives added for the
      // header.
      expect(res.headers["content-security-policy"]).toBe(
        `${POLICY}; frame-ancestors 'none'; form-action 'self'`,
      );
      expect(res.headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
      expect(res.headers["permissions-policy"]).toBe("geolocation=(self), camera=(self)");
      expect(res.headers["cross-origin-opener-policy"]).toBe("same-origin");
    } else {
      // Hashed assets and icons are not pages of the app, so the policy must stay off them.
      expect(res.headers["content-security-policy"]).toBeUndefined();
    }
  });

  it("answers the backend's and missing files' paths with no page", async () => {
    // An unknown backend path must fail as JSON; index.html with a 200 would look like a success
    // to an API client.
    const api = await app.inject({ url: "/backend/public/api/v1/nowhere" });
    expect(api.statusCode).toBe(404);
    expect(api.headers["content-type"]).toContain("application/json");
    // A GET of this same path answers with index.html, so the 404 here comes from the method
    // alone.
    const post = await app.inject({ method: "POST", url: "/ride/track/42" });
    expect(post.statusCode).toBe(404);
    expect(post.headers["content-security-policy"]).toBeUndefined();
  });
});
