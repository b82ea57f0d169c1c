/*
 * Checks that one change of city both makes the cached catalogue load again and resets the booking
 * held in the same container.
 */
import { directionsServiceProvider } from "@/core/geo/geo-providers";
import { AppContainer, override } from "@/core/providers/app-container";
import { queryClientProvider } from "@/core/providers/query-client";
import { authProvider } from "@/core/session/auth-notifier";
import { cityChangeHooksProvider } from "@/core/session/city-change-hooks";
import { tripServiceRepositoryProvider } from "@/core/trips/trip-service-repository";
import { goodsCatalogFromJson } from "@/shared/models/goods-catalog";
import {
  goodsBookingProvider,
  goodsCatalogProvider,
  goodsRepositoryProvider,
} from "./goods-queries";
import type { GoodsRepository } from "./goods-repository";

describe("goods providers and a change of city", () => {
  it("loads the catalogue again and empties the booking", async () => {
    let loads = 0;
    const repository = {
      fetchCatalog: async () => {
        loads += 1;
        return goodsCatalogFromJson({});
      },
    } as unknown as GoodsRepository;
    // Auth supplies city 1 for the container. The empty trip and directions stubs are enough only
    // while nothing on this path calls them.
    const container = new AppContainer([
      override(goodsRepositoryProvider, repository),
      override(authProvider, { state: { city: { id: 1 } } } as never),
      override(tripServiceRepositoryProvider, {} as never),
      override(directionsServiceProvider, {} as never),
    ]);
    const client = container.read(queryClientProvider);
    await client.fetchQuery(goodsCatalogProvider(container, 1));
    const holder = container.read(goodsBookingProvider);
    // Moves the booking off its first step, otherwise "service" below could simply be the starting
    // value.
    holder.setStep("cargo");
    container.read(cityChangeHooksProvider).cityChanged();
    expect(holder.state.step).toBe("service");
    // Kept until invalidated: the next read loads it again.
    await client.fetchQuery(goodsCatalogProvider(container, 1));
    // One load before the change and one after it. Both reads use city 1, so the second load comes
    // from the invalidation and not from a new query key.
    expect(loads).toBe(2);
  });
});
