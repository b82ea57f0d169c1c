import { parseDouble, readAnyAsText, readInt, requireObject } from "@/core/utils/json";

/** The answer to a drop change request. */
export interface DropChangeResult {
  readonly id: number;
  readonly status: string;
  readonly proposedFareAmount: number | null;
  readonly message: string | null;
}

const PROPOSED_FARE_KEYS = ["proposed_fare_amount", "proposed_fare", "new_fare_amount"] as const;

export function dropChangeResultFromJson(json: unknown): DropChangeResult {
  const obj = requireObject(json, "drop change");
  // The first of the keys that holds a value; an unreadable one still gives 0.
  const key = PROPOSED_FARE_KEYS.find((k) => obj[k] !== undefined && obj[k] !== null);
  return {
    id: readInt(obj, "id", 0),
    status: readAnyAsText(obj, "status") ?? "pending",
    proposedFareAmount: key === undefined ? null : parseDouble(obj[key], 0),
    message: readAnyAsText(obj, "message"),
  };
}
