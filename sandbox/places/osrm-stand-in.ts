// A stand-in for the public routing service (OSRM's route API), so no test reaches the
// internet. Served under OSRM_PREFIX on the sandbox's origin; the app's sandbox builds point
// their routing setting there. Fault rules whose path starts with the prefix apply here.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { FaultRule, SandboxState } from "../state.js";
import { encodePolyline, type Point, roadRoute } from "./road-route.js";

export const OSRM_PREFIX = "/__osrm";

const STAND_IN_SPEED_KMH = 30;
const PAIR = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A rule for this path itself or for a folder of it ("/__osrm" covers every request). */
function takeFault(state: SandboxState, path: string, method: string): FaultRule | undefined {
  const index = state.faults.findIndex(
    (rule) =>
      rule.path.startsWith(OSRM_PREFIX) &&
      (path === rule.path || path.startsWith(`${rule.path.replace(/\/+$/, "")}/`)) &&
      (rule.method === undefined || rule.method === method),
  );
  const rule = state.faults[index];
  if (!rule) return undefined;
  rule.remaining--;
  if (rule.remaining <= 0) state.faults.splice(index, 1);
  return rule;
}

async function applyFault(
  state: SandboxState,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const path = request.url.split("?", 1)[0] ?? "";
  const captured = {
    method: request.method,
    path,
    query: { ...(request.query as Record<string, unknown>) },
    headers: { ...request.headers },
  };
  state.lastRequests.set(path, captured);
  state.lastRequests.set(OSRM_PREFIX, captured);
  const rule = takeFault(state, path, request.method);
  if (!rule) return undefined;
  if (rule.delayMs) await sleep(rule.delayMs);
  if (rule.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  // A rule with only a delay answers normally afterwards.
  const delayOnly =
    rule.delayMs !== undefined &&
    rule.status === undefined &&
    rule.body === undefined &&
    rule.rawBody === undefined;
  if (delayOnly) return undefined;
  reply.code(rule.status ?? 500);
  if (rule.rawBody !== undefined) {
    const html = rule.rawBody.trimStart().startsWith("<");
    return reply
      .type(html ? "text/html; charset=utf-8" : "text/plain; charset=utf-8")
      .send(rule.rawBody);
  }
  const body =
    rule.body !== undefined ? rule.body : { code: "Error", message: "Injected failure." };
  return reply.type("application/json; charset=utf-8").send(JSON.stringify(body));
}

function parsePair(text: string): Point | null {
  const match = PAIR.exec(text);
  if (!match) return null;
  const lng = Number(match[1]);
  const lat = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : null;
}

export function osrmStandIn(osrm: FastifyInstance, state: SandboxState): void {
  osrm.addHook("onRequest", (request, reply) => applyFault(state, request, reply));

  osrm.get<{ Params: { coordinates: string } }>(
    "/route/v1/driving/:coordinates",
    async (request, reply) => {
      const pairs = request.params.coordinates.split(";");
      const points = pairs.map(parsePair);
      if (points.length < 2 || points.some((p) => p === null)) {
        return reply.code(400).send({ code: "InvalidQuery", message: "Query string malformed" });
      }
      const [origin, destination] = [points[0]!, points[points.length - 1]!];
      const route = roadRoute(origin, destination, "east-west first");
      const distance = Math.round(route.metres * 10) / 10;
      const duration = Math.round((route.metres / 1000 / STAND_IN_SPEED_KMH) * 36000) / 10;
      return {
        code: "Ok",
        routes: [
          {
            geometry: encodePolyline(route.points),
            distance,
            duration,
            weight: duration,
            weight_name: "routability",
            legs: [{ distance, duration, steps: [], summary: "" }],
          },
        ],
        waypoints: [origin, destination].map(([lat, lng]) => ({
          name: "",
          location: [lng, lat],
          distance: 0,
        })),
      };
    },
  );
}
