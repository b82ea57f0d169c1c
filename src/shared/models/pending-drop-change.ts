/*
 * Reads a requested drop change from JSON and compares two of them by all four fields. Status and
 * address take a default when their reader gives null.
 */
import { readAnyAsText, readDoubleOrNull, readInt, requireObject } from "@/core/utils/json";

/** A new drop point the rider asked for, awaiting the driver. */
export interface PendingDropChange {
  readonly id: number;
  readonly status: string;
  readonly newDropoffAddress: string;
  readonly proposedFareAmount: number | null;
}

export function pendingDropChangeFromJson(json: unknown): PendingDropChange {
  const obj = requireObject(json, "pending drop change");
  // An empty object gives id 0, status "pending", an empty address and a null fare.
  return {
    id: readInt(obj, "id", 0),
    status: readAnyAsText(obj, "status") ?? "pending",
    newDropoffAddress: readAnyAsText(obj, "new_dropoff_address") ?? "",
    proposedFareAmount: readDoubleOrNull(obj, "proposed_fare_amount"),
  };
}

export function pendingDropChangeEquals(a: PendingDropChange, b: PendingDropChange): boolean {
  // A null fare is not equal to a fare of 0, so the two cases stay apart.
  return (
    a.id === b.id &&
    a.status === b.status &&
    a.newDropoffAddress === b.newDropoffAddress &&
    a.proposedFareAmount === b.proposedFareAmount
  );
}
