/*
 * Binds the delivery repository's requests to one container, so that the cancel flow and the
 * online pay card get plain functions and need not know the container. Each factory returns only
 * the part of its consumer's contract that talks to the backend.
 */
import type { AppContainer } from "@/core/providers/app-container";
import { queryClientProvider } from "@/core/providers/query-client";
import { invalidateTripHistories } from "@/core/trips/trip-history-keys";
import type { OnlineFarePayCardProps } from "@/shared/widgets/trip/online-fare-pay-card";
import { goodsCancellationReasonsProvider, goodsRepositoryProvider } from "../api/goods-queries";
import type { GoodsCancelEnv } from "./goods-cancel-flow";

/** The backend half of cancelling a delivery; the screen adds the sheet and what it shows. */
export function goodsCancelWrites(
  container: AppContainer,
): Pick<GoodsCancelEnv, "loadReasons" | "previewFee" | "cancel" | "invalidateHistories"> {
  // Read at each call, so building the object does not yet create the repository.
  const repository = () => container.read(goodsRepositoryProvider);
  return {
    // Cached reasons are returned without a request; only a missing entry is fetched.
    loadReasons: () =>
      container
        .read(queryClientProvider)
        .ensureQueryData(goodsCancellationReasonsProvider(container)),
    previewFee: (id) => repository().previewCancellationFee(id),
    cancel: (id, code, note) => repository().cancelGoods(id, code, note),
    // The promise is dropped, so the caller goes on without waiting for the lists to reload.
    invalidateHistories: () => void invalidateTripHistories(container),
  };
}

/** The order and the verification of a delivered booking's online payment. */
export function goodsOnlinePayWrites(
  container: AppContainer,
  deliveryId: number,
): Pick<OnlineFarePayCardProps, "createOrder" | "verify"> {
  const repository = () => container.read(goodsRepositoryProvider);
  return {
    createOrder: () => repository().initiateOnlinePay(deliveryId),
    // Resolves with no value; a rejected verification reaches the caller through the await.
    verify: async ({ order, paymentId, signature }) => {
      await repository().verifyOnlinePay(deliveryId, {
        paymentOrderId: order.paymentOrderId,
        orderId: order.orderId,
        paymentId,
        signature,
      });
    },
  };
}
