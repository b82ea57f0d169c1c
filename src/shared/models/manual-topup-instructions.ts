import { readDouble, readText, readTextOrNull, requireObject } from "@/core/utils/json";

// Wallet and online payment values as the backend sends them (rupees unless named paise).
// No money arithmetic happens on the device: amounts are shown as they come.

/** Where to send a manual UPI transfer. */
export interface ManualTopupInstructions {
  readonly upiId: string | null;
  readonly payeeName: string;
  readonly minTopup: number;
  readonly instructions: string;
}

export function manualTopupInstructionsFromJson(json: unknown): ManualTopupInstructions {
  const obj = requireObject(json, "top-up instructions");
  return {
    upiId: readTextOrNull(obj, "upi_id"),
    payeeName: readText(obj, "payee_name", "Ostrel"),
    minTopup: readDouble(obj, "min_topup", 50),
    instructions: readText(obj, "instructions"),
  };
}

export function manualTopupInstructionsEquals(
  a: ManualTopupInstructions,
  b: ManualTopupInstructions,
): boolean {
  return a.upiId === b.upiId && a.minTopup === b.minTopup;
}
