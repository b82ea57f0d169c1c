// What other features use of the wallet: the repository and its queries.
export type { WalletSnapshot } from "@/shared/models/wallet-snapshot";
export * from "./api/ride-pass-queries";
export * from "./api/wallet-queries";
export * from "./api/wallet-repository";
