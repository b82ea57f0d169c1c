import { readText, requireObject } from "@/core/utils/json";

/** A reason offered when cancelling a ride or a delivery; the code is what the cancel sends. */
export interface CancellationReason {
  readonly code: string;
  readonly label: string;
}

export function cancellationReasonFromJson(json: unknown): CancellationReason {
  const obj = requireObject(json, "cancellation reason");
  return { code: readText(obj, "code"), label: readText(obj, "label") };
}

// ---------------------------------------------------------------- fares and promotions
