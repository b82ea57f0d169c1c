import { readFlag, readInt, readRequiredInt, readText, requireObject } from "@/core/utils/json";

// Wallet and online payment values as the backend sends them (rupees unless named paise).
// No money arithmetic happens on the device: amounts are shown as they come.

/** The gateway order the backend creates for an online top-up. */
export interface TopupInitiate {
  /** The backend's top-up record. */
  readonly topupOrderId: number;
  readonly orderId: string;
  /** Paise handed to the checkout. */
  readonly amountPaise: number;
  readonly currency: string;
  readonly keyId: string;
  readonly testMode: boolean;
}

export function topupInitiateFromJson(json: unknown): TopupInitiate {
  const obj = requireObject(json, "top-up order");
  return {
    topupOrderId: readRequiredInt(obj, "topup_order_id"),
    orderId: readText(obj, "order_id"),
    amountPaise: readInt(obj, "amount_paise", 0),
    currency: readText(obj, "currency", "INR"),
    keyId: readText(obj, "key_id"),
    testMode: readFlag(obj, "test_mode"),
  };
}
