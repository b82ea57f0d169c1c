// What every online payment shares: the one checkout of the app, the options it opens with,
// the check that the order charges what the screen shows, and the backend's test mode.
import { provider } from "@/core/providers/app-container";
import { formatNoDecimals } from "@/core/utils/format";
import {
  type CheckoutOptions,
  checkoutScriptUrl,
  GatewayPaymentCheckout,
  type PaymentCheckout,
} from "@/platform/payment-checkout";
import type { Customer } from "@/shared/models/customer";

/** The signature the backend's test mode takes in place of a gateway signature. */
export const TEST_MODE_SIGNATURE = "test_signature";

/** The payment id of a test-mode order: "pay_test_815". */
export function testModePaymentId(orderNumber: number): string {
  return `pay_test_${orderNumber}`;
}

/** One checkout for the whole app, so a second payment cannot open over the first. */
export const paymentCheckoutProvider = provider<PaymentCheckout>(
  "paymentCheckout",
  () => new GatewayPaymentCheckout(checkoutScriptUrl(import.meta.env.VITE_PAYMENT_CHECKOUT_URL)),
);

/** A gateway order as the backend created it. */
export interface GatewayOrder {
  readonly orderId: string;
  readonly amountPaise: number;
  readonly currency: string;
  readonly keyId: string;
}

/** The checkout options of an order: its own key id, never one from the configuration. */
export function checkoutOptionsFor(
  order: GatewayOrder,
  description: string,
  customer: Customer | null,
): CheckoutOptions {
  return {
    key: order.keyId,
    amount: order.amountPaise,
    currency: order.currency,
    name: "Ostrel",
    description,
    order_id: order.orderId,
    prefill: { contact: customer?.phone ?? "", name: customer?.name ?? "" },
  };
}

/**
 * Why this order may not be paid, or null: the rider pays what the screen shows, so an order
 * for another amount (in whole rupees, as shown) or in another currency is refused.
 */
export function orderAmountProblem(order: GatewayOrder, shownRupees: number): string | null {
  const shown = formatNoDecimals(shownRupees);
  const charged = formatNoDecimals(order.amountPaise / 100);
  if (order.currency.toUpperCase() === "INR" && charged === shown) return null;
  return `This payment is for ${order.currency} ${(order.amountPaise / 100).toFixed(2)}, not the ₹${shown} shown, so it was stopped. Nothing was charged; please try again.`;
}
