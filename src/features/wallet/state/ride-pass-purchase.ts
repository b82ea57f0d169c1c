import type { AppContainer } from "@/core/providers/app-container";
import {
  invalidateMyRidePasses,
  invalidateRidePassPlans,
  ridePassRepositoryProvider,
} from "../api/ride-pass-queries";
import { invalidateWalletSnapshot } from "../api/wallet-queries";

/** Buys a pass; the plans, the rider's passes and the wallet reload without being waited for. */
export async function purchaseRidePass(container: AppContainer, planId: number): Promise<void> {
  await container.read(ridePassRepositoryProvider).purchase(planId);
  void invalidateRidePassPlans(container);
  void invalidateMyRidePasses(container);
  void invalidateWalletSnapshot(container);
}
