import { readAnyAsText, readIntOrNull, requireObject } from "@/core/utils/json";

/** The one-time code the rider types back before an SOS alert is sent. */
export interface SosChallenge {
  readonly otp: string;
  /** Seconds the code stays valid. */
  readonly expiresIn: number;
  readonly warning: string | null;
}

const DEFAULT_EXPIRES_IN = 90;

export function sosChallengeFromJson(json: unknown): SosChallenge {
  const obj = requireObject(json, "SOS challenge");
  return {
    otp: readAnyAsText(obj, "otp") ?? "",
    expiresIn: readIntOrNull(obj, "expires_in") ?? DEFAULT_EXPIRES_IN,
    warning: readAnyAsText(obj, "warning"),
  };
}

export function sosChallengeEquals(a: SosChallenge, b: SosChallenge): boolean {
  return a.otp === b.otp && a.expiresIn === b.expiresIn;
}
