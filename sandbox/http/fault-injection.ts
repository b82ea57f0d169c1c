import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { CapturedRequest, FaultRule, SandboxState } from "../state.js";
import { apiPathOf } from "./api-path.js";
import type { JsonValue } from "./json.js";

/** Requests recorded in onRequest whose JSON body is filled in once it is parsed. */
const awaitingBody = new WeakMap<FastifyRequest, CapturedRequest>();
/** Requests that run as usual but whose answer is cut off. */
const answerDropped = new WeakSet<FastifyRequest>();

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Takes one use of the first rule whose path fits and whose method (if it names one) is the
 * request's, dropping the rule when used up.
 */
export function takeFault(
  state: SandboxState,
  method: string,
  pathFits: (rulePath: string) => boolean,
): FaultRule | undefined {
  const index = state.faults.findIndex(
    (rule) => pathFits(rule.path) && (rule.method === undefined || rule.method === method),
  );
  const rule = state.faults[index];
  if (!rule) return undefined;
  rule.remaining--;
  if (rule.remaining <= 0) state.faults.splice(index, 1);
  return rule;
}

/**
 * Waits, drops the connection or answers as the rule says; undefined when the request goes on
 * to its route (a rule with only a delay). `defaultBody` is the JSON sent when the rule gives
 * neither a body nor a raw body.
 */
export async function answerFault(
  request: FastifyRequest,
  reply: FastifyReply,
  rule: FaultRule,
  defaultBody: (status: number) => JsonValue,
): Promise<FastifyReply | undefined> {
  if (rule.delayMs) await sleep(rule.delayMs);
  if (rule.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  const delayOnly =
    rule.delayMs !== undefined &&
    rule.status === undefined &&
    rule.body === undefined &&
    rule.rawBody === undefined;
  if (delayOnly) return undefined;
  return sendFault(reply, rule, defaultBody);
}

function sendFault(
  reply: FastifyReply,
  rule: FaultRule,
  defaultBody: (status: number) => JsonValue,
): FastifyReply {
  reply.code(rule.status ?? 500);
  if (rule.rawBody !== undefined) {
    const html = rule.rawBody.trimStart().startsWith("<");
    return reply
      .type(html ? "text/html; charset=utf-8" : "text/plain; charset=utf-8")
      .send(rule.rawBody);
  }
  const body = rule.body !== undefined ? rule.body : defaultBody(rule.status ?? 500);
  return reply.type("application/json; charset=utf-8").send(JSON.stringify(body));
}

function defaultFaultBody(status: number): JsonValue {
  return { success: false, data: null, message: `Injected failure (${status}).`, errors: null };
}

/**
 * Records every API request (for /__sandbox/last-request) and applies the fault rules set
 * through /__sandbox/fail before the route runs.
 */
export function registerFaultInjection(app: FastifyInstance, state: SandboxState): void {
  app.addHook("onRequest", async (request, reply) => {
    const path = apiPathOf(request.url);
    if (path === undefined) return;
    const captured: CapturedRequest = {
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: null,
    };
    state.lastRequests.set(path, captured);
    awaitingBody.set(request, captured);

    const rule = takeFault(state, request.method, (rulePath) => rulePath === path);
    if (!rule) return;
    if (rule.dropAnswer) {
      if (rule.delayMs) await sleep(rule.delayMs);
      answerDropped.add(request);
      return;
    }
    return answerFault(request, reply, rule, defaultFaultBody);
  });

  // The route has done its work (a ride is booked); the client gets the status line and the
  // headers, then the connection ends inside the body. Having had an answer begin, a browser
  // does not send the request again, as it may for a connection closed before any answer.
  app.addHook("onSend", async (request, reply, payload) => {
    if (!answerDropped.has(request)) return payload;
    answerDropped.delete(request);
    const body = typeof payload === "string" ? payload : "{}";
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(reply.statusCode, {
      "content-type": "application/json; charset=utf-8",
      "content-length": String(Buffer.byteLength(body) + 16),
    });
    raw.write(body.slice(0, Math.max(1, Math.floor(body.length / 2))), () => {
      raw.socket?.destroy();
    });
    return payload;
  });

  // The body is parsed after onRequest; a request a rule answered keeps body null.
  app.addHook("preValidation", async (request) => {
    const captured = awaitingBody.get(request);
    if (!captured) return;
    awaitingBody.delete(request);
    const type = request.headers["content-type"] ?? "";
    if (type.startsWith("application/json") && request.body !== undefined) {
      captured.body = request.body as JsonValue;
    }
  });
}
