/*
 * Answers the app's configuration request from the sandbox state, accepting only the platform
 * `rider`.
 */
import type { FastifyInstance } from "fastify";
import { invalid, ok } from "../http/envelope.js";
import { queryText } from "../http/query.js";
import { withAbsoluteAuthEndpoint } from "../realtime/realtime-routes.js";
import type { SandboxState } from "../state.js";

export function configRoutes(api: FastifyInstance, state: SandboxState): void {
  api.get("/config", async (request) => {
    const platform = queryText(request, "platform");
    if (!platform) throw invalid({ platform: ["The platform field is required."] });
    if (platform !== "rider") throw invalid({ platform: ["The selected platform is invalid."] });
    // The config is read from state at request time, so edits made through the control routes show
    // on the next request.
    return ok(withAbsoluteAuthEndpoint(state.config, request));
  });
}
