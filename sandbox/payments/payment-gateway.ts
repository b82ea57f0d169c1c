import { createHmac, timingSafeEqual } from "node:crypto";
import { fail } from "../http/envelope.js";
import type { Resettable, SandboxState } from "../state.js";

/** The key id the sandbox hands out with its orders, and the secret its signatures use. */
export const GATEWAY_KEY_ID = "rzp_test_sandbox";
const GATEWAY_SECRET = "ostrel-sandbox-gateway-secret";

/** What the gateway's test mode accepts in place of a real checkout. */
export const testPaymentId = (orderNumber: number) => `pay_test_${orderNumber}`;

/** The gateway's signature of a payment: HMAC-SHA256 of "<order id>|<payment id>", hex. */
export function gatewaySignature(orderId: string, paymentId: string): string {
  return createHmac("sha256", GATEWAY_SECRET).update(`${orderId}|${paymentId}`).digest("hex");
}

interface GatewayOrder {
  readonly amountPaise: number;
  paid: boolean;
}

/**
 * The payment gateway as the backend sees it: it issues orders, and its stand-in checkout
 * (served at /__gateway) pays them and signs the payment. In test mode (off after a reset) the
 * app skips the checkout and sends "pay_test_<order number>" with any non-empty signature.
 */
export class PaymentGateway implements Resettable {
  testMode = false;
  #orders = new Map<string, GatewayOrder>();
  #nextPayment = 1;

  reset(): void {
    this.testMode = false;
    this.#orders.clear();
    this.#nextPayment = 1;
  }

  issue(orderId: string, amountPaise: number): void {
    this.#orders.set(orderId, { amountPaise, paid: false });
  }

  amountOf(orderId: string): number | null {
    return this.#orders.get(orderId)?.amountPaise ?? null;
  }

  /** A payment made in the stand-in checkout, signed as the gateway signs it. */
  pay(orderId: string): { paymentId: string; signature: string } | null {
    const order = this.#orders.get(orderId);
    if (!order) return null;
    order.paid = true;
    const paymentId = `pay_sbx${String(this.#nextPayment++).padStart(6, "0")}`;
    return { paymentId, signature: gatewaySignature(orderId, paymentId) };
  }

  /** Refuses, as the backend does, a payment whose signature is not the gateway's. */
  requireValidPayment(orderId: string, orderNumber: number, paymentId: string, signature: string) {
    if (this.testMode && paymentId === testPaymentId(orderNumber) && signature !== "") return;
    const expected = Buffer.from(gatewaySignature(orderId, paymentId));
    const given = Buffer.from(signature);
    const signed = expected.length === given.length && timingSafeEqual(expected, given);
    if (!signed || this.#orders.get(orderId)?.paid !== true) {
      throw fail(422, "Payment verification failed.");
    }
  }
}

export const paymentGatewayOf = (state: SandboxState): PaymentGateway => state.part(PaymentGateway);
