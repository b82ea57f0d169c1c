// Serves the built app as a static host of it must: the brotli or gzip copy the build wrote
// beside each text file, by the request's Accept-Encoding; hashed files cached for a year,
// everything else revalidated; the security headers on the app's pages.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";

const NOT_BUILT_PAGE = "The Ostrel rider app is not built yet. Run `npm run build`, then reload.\n";

export const IMMUTABLE = "public, max-age=31536000, immutable";
export const REVALIDATE = "no-cache";

/** The pages of the app: index.html (every deep link) and the service worker's script. */
const APP_PAGES = new Set(["index.html", "service-worker.js"]);

/**
 * The headers of the app's pages. The policy is the one index.html carries, from the build
 * settings, with the directives a meta tag cannot carry.
 */
export function appPageHeaders(indexHtml: string): Record<string, string> {
  const meta = indexHtml.match(/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/)?.[1];
  if (!meta) throw new Error("the built index.html carries no Content-Security-Policy");
  const policy = meta
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, "&");
  return {
    "content-security-policy": `${policy}; frame-ancestors 'none'; form-action 'self'`,
    "referrer-policy": "strict-origin-when-cross-origin",
    "permissions-policy": "geolocation=(self), camera=(self)",
    "cross-origin-opener-policy": "same-origin",
  };
}

export interface StaticApp {
  /** Answers with index.html, whose router takes any app path from there. */
  sendIndex(reply: FastifyReply): FastifyReply;
}

export async function registerStaticApp(app: FastifyInstance, root: string): Promise<StaticApp> {
  const indexFile = path.join(root, "index.html");
  if (!existsSync(indexFile)) {
    return { sendIndex: (reply) => reply.type("text/plain; charset=utf-8").send(NOT_BUILT_PAGE) };
  }
  const pageHeaders = appPageHeaders(readFileSync(indexFile, "utf8"));
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, file) {
      const name = path.relative(root, file).replace(/\.(br|gz)$/, "");
      res.setHeader("cache-control", name.startsWith("assets/") ? IMMUTABLE : REVALIDATE);
      res.setHeader("vary", "Accept-Encoding");
      res.setHeader("x-content-type-options", "nosniff");
      if (APP_PAGES.has(name)) {
        for (const [header, value] of Object.entries(pageHeaders)) res.setHeader(header, value);
      }
    },
  });
  return { sendIndex: (reply) => reply.sendFile("index.html") };
}
