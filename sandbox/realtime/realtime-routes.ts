import type { FastifyInstance, FastifyRequest } from "fastify";
import { fail, invalid } from "../http/envelope.js";
import { bodyObject, isJsonObject, type JsonObject } from "../http/json.js";
import { queryText } from "../http/query.js";
import { requireCustomer } from "../http/require-customer.js";
import type { SandboxState } from "../state.js";
import { channelSignature } from "./app-credentials.js";
import { ChannelServer } from "./channel-server.js";

const SOCKET_ID = /^\d+\.\d+$/;

/** Starts the channel server on the sandbox's own HTTP server; it stops with the sandbox. */
export function attachChannelServer(app: FastifyInstance, state: SandboxState): ChannelServer {
  const channels = new ChannelServer(state.hub);
  channels.attach(app.server);
  // Open sockets would keep the HTTP server from closing.
  app.addHook("preClose", async () => channels.close());
  return channels;
}

/** Private-channel authorisation: a rider may listen on their own rider channel only. */
export function broadcastingRoutes(api: FastifyInstance, state: SandboxState): void {
  api.post("/broadcasting/auth", async (request) => {
    const customer = requireCustomer(state, request);
    const body = bodyObject(request.body);
    const channel = typeof body.channel_name === "string" ? body.channel_name : "";
    const socketId = typeof body.socket_id === "string" ? body.socket_id : "";
    const errors: Record<string, string[]> = {};
    if (channel === "") errors.channel_name = ["The channel name field is required."];
    if (!SOCKET_ID.test(socketId)) errors.socket_id = ["The socket id must look like 123.456."];
    if (Object.keys(errors).length > 0) throw invalid(errors);
    if (channel !== `private-rider.${customer.id}`) {
      throw fail(403, "This action is unauthorized.");
    }
    // The channel service's own authorisation object, without the envelope.
    return { auth: channelSignature(socketId, channel) };
  });
}

export function realtimeControlRoutes(
  control: FastifyInstance,
  state: SandboxState,
  channels: ChannelServer,
): void {
  control.post("/realtime/publish", async (request, reply) => {
    const body = bodyObject(request.body);
    const { channel, event } = body;
    if (typeof channel !== "string" || channel === "") {
      return reply.code(400).send({ error: "channel must be a channel name" });
    }
    if (typeof event !== "string" || event === "") {
      return reply.code(400).send({ error: "event must be an event name" });
    }
    const delivered = channels.subscriberCount(channel);
    state.hub.publish(channel, event, "data" in body ? body.data : {});
    return { delivered };
  });

  control.post("/realtime/drop", async () => ({ dropped: channels.drop() }));

  // Every event published since the last reset, oldest first; `channel` keeps one channel's.
  control.get("/realtime/published", async (request) => {
    const channel = queryText(request, "channel");
    return state.hub.published.filter((e) => channel === undefined || e.channel === channel);
  });

  control.get("/realtime/channels", async () => ({
    connections: channels.connectionCount,
    channels: channels.channelCounts(),
  }));
}

/**
 * The configuration as one request sees it: an authorisation endpoint given as a path
 * becomes an absolute URL on the host the request came to, so any port works.
 */
export function withAbsoluteAuthEndpoint(config: JsonObject, request: FastifyRequest): JsonObject {
  const realtime = config.realtime;
  const host = request.headers.host;
  if (!isJsonObject(realtime) || host === undefined) return config;
  const endpoint = realtime.auth_endpoint;
  if (typeof endpoint !== "string" || !endpoint.startsWith("/")) return config;
  return {
    ...config,
    realtime: { ...realtime, auth_endpoint: `${request.protocol}://${host}${endpoint}` },
  };
}
