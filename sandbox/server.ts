/*
 * Assembles the sandbox's HTTP server around one SandboxState and returns it without listening. A
 * request has its body parsed, then runs in the route group registered under its prefix; thrown
 * errors end in the error handler and unmatched paths in the not-found handler. Both kinds of
 * failure under the API prefix use the same envelope as its normal answers. Parsers, error handler
 * and the Date hook are set on the root before the groups are registered, because Fastify's child
 * scopes inherit what their parent has at that point.
 */
import path from "node:path";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { authRoutes } from "./auth/auth-routes.js";
import { configRoutes } from "./config/config-routes.js";
import { controlRoutes } from "./control/control-routes.js";
import { goodsControlRoutes, goodsRoutes } from "./goods/goods-routes.js";
import { helpControlRoutes, helpRoutes } from "./help/help-routes.js";
import { API_PREFIX, CONTROL_PREFIX } from "./http/api-path.js";
import { ApiFailure, fail } from "./http/envelope.js";
import { registerFaultInjection } from "./http/fault-injection.js";
import { refuseForeignHosts, requireJsonRequests } from "./http/local-only.js";
import { parseMultipartFields } from "./http/multipart.js";
import { registerStaticApp } from "./http/static-app.js";
import { TILE_PREFIX, tileRoutes } from "./map-tiles/tile-routes.js";
import {
  GATEWAY_PREFIX,
  paymentControlRoutes,
  paymentGatewayRoutes,
} from "./payments/payment-gateway-routes.js";
import { OSRM_PREFIX, osrmStandIn } from "./places/osrm-stand-in.js";
import { placeRoutes } from "./places/place-routes.js";
import { PROFILE_PHOTO_PREFIX, profilePhotoFileRoutes } from "./profile/profile-photos.js";
import { profileRoutes } from "./profile/profile-routes.js";
import {
  attachChannelServer,
  broadcastingRoutes,
  realtimeControlRoutes,
} from "./realtime/realtime-routes.js";
import { referenceRoutes } from "./reference/reference-routes.js";
import { ridePassRoutes } from "./ride-passes/ride-pass-routes.js";
import { rideControlRoutes } from "./rides/ride-control-routes.js";
import { rideRoutes } from "./rides/ride-routes.js";
import { seatShareRoutes } from "./seat-share/seat-share-routes.js";
import { sosControlRoutes, sosRoutes } from "./sos/sos-routes.js";
import { SandboxState } from "./state.js";
import { walletRoutes } from "./wallet/wallet-routes.js";
import { websiteControlRoutes, websiteRoutes } from "./website/website-routes.js";

export interface BuildServerOptions {
  /** The built app, served on the same origin; default "dist" relative to the working directory. */
  staticDir?: string;
  logger?: boolean;
  /** Tests pass their own state to read what it published or to set its clock. */
  state?: SandboxState;
}

/**
 * The caller owns the returned instance: it has to call listen or inject on it, and close it when
 * done.
 */
