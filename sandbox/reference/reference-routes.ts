import type { FastifyInstance } from "fastify";
import { goodsCatalogJson } from "../goods/goods-seed.js";
import { invalid, ok } from "../http/envelope.js";
import { queryText } from "../http/query.js";
import type { SandboxState } from "../state.js";

/** Cities, banners and the catalog of rides and goods: shared reference data, the same for every rider. */
export function referenceRoutes(api: FastifyInstance, state: SandboxState): void {
  api.get("/cities", async () => ok(state.cities));

  // "city_id" is accepted and ignored: every banner runs in every city.
  api.get("/banners", async (request) => {
    const placement = queryText(request, "placement");
    if (!placement) throw invalid({ placement: ["The placement field is required."] });
    return ok(state.banners.filter((b) => b.placement === placement).map((b) => b.banner));
  });

  api.get("/catalog", async () => ok({ ride_types: state.rideTypes, ...goodsCatalogJson() }));
}
