import { formatNoDecimals } from "@/core/utils/format";
import { parseDecimalText } from "@/core/utils/json";
import type { PaymentConfig } from "@/shared/models/app-config";
import { WalletTexts as T } from "../wallet-texts";

/** An amount field's text as rupees: trimmed, read as a decimal; anything else is 0. */
export function amountOf(text: string): number {
  return parseDecimalText(text.trim()) ?? 0;
}

/** Why a top-up of this amount cannot start, or null when it may (both limits inclusive). */
export function topupRefusal(amount: number, config: PaymentConfig): string | null {
  if (!config.razorpayEnabled) return T.onlineUnavailable;
  if (amount < config.walletMinTopup)
    return `${T.minimumTopup}${formatNoDecimals(config.walletMinTopup)}`;
  if (amount > config.walletMaxTopup)
    return `${T.maximumTopup}${formatNoDecimals(config.walletMaxTopup)}`;
  return null;
}

const CHIP_VALUES = [100, 200, 500, 1000] as const;

/** The quick amounts offered: none below the minimum; those above the maximum stay. */
export function topupChips(config: PaymentConfig): number[] {
  return CHIP_VALUES.filter((value) => value >= config.walletMinTopup);
}

/** Digits only: no decimal point, no sign. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, "");
}
