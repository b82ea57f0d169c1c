/*
 * Captures incoming API requests and, when a queued rule matches, delays, drops or replaces the
 * answer. The onRequest hook stores the request first, then takeFault spends one use of a rule,
 * and sendFault writes the reply. Rules live in the shared state, where the control routes add
 * them.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { apiPathOf } from "./api-path.js";
import type { FaultRule, SandboxState } from "./state.js";

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Takes one use of the first rule that matches, dropping it when used up. */
function takeFault(state: SandboxState, path: string, method: string): FaultRule | undefined {
  const index = state.faults.findIndex(
    (rule) => rule.path === path && (rule.method === undefined || rule.method === method),
  );
  const rule = state.faults[index];
  if (!rule) return undefined;
  rule.remaining--;
  // A rule with `remaining` 2 serves two requests and is removed during the second.
  if (rule.remaining <= 0) state.faults.splice(index, 1);
  return rule;
}

function sendFault(reply: FastifyReply, rule: FaultRule): FastifyReply {
  reply.code(rule.status ?? 500);
  if (rule.rawBody !== undefined) {
    const html = rule.rawBody.trimStart().startsWith("<");
    return reply
      .type(html ? "text/html; charset=utf-8" : "text/plain; charset=utf-8")
      .send(rule.rawBody);
  }
  // Compared with undefined rather than using `??`, so that a null body is sent as JSON null.
  const body = rule.body !== undefined ? rule.body : defaultFaultBody(rule.status ?? 500);
  return reply.type("application/json; charset=utf-8").send(JSON.stringify(body));
}

function defaultFaultBody(status: number) {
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
    // Stored before any fault applies, so delayed and dropped requests are captured too. A later
    // request to the same path replaces the entry.
    state.lastRequests.set(path, {
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
    });

    const rule = takeFault(state, path, request.method);
    if (!rule) return;
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.drop) {
      // Hijacking stops Fastify from replying on a socket that is about to be destroyed.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    const delayOnly =
      rule.delayMs !== undefined &&
      rule.status === undefined &&
      rule.body === undefined &&
      rule.rawBody === undefined;
    // Returning nothing lets the real route answer after the wait.
    if (delayOnly) return;
    return sendFault(reply, rule);
  });
}
