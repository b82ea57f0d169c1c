/*
 * Turns the backend's reply to a raised SOS alert into a typed value, with the id required to be
 * present.
 */
import { readRequiredInt, readText, requireObject } from "@/core/utils/json";

/** The alert the backend raised. */
export interface SosAlertResult {
  readonly id: number;
  readonly alertCode: string;
}

export function sosAlertResultFromJson(json: unknown): SosAlertResult {
  const obj = requireObject(json, "SOS alert");
  return { id: readRequiredInt(obj, "id"), alertCode: readText(obj, "alert_code") };
}