export async function buildServer(options: BuildServerOptions = {}): Promise<FastifyInstance> {
  // Without a state from the caller, every call builds a new one, so two servers in a process do
  // not share riders or bookings.
  const state = options.state ?? new SandboxState();
  const app = Fastify({ logger: options.logger ?? false });

  // An empty JSON body (a bare POST) reads as no body instead of failing.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = String(body);
    // A body of nothing but white space counts as empty too, and the handler then sees undefined.
    if (text.trim() === "") return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      // Passing on an error made by fail, not the SyntaxError, gives the client a fixed text with
      // status 400 instead of the parser's own wording.
      done(fail(400, "The request body is not valid JSON."), undefined);
    }
  });
  // Files need raw bytes, so the body is collected as a buffer, up to 10 MiB (10,485,760 bytes).
  // The content type goes along because it carries the boundary between the parts.
  app.addContentTypeParser(
    "multipart/form-data",
    { parseAs: "buffer", bodyLimit: 10 * 1024 * 1024 },
    (request, body, done) => {
      try {
        done(null, parseMultipartFields(body as Buffer, request.headers["content-type"] ?? ""));
      } catch {
        done(fail(400, "The multipart body could not be read."), undefined);
      }
    },
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // An ApiFailure already carries its status and finished envelope; the steps below are for
    // other errors.
    if (error instanceof ApiFailure) return reply.code(error.status).send(error.body);
    // Fastify's own errors bring a status, such as 413 for a body over the limit. An error without
    // one, or with one below 400, becomes 500.
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    // Below 500 the error's message goes to the client; from 500 up it reads "Server Error" and
    // the details stay in the log.
    return reply
      .code(status)
      .send(fail(status, status >= 500 ? "Server Error" : error.message).body);
  });

  // Every answer tells the sandbox's own time, which the app's countdowns run on.
  app.addHook("onSend", async (_request, reply, payload) => {
    // The clock is read again for each answer. Node adds its own Date header only when none is
    // set, so this one stands.
    reply.header("Date", new Date(state.now()).toUTCString());
    return payload;
  });

  refuseForeignHosts(app);
  registerFaultInjection(app, state);
  // Has to exist before the control group is registered, since realtimeControlRoutes receives it.
  const channels = attachChannelServer(app, state);

  await app.register(
    async (api) => {
      configRoutes(api, state);
      referenceRoutes(api, state);
      authRoutes(api, state);
      profileRoutes(api, state);
      websiteRoutes(api, state);
      placeRoutes(api, state);
      broadcastingRoutes(api, state);
      rideRoutes(api, state);
      walletRoutes(api, state);
      ridePassRoutes(api, state);
      seatShareRoutes(api, state);
      goodsRoutes(api, state);
      helpRoutes(api, state);
      sosRoutes(api, state);
    },
    { prefix: API_PREFIX },
  );
  await app.register(
    async (control) => {
      // Called on the control scope and not on the app, so the API's multipart uploads are left
      // alone.
      requireJsonRequests(control);
      controlRoutes(control, state);
      realtimeControlRoutes(control, state, channels);
      rideControlRoutes(control, state);
      helpControlRoutes(control, state);
      paymentControlRoutes(control, state);
      goodsControlRoutes(control, state);
      sosControlRoutes(control, state);
      websiteControlRoutes(control, state);
    },
    { prefix: CONTROL_PREFIX },
  );

  await app.register(async (osrm) => osrmStandIn(osrm, state), { prefix: OSRM_PREFIX });
  await app.register(async (tiles) => tileRoutes(tiles), { prefix: TILE_PREFIX });
  await app.register(async (gateway) => paymentGatewayRoutes(gateway, state), {
    prefix: GATEWAY_PREFIX,
  });
  await app.register(async (files) => profilePhotoFileRoutes(files, state), {
    prefix: PROFILE_PHOTO_PREFIX,
  });

  // Awaited here because the not-found handler below uses its sendIndex. A relative folder is
  // resolved against the working directory.
  const staticApp = await registerStaticApp(app, path.resolve(options.staticDir ?? "dist"));

  // The order of the checks matters: API and control paths are answered with JSON first, so a
  // mistyped endpoint does not receive the app's HTML with status 200. Other methods than GET and
  // HEAD get a plain 404, and only what remains is treated as a page.
  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split("?", 1)[0] ?? "";
    // The added slash keeps out paths that merely begin with the same characters as the prefix.
    if (urlPath === API_PREFIX || urlPath.startsWith(`${API_PREFIX}/`)) {
      return reply.code(404).send(fail(404, `The route ${urlPath} could not be found.`).body);
    }
    if (urlPath.startsWith(`${CONTROL_PREFIX}/`)) {
      return reply.code(404).send({ error: `unknown control route ${urlPath}` });
    }
    if (request.method !== "GET" && request.method !== "HEAD") {
      return reply.code(404).type("text/plain; charset=utf-8").send("Not found.\n");
    }
    // A deep link loads the app, whose router takes it from there.
    return staticApp.sendIndex(reply);
  });

  return app;
}
