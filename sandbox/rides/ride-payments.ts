import { fail, invalid } from "../http/envelope.js";
import { roundMoney } from "../http/fields.js";
import type { JsonObject } from "../http/json.js";
import { GATEWAY_KEY_ID, paymentGatewayOf } from "../payments/payment-gateway.js";
import type { SandboxState } from "../state.js";
import type { WalletLedger } from "../wallet/wallet-ledger.js";
import { type PayOrder, type RideRecord, rideFare } from "./ride-record.js";

const isOnline = (ride: RideRecord) =>
  ride.paymentMethod === "upi" || ride.paymentMethod === "online";

/** A wallet ride whose tip or boost took it past the balance at the drop: paid another way. */
const isWalletShortfall = (ride: RideRecord) =>
  ride.paymentMethod === "wallet" && ride.status === "completed" && ride.paymentStatus !== "paid";

export function canSwitchToCash(ride: RideRecord): boolean {
  if (isWalletShortfall(ride)) return true;
  return (
    isOnline(ride) &&
    ride.paymentStatus !== "paid" &&
    (ride.status === "accepted" || ride.status === "ongoing" || ride.status === "completed")
  );
}

export function needsOnlinePayment(ride: RideRecord): boolean {
  if (isWalletShortfall(ride)) return true;
  return ride.status === "completed" && isOnline(ride) && ride.paymentStatus !== "paid";
}

/** How a ride is paid: cash at the drop, from the wallet, or online through the gateway. */
export class RidePayments {
  #nextPayOrderId = 1;

  constructor(
    private readonly state: SandboxState,
    private readonly wallet: WalletLedger,
  ) {}

  reset(): void {
    this.#nextPayOrderId = 1;
  }

  /** Cash is collected at the drop; a wallet ride is paid from the wallet when it can be. */
  settle(ride: RideRecord): void {
    if (ride.paymentMethod === "cash") {
      ride.paymentStatus = "paid";
      return;
    }
    if (ride.paymentMethod !== "wallet") return;
    const customer = this.state.customers.get(ride.customerId);
    const amount = rideFare(ride) + ride.tip;
    if (customer && customer.walletBalance >= amount) {
      this.wallet.record(customer, "debit", "ride_payment", amount, `Ride ${ride.bookingCode}`);
      ride.paymentStatus = "paid";
    }
  }

  /** A wallet ride that is already paid pays its tip from the wallet at once. */
  payTip(ride: RideRecord, amount: number): void {
    if (ride.paymentMethod !== "wallet" || ride.paymentStatus !== "paid") return;
    const customer = this.state.customers.get(ride.customerId);
    if (!customer || customer.walletBalance < amount) {
      throw fail(422, "Insufficient wallet balance.");
    }
    this.wallet.record(
      customer,
      "debit",
      "ride_payment",
      amount,
      `Tip for ride ${ride.bookingCode}`,
    );
  }

  switchToCash(ride: RideRecord): void {
    if (!canSwitchToCash(ride)) throw fail(422, "This ride cannot be switched to cash.");
    ride.paymentMethod = "cash";
    ride.payOrders = [];
    // Past the drop the driver collects the cash there and then.
    if (ride.status === "completed") ride.paymentStatus = "paid";
  }

  initiate(ride: RideRecord): JsonObject {
    if (!needsOnlinePayment(ride)) throw fail(422, "This ride has no online payment due.");
    const id = this.#nextPayOrderId++;
    const amount = roundMoney(rideFare(ride) + ride.tip);
    const order: PayOrder = { id, orderId: `order_ride_${String(id).padStart(6, "0")}`, amount };
    ride.payOrders.push(order);
    const gateway = paymentGatewayOf(this.state);
    gateway.issue(order.orderId, Math.round(amount * 100));
    return {
      payment_order_id: id,
      order_id: order.orderId,
      amount,
      amount_paise: Math.round(amount * 100),
      currency: "INR",
      key_id: GATEWAY_KEY_ID,
      test_mode: gateway.testMode,
      booking_type: "ride",
      booking_id: ride.id,
    };
  }

  verify(
    ride: RideRecord,
    paymentOrderId: number,
    orderId: string,
    paymentId: string,
    signature: string,
  ): void {
    const order = ride.payOrders.find((o) => o.id === paymentOrderId);
    if (!order) throw invalid({ payment_order_id: ["The selected payment order id is invalid."] });
    if (ride.paymentStatus === "paid") throw fail(409, "This ride is already paid.");
    if (order.orderId !== orderId) throw fail(422, "Payment verification failed.");
    paymentGatewayOf(this.state).requireValidPayment(order.orderId, order.id, paymentId, signature);
    ride.paymentStatus = "paid";
  }
}
