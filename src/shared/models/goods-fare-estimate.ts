import {
  readDouble,
  readDoubleOrNull,
  readFlag,
  readFlagNotFalse,
  readIntOrNull,
  readTextOrNull,
  requireObject,
} from "@/core/utils/json";
import { type GoodsWaitingPolicy, readWaitingPolicy } from "./goods-waiting-policy";

/** The fare of one delivery as the backend works it out, with the rider's payment position. */
export interface GoodsFareEstimate {
  readonly fareAmount: number;
  readonly helperAmount: number;
  readonly totalAmount: number;
  /** The rider's balance as the server sees it. */
  readonly walletBalance: number;
  readonly canPayWithWallet: boolean;
  /** Unpaid fare of earlier trips. */
  readonly arrearsAmount: number;
  /** Due now (delivery and arrears) when the server says so. */
  readonly totalDue: number | null;
  readonly hasArrears: boolean;
  /** False: cash, UPI and online are not offered. */
  readonly cashAllowed: boolean;
  readonly waitingPolicy: GoodsWaitingPolicy | null;
  readonly waitingNote: string | null;
}

export function goodsFareEstimateFromJson(json: unknown): GoodsFareEstimate {
  const obj = requireObject(json, "goods estimate");
  // Read for their type only: a wrongly typed value still fails the answer.
  readTextOrNull(obj, "vehicle_name");
  readIntOrNull(obj, "helper_count");
  return {
    fareAmount: readDouble(obj, "fare_amount"),
    helperAmount: readDouble(obj, "helper_amount"),
    totalAmount: readDouble(obj, "total_amount"),
    walletBalance: readDouble(obj, "wallet_balance"),
    canPayWithWallet: readFlag(obj, "can_pay_with_wallet"),
    arrearsAmount: readDouble(obj, "arrears_amount"),
    totalDue: readDoubleOrNull(obj, "total_due"),
    hasArrears: readFlag(obj, "has_arrears"),
    cashAllowed: readFlagNotFalse(obj, "cash_allowed"),
    waitingPolicy: readWaitingPolicy(obj),
    waitingNote: readTextOrNull(obj, "waiting_note"),
  };
}

export function goodsFareEstimateEquals(a: GoodsFareEstimate, b: GoodsFareEstimate): boolean {
  return (
    a.totalAmount === b.totalAmount &&
    a.fareAmount === b.fareAmount &&
    a.arrearsAmount === b.arrearsAmount
  );
}

/** What the booking costs now: the stated total due, else the total and the arrears. */
export function goodsAmountDue(estimate: GoodsFareEstimate | undefined): number {
  if (estimate === undefined) return 0;
  return estimate.totalDue ?? estimate.totalAmount + estimate.arrearsAmount;
}
