// A stand-in for the public routing service (OSRM's route API), so no test reaches the
// internet. Served under OSRM_PREFIX on the sandbox's origin; the app's sandbox builds point
// their routing setting there. Fault rules whose path starts with the prefix apply here.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { answerFault, takeFault } from "../http/fault-injection.js";
import type { SandboxState } from "../state.js";
import { encodePolyline, type Point, roadRoute } from "./road-route.js";

export const OSRM_PREFIX = "/__osrm";

/**
 * In km/h and used only for the duration: 3 km take 0.1 h, so 360 s. The length of a route does
 * not depend on it.
 */
const STAND_IN_SPEED_KMH = 30;
/**
 * Plain decimals only, longitude first. Spaces, a plus sign or an exponent do not match, so
 * Number() can't yield NaN in parsePair.
 */
const PAIR = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/;

/** A rule for this path itself or for a folder of it ("/__osrm" covers every request). */
const fitsPath = (path: string) => (rulePath: string) =>
  rulePath.startsWith(OSRM_PREFIX) &&
  (path === rulePath || path.startsWith(`${rulePath.replace(/\/+$/, "")}/`));

const standInFaultBody = () => ({ code: "Error", message: "Injected failure." });

async function applyFault(
  state: SandboxState,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  // The query string is cut off, so a rule or a last-request lookup names the bare path.
  const path = request.url.split("?", 1)[0] ?? "";
  const captured = {
    method: request.method,
    path,
    query: { ...(request.query as Record<string, unknown>) },
    headers: { ...request.headers },
  };
  state.lastRequests.set(path, captured);
  state.lastRequests.set(OSRM_PREFIX, captured);
  const rule = takeFault(state, request.method, fitsPath(path));
  if (!rule) return undefined;
  // Returning the reply from the async hook tells Fastify that the request is answered and the
  // route handler must not run; undefined lets it go on.
  return answerFault(request, reply, rule, standInFaultBody);
}

function parsePair(text: string): Point | null {
  const match = PAIR.exec(text);
  if (!match) return null;
  const lng = Number(match[1]);
  const lat = Number(match[2]);
  // Swaps the order: the URL has longitude first, a Point latitude first. "77.6066,12.9756"
  // becomes [12.9756, 77.6066], while "12.9,95" has a latitude of 95 and gives null.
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
      // Points in between must be valid but do not shape the route: a;b;c is answered as a to c.
      const [origin, destination] = [points[0]!, points[points.length - 1]!];
      const route = roadRoute(origin, destination, "east-west first");
      const distance = Math.round(route.metres * 10) / 10;
      // Hours times 36000 are tenths of a second; rounding there and dividing by 10 leaves seconds
      // with one decimal.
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
