import { type GoodsFareEstimate, goodsAmountDue } from "@/shared/models/goods-fare-estimate";

// The payment rules of a delivery, shared by the confirm step (what it offers) and the booking
// holder (what it accepts), so the button never invites a booking the holder refuses.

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
