import type { FastifyInstance } from "fastify";

// A web page the developer has open can send requests to the sandbox: through a name that
// resolves to this machine (so Host names that page's site), or as a simple cross-site form
// post. Only the local names are served, and controls take only JSON, which no page can send
// to another site without the sandbox's consent.

const LOCAL_HOST = /^(localhost|127\.0\.0\.1)(:\d{1,5})?$/i;

/** The Host header names this machine: localhost or 127.0.0.1, any port. */
export function isLocalHost(host: string | undefined): boolean {
  return host !== undefined && LOCAL_HOST.test(host);
}

/**
 * A browser names the page that opens a WebSocket in Origin, and a page of any site may open
 * one to the sandbox: only pages served at localhost or 127.0.0.1 pass. No Origin (a client
 * that is not a browser page) passes too; "null" and every other value do not.
 */
export function isLocalOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (url.protocol === "http:" || url.protocol === "https:") && isLocalHost(url.host);
}

export const FOREIGN_HOST_MESSAGE = "The sandbox answers only at localhost or 127.0.0.1.\n";

/** Every route, the static app included, answers 403 to another Host. */
export function refuseForeignHosts(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    if (isLocalHost(request.headers.host)) return;
    return reply.code(403).type("text/plain; charset=utf-8").send(FOREIGN_HOST_MESSAGE);
  });
}

/** A control call that changes something must be a JSON request, with or without a body. */
export function requireJsonRequests(control: FastifyInstance): void {
  control.addHook("onRequest", async (request, reply) => {
    if (request.method === "GET" || request.method === "HEAD") return;
    const type = request.headers["content-type"] ?? "";
    if (/^application\/json\s*(;|$)/i.test(type)) return;
    return reply.code(415).send({ error: "control routes take only application/json requests" });
  });
}
