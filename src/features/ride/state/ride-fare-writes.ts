import type { AppContainer } from "@/core/providers/app-container";
import { tripServiceRepositoryProvider } from "@/core/trips/trip-service-repository";
import type { OnlineFarePayCardProps } from "@/shared/widgets/trip/online-fare-pay-card";
import { rideRepositoryProvider } from "../api/ride-queries";
import type { TripActionsEnvironment } from "./trip-actions";

/** The backend of a ride's in-trip actions: its writes and where cancel reasons come from. */
export function tripActionsBackend(
  container: AppContainer,
): Pick<TripActionsEnvironment, "repository" | "reasons"> {
  return {
    repository: container.read(rideRepositoryProvider),
    reasons: container.read(tripServiceRepositoryProvider),
  };
}

/** Paying a finished ride's fare online: the order, then its check. */
export function rideOnlineFarePay(
  container: AppContainer,
  rideId: number,
): Pick<OnlineFarePayCardProps, "createOrder" | "verify"> {
  const repository = () => container.read(rideRepositoryProvider);
  return {
    createOrder: () => repository().initiateOnlinePay(rideId),
    verify: async ({ order, paymentId, signature }) => {
      await repository().verifyOnlinePay(
        rideId,
        order.paymentOrderId,
        order.orderId,
        paymentId,
        signature,
      );
    },
  };
}
