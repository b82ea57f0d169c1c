import type { ApiClient } from "@/core/api/api-client";
import { type Customer, customerFromJson } from "@/shared/models/customer";
import {
  type AuthResult,
  authResultFromJson,
  type OtpSendResult,
  otpSendResultFromJson,
  type PhoneCheckResult,
  phoneCheckResultFromJson,
} from "./auth-results";

/** What the repository needs of the backend client. */
export type AuthApi = Pick<ApiClient, "get" | "post" | "patch" | "patchMultipart" | "parseError">;

export interface VerifyOtpRequest {
  readonly name?: string | null;
  readonly code: string;
  readonly phone: string;
  readonly referralCode?: string | null;
}

export interface ProfileUpdate {
  readonly email: string;
  readonly name: string;
  /**
   * Absent: sent as JSON. Present: sent as a multipart form, with the file
   * when there is one and without a file for null.
   */
  readonly photo?: File | null;
}

const PROFILE_PATH = "/rider/profile";

/** The rider's sign-in, profile and push-token endpoints; one request per operation. */
export class AuthRepository {
  readonly #api: AuthApi;

  constructor(api: AuthApi) {
    this.#api = api;
  }

  checkPhone(phone: string): Promise<PhoneCheckResult> {
    return this.#api.post("/rider/auth/check-phone", {
      data: { phone },
      fromJson: phoneCheckResultFromJson,
    });
  }

  sendOtp(phone: string): Promise<OtpSendResult> {
    return this.#api.post("/rider/auth/otp", { data: { phone }, fromJson: otpSendResultFromJson });
  }

  /** Also the registration: a new rider's name and referral code ride along when given. */
  verifyOtp({ name, code, phone, referralCode }: VerifyOtpRequest): Promise<AuthResult> {
    const data: Record<string, string> = { phone, otp: code };
    if (name) data.name = name;
    if (referralCode) data.referral_code = referralCode;
    return this.#api.post("/rider/auth/verify", { data, fromJson: authResultFromJson });
  }

  /** A 401 means the backend already forgot the session, which is what was asked. */
  async logout(): Promise<void> {
    try {
      await this.#api.post("/rider/auth/logout");
    } catch (error) {
      if (this.#api.parseError(error).statusCode === 401) return;
      throw error;
    }
  }

  fetchProfile(): Promise<Customer> {
    return this.#api.get(PROFILE_PATH, { fromJson: customerFromJson });
  }

  updateProfile({ email, name, photo }: ProfileUpdate): Promise<Customer> {
    if (photo === undefined) {
      return this.#api.patch(PROFILE_PATH, { name, email }, customerFromJson);
    }
    return this.#api.patchMultipart(PROFILE_PATH, { name, email }, photo, customerFromJson);
  }

  async updateFcmToken(token: string | null): Promise<void> {
    await this.#api.post("/rider/fcm-token", { data: { fcm_token: token } });
  }
}
