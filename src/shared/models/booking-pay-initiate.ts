import { readFlag, readInt, readRequiredInt, readText, requireObject } from "@/core/utils/json";

// Wallet and online payment values as the backend sends them (rupees unless named paise).
// No money arithmetic happens on the device: amounts are shown as they come.

/** The gateway order the backend creates to pay a ride or a delivery online. */
export interface BookingPayInitiate {
  /** The backend's own payment order record. */
  readonly paymentOrderId: number;
  /** The gateway's order id. */
  readonly orderId: string;
  /** Hundredths of a rupee. */
  readonly amountPaise: number;
  readonly currency: string;
  /** The gateway's public key id with which the checkout is opened. */
  readonly keyId: string;
  /** The order belongs to the gateway's test mode. */
  readonly testMode: boolean;
}

export function bookingPayInitiateFromJson(json: unknown): BookingPayInitiate {
  const obj = requireObject(json, "payment order");
  return {
    paymentOrderId: readRequiredInt(obj, "payment_order_id"),
    orderId: readText(obj, "order_id"),
    amountPaise: readInt(obj, "amount_paise", 0),
    currency: readText(obj, "currency", "INR"),
    keyId: readText(obj, "key_id"),
    testMode: readFlag(obj, "test_mode"),
  };
}

export function bookingPayInitiateEquals(a: BookingPayInitiate, b: BookingPayInitiate): boolean {
  return a.paymentOrderId === b.paymentOrderId && a.orderId === b.orderId;
}
