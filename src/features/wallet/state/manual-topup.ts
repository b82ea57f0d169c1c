import type { AppContainer } from "@/core/providers/app-container";
import { walletRepositoryProvider } from "../api/wallet-queries";

/** Reports a UPI payment made outside the app; resolves with the backend's acknowledgement. */
export function submitManualTopup(
  container: AppContainer,
  amount: number,
  reference: string,
): Promise<string> {
  return container.read(walletRepositoryProvider).submitManualTopup(amount, reference);
}
