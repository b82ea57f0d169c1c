// Stand-ins of the sign-in layer for unit tests: the token store, the sign-in
// repository, the push registration and the signed-in rider.
import type { AuthPushService, AuthSessionApi } from "@/core/session/auth-notifier";
import type { VerifyOtpRequest } from "@/core/session/auth-repository";
import type { AuthResult, OtpSendResult, PhoneCheckResult } from "@/core/session/auth-results";
import type { TokenStore } from "@/core/storage/token-store";
import type { Customer } from "@/shared/models/customer";

/**
 * A token store in memory; `failRead` makes reading fail (an unreadable stored value),
 * `deletes` counts the deletions.
 */
export class MemoryTokenStore implements TokenStore {
  token: string | null;
  failRead = false;
  deletes = 0;

  constructor(token: string | null = null) {
    this.token = token;
  }

  async readToken(): Promise<string | null> {
    if (this.failRead) throw new Error("token unreadable");
    return this.token;
  }

  async writeToken(token: string): Promise<void> {
    this.token = token;
  }

  async deleteToken(): Promise<void> {
    this.deletes++;
    this.token = null;
  }
}

/** Every call is recorded in order; each answer can be replaced by a test. */
export class FakeAuthRepository implements AuthSessionApi {
  readonly calls: string[] = [];
  /** The last verify request; never printed by the tests (it holds the code). */
  lastVerify: VerifyOtpRequest | null = null;
  checkPhoneAnswer: (phone: string) => Promise<PhoneCheckResult> = async (phone) => ({
    phone,
    isRegistered: true,
  });
  sendOtpAnswer: (phone: string) => Promise<OtpSendResult> = async (phone) => ({
    phone,
    expiresIn: 600,
    debugOtp: null,
  });
  verifyOtpAnswer: (request: VerifyOtpRequest) => Promise<AuthResult> = async (request) => ({
    token: "test-token",
    customer: testCustomer({ phone: request.phone }),
  });
  logoutAnswer: () => Promise<void> = async () => {};
  fetchProfileAnswer: () => Promise<Customer> = async () => testCustomer();

  checkPhone(phone: string): Promise<PhoneCheckResult> {
    this.calls.push(`checkPhone ${phone}`);
    return this.checkPhoneAnswer(phone);
  }

  sendOtp(phone: string): Promise<OtpSendResult> {
    this.calls.push(`sendOtp ${phone}`);
    return this.sendOtpAnswer(phone);
  }

  verifyOtp(request: VerifyOtpRequest): Promise<AuthResult> {
    this.calls.push(`verifyOtp ${request.phone}`);
    this.lastVerify = request;
    return this.verifyOtpAnswer(request);
  }

  logout(): Promise<void> {
    this.calls.push("logout");
    return this.logoutAnswer();
  }

  fetchProfile(): Promise<Customer> {
    this.calls.push("fetchProfile");
    return this.fetchProfileAnswer();
  }
}

export function testCustomer(fields: Partial<Customer> = {}): Customer {
  return {
    id: 7,
    name: "Asha Rao",
    phone: "9876543210",
    email: null,
    profilePhotoUrl: null,
    walletBalance: 0,
    referralCode: null,
    createdAt: null,
    ...fields,
  };
}

/** Push that registers nothing (no push service in unit tests). */
export const inactivePush: AuthPushService = {
  registerForAuthenticatedUser: async () => {},
  unregister: async () => {},
};
