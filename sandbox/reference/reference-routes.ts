import type { FastifyInstance } from "fastify";
import { goodsCatalogJson } from "../goods/goods-seed.js";
import { invalid, ok } from "../http/envelope.js";
import { queryText } from "../http/query.js";
import type { SandboxState } from "../state.js";
import { BANNER_IMAGES } from "./reference-seed.js";

/** Cities, banners and the catalog of rides and goods: shared reference data, the same for every rider. */
export function referenceRoutes(api: FastifyInstance, state: SandboxState): void {
  api.get("/cities", async () => ok(state.cities));

  // "city_id" is accepted and ignored: every banner runs in every city.
  api.get("/banners", async (request) => {
    const placement = queryText(request, "placement");
    if (!placement) throw invalid({ placement: ["The placement field is required."] });
    return ok(state.banners.filter((b) => b.placement === placement).map((b) => b.banner));
  });

  // A banner's picture; an image tag sends no bearer token.
  api.get("/storage/banners/:id.svg", async (request, reply) => {
    const image = BANNER_IMAGES.get(Number((request.params as { id: string }).id));
    if (image === undefined) return reply.code(404).send();
    return reply.type("image/svg+xml").send(image);
  });

  api.get("/catalog", async () => ok({ ride_types: state.rideTypes, ...goodsCatalogJson() }));
}
