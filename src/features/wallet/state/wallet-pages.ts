import type { AppContainer } from "@/core/providers/app-container";
import { walletRepositoryProvider } from "../api/wallet-queries";

/** One further page of the wallet's transactions. */
export function fetchTransactionsPage(container: AppContainer, page: number) {
  return container.read(walletRepositoryProvider).fetchTransactions(page);
}
