import { type GoodsFareEstimate, goodsAmountDue } from "@/shared/models/goods-fare-estimate";

// The payment rules of a delivery: the confirm step offers by them, the booking holder accepts
// by them.

/** Cash, UPI and online are offered unless the estimate forbids them; true without one. */
export function goodsCashAllowed(estimate: GoodsFareEstimate | undefined): boolean {
  return estimate?.cashAllowed ?? true;
}

/** The wallet can pay when the server says so, or else when the balance covers what is due. */
export function goodsWalletUsable(
  estimate: GoodsFareEstimate | undefined,
  walletBalance: number,
): boolean {
  if (estimate?.canPayWithWallet === true) return true;
  return goodsAmountDue(estimate) <= walletBalance;
}

/**
 * The holder's wallet rule: the balance the server sent with the estimate covers what is due
 * (an equal balance passes). Without an estimate nothing is due.
 */
export function goodsWalletCovers(estimate: GoodsFareEstimate | undefined): boolean {
  return goodsAmountDue(estimate) <= (estimate?.walletBalance ?? 0);
}

/** Whether this method may pay for this estimate. */
export function goodsPaymentAllowed(
  method: string,
  estimate: GoodsFareEstimate | undefined,
  walletBalance: number,
): boolean {
  return method === "wallet"
    ? goodsWalletUsable(estimate, walletBalance)
    : goodsCashAllowed(estimate);
}
