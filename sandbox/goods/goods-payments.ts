/*
 * Settles deliveries by cash, wallet or online payment. `settle` handles cash and wallet, while
 * online payment takes two calls: `initiate` stores an order on the delivery and issues it at the
 * gateway, then `verify` matches that order and has the gateway check the payment. All of these
 * paths end by setting `paymentStatus` to `paid`.
 */
import { fail, invalid } from "../http/envelope.js";
import type { JsonObject } from "../http/json.js";
import { GATEWAY_KEY_ID, paymentGatewayOf } from "../payments/payment-gateway.js";
import type { SandboxState } from "../state.js";
import type { WalletLedger } from "../wallet/wallet-ledger.js";
import { type GoodsRecord, goodsTotal } from "./goods-record.js";

const isOnline = (d: GoodsRecord) => d.paymentMethod === "upi" || d.paymentMethod === "online";

/**
 * Online payment is due only after completion, so `initiate` refuses a delivery still under way.
 */
export function needsOnlinePayment(d: GoodsRecord): boolean {
  return d.status === "completed" && isOnline(d) && d.paymentStatus !== "paid";
}

/** How a delivery is paid: cash at the drop, from the wallet, or online through the gateway. */
export class GoodsPayments {
  #nextPayOrderId = 1;

  constructor(
    private readonly state: SandboxState,
    private readonly wallet: WalletLedger,
  ) {}

  reset(): void {
    this.#nextPayOrderId = 1;
  }

  /** Cash is collected at the drop; a wallet delivery is paid from the wallet when it can be. */
  settle(d: GoodsRecord): void {
    if (d.paymentMethod === "cash") {
      d.paymentStatus = "paid";
      return;
    }
    if (d.paymentMethod !== "wallet") return;
    const customer = this.state.customers.get(d.customerId);
    // With too low a balance nothing is debited and the payment status stays as it was.
    if (customer && customer.walletBalance >= goodsTotal(d)) {
      this.wallet.record(
        customer,
        "debit",
        "goods_payment",
        goodsTotal(d),
        `Delivery ${d.bookingCode}`,
      );
      d.paymentStatus = "paid";
    }
  }

  initiate(d: GoodsRecord): JsonObject {
    if (!needsOnlinePayment(d)) throw fail(422, "This delivery has no online payment due.");
    // One counter serves all deliveries; id 7 gives `order_goods_000007`.
    const id = this.#nextPayOrderId++;
    const amount = goodsTotal(d);
    const orderId = `order_goods_${String(id).padStart(6, "0")}`;
    d.payOrders.push({ id, orderId, amount });
    // Issued at the gateway, which verifies the payment as it does for rides and top-ups.
    const gateway = paymentGatewayOf(this.state);
    // The gateway counts in paise, so 369 becomes 36900. Rounding matters because 1.15 * 100 gives
    // 114.99999999999999 in floating point.
    gateway.issue(orderId, Math.round(amount * 100));
    return {
      payment_order_id: id,
      order_id: orderId,
      amount,
      amount_paise: Math.round(amount * 100),
      currency: "INR",
      key_id: GATEWAY_KEY_ID,
      test_mode: gateway.testMode,
      booking_type: "goods",
      booking_id: d.id,
    };
  }

  verify(
    d: GoodsRecord,
    payOrderId: number,
    orderId: string,
    paymentId: string,
    signature: string,
  ): void {
    // Only this delivery's own orders are searched, so another delivery's order id is refused.
    const order = d.payOrders.find((o) => o.id === payOrderId);
    if (!order) throw invalid({ payment_order_id: ["The selected payment order id is invalid."] });
    if (d.paymentStatus === "paid") throw fail(409, "This delivery is already paid.");
    if (order.orderId !== orderId) throw fail(422, "Payment verification failed.");
    // This throws on an invalid payment, so the status must be set after it.
    paymentGatewayOf(this.state).requireValidPayment(order.orderId, order.id, paymentId, signature);
    d.paymentStatus = "paid";
  }
}
