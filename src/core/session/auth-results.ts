import {
  JsonReadError,
  readAnyAsText,
  readFlag,
  readInt,
  readText,
  readTextOrNull,
  requireObject,
} from "@/core/utils/json";
import { type Customer, customerFromJson } from "@/shared/models/customer";

/** Whether a phone number already belongs to a rider. */
export interface PhoneCheckResult {
  readonly phone: string;
  readonly isRegistered: boolean;
}

/** A one-time code was sent. */
export interface OtpSendResult {
  readonly phone: string;
  /** Whole seconds; no screen uses it. */
  readonly expiresIn: number;
  /** The code the backend echoes outside production, as text. */
  readonly debugOtp: string | null;
}

/** A verified sign-in: the bearer token and the rider's profile. */
export interface AuthResult {
  readonly token: string;
  readonly customer: Customer;
}

const DEFAULT_OTP_EXPIRY_SECONDS = 600;

export function phoneCheckResultFromJson(json: unknown): PhoneCheckResult {
  const obj = requireObject(json, "phone check");
  return { phone: readText(obj, "phone"), isRegistered: readFlag(obj, "is_registered") };
}

export function otpSendResultFromJson(json: unknown): OtpSendResult {
  const obj = requireObject(json, "code reply");
  return {
    phone: readText(obj, "phone"),
    expiresIn: readInt(obj, "expires_in", DEFAULT_OTP_EXPIRY_SECONDS),
    debugOtp: readAnyAsText(obj, "debug_otp"),
  };
}

export function otpSendResultEquals(a: OtpSendResult, b: OtpSendResult): boolean {
  return a.phone === b.phone && a.expiresIn === b.expiresIn && a.debugOtp === b.debugOtp;
}

export function authResultFromJson(json: unknown): AuthResult {
  const obj = requireObject(json, "sign-in reply");
  const token = readTextOrNull(obj, "token");
  if (token === null) throw new JsonReadError('"token" is required');
  return { token, customer: customerFromJson(requireObject(obj.customer, '"customer"')) };
}
