import { ApiException } from "@/core/api/api-exception";
import { provider } from "@/core/providers/app-container";
import {
  appPreferencesProvider,
  secureTokenStorageProvider,
} from "@/core/providers/infrastructure";
import { Notifier } from "@/core/providers/notifier";
import { type FcmService, fcmServiceProvider } from "@/core/push/fcm-service";
import type { AppPreferences } from "@/core/storage/app-preferences";
import type { TokenStore } from "@/core/storage/token-store";
import type { City } from "@/shared/models/city";
import {
  type Customer,
  customerNeedsProfileSetup,
  customerWithWalletBalance,
} from "@/shared/models/customer";
import type { AuthRepository, VerifyOtpRequest } from "./auth-repository";
import { authRepositoryProvider } from "./auth-repository-provider";
import type { OtpSendResult, PhoneCheckResult } from "./auth-results";
import type { AuthStatus } from "./auth-status";
import { sessionCachesProvider } from "./session-caches";

/** Who is signed in, which city is chosen, and where the rider stands. Every value notifies. */
export interface AuthState {
  readonly status: AuthStatus;
  readonly customer: Customer | null;
  readonly city: City | null;
  /** A check, send, verify or logout is in flight. */
  readonly isLoading: boolean;
  /** The last failed check, send or verify; no screen shows it. */
  readonly errorMessage: string | null;
}

export const initialAuthState: AuthState = {
  status: "unknown",
  customer: null,
  city: null,
  isLoading: false,
  errorMessage: null,
};

/** The one value every sign-out path sets. */
export const signedOutAuthState: AuthState = {
  status: "unauthenticated",
  customer: null,
  city: null,
  isLoading: false,
  errorMessage: null,
};

export interface AuthStateChanges {
  readonly customer?: Customer;
  readonly isLoading?: boolean;
  readonly errorMessage?: string;
  readonly clearError?: boolean;
}

/**
 * Keeps status and city; a missing value keeps the old one, so the customer
 * can never be removed this way. `clearError` wins over `errorMessage`.
 * Status changes build a whole new state instead.
 */
export function copyAuthState(state: AuthState, changes: AuthStateChanges): AuthState {
  return {
    status: state.status,
    customer: changes.customer ?? state.customer,
    city: state.city,
    isLoading: changes.isLoading ?? state.isLoading,
    errorMessage: changes.clearError ? null : (changes.errorMessage ?? state.errorMessage),
  };
}

/** What the holder needs of the repository. */
export type AuthSessionApi = Pick<
  AuthRepository,
  "checkPhone" | "sendOtp" | "verifyOtp" | "logout" | "fetchProfile"
>;

export type AuthPushService = Pick<FcmService, "registerForAuthenticatedUser" | "unregister">;

export interface AuthNotifierOptions {
  /** Drops every cached backend list, so the next rider never sees this one's data. */
  readonly clearCache: () => void;
}

function failureText(error: unknown): string {
  return String(error instanceof Error ? error.message : error);
}

/**
 * Whether a failed profile read at start-up ends the stored session: only when
 * the backend refused the session (status 401 or 403). Everything else keeps
 * it: no answer (offline, timeout), any other status (429, 500, 503...), and
 * an answer that could not be read (the backend did not refuse anything), so
 * a rider who opens the app offline or while the backend is busy or confused
 * stays signed in.
 */
function endsSession(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 401 || error.statusCode === 403);
}

/** What the stored session gave before any of it is used. */
type StoredSessionCheck =
  | { readonly kind: "signedOut" }
  | { readonly kind: "profile"; readonly customer: Customer; readonly storedCity: City | null }
  | { readonly kind: "failed"; readonly error: unknown };

export class AuthNotifier extends Notifier<AuthState> {
  readonly #repository: AuthSessionApi;
  readonly #tokens: TokenStore;
  readonly #preferences: AppPreferences;
  readonly #push: AuthPushService;
  readonly #clearCache: () => void;

  constructor(
    repository: AuthSessionApi,
    tokens: TokenStore,
    preferences: AppPreferences,
    push: AuthPushService,
    options: AuthNotifierOptions,
  ) {
    super(initialAuthState);
    this.#repository = repository;
    this.#tokens = tokens;
    this.#preferences = preferences;
    this.#push = push;
    this.#clearCache = options.clearCache;
  }

  /** A stored session's profile read, started ahead of `restoreSession`. */
  #storedSession: Promise<StoredSessionCheck> | null = null;

  /**
   * Starts reading the stored session and asking the backend for its profile, and changes
   * nothing: the answer waits for `restoreSession`, which the splash calls once the
   * configuration's gates have let the start go on. Called by the entry before the first frame.
   */
  beginRestore(): void {
    if (this.#storedSession) return;
    this.#storedSession = this.#checkStoredSession();
    // A stored value that cannot be read fails `restoreSession`; nobody may ever ask.
    this.#storedSession.catch(() => {});
  }

  /** Called once at start; never fails except for a stored value that cannot be read. */
  async restoreSession(): Promise<void> {
    const pending = this.#storedSession ?? this.#checkStoredSession();
    this.#storedSession = null;
    const check = await pending;
    if (check.kind === "signedOut") {
      // Nothing is deleted: a stored city survives for the next sign-in.
      this.state = signedOutAuthState;
      return;
    }
    try {
      if (check.kind === "failed") throw check.error;
      await this.#preferences.setCustomer(check.customer);
      this.resolveStatus(check.customer, check.storedCity);
      await this.#push.registerForAuthenticatedUser();
    } catch (error) {
      if (endsSession(error)) {
        try {
          await this.#signOutLocally();
        } catch {
          // The state is signed out whatever storage did.
        }
        return;
      }
      await this.#restoreFromDevice();
    }
  }

  async #checkStoredSession(): Promise<StoredSessionCheck> {
    let token: string | null;
    try {
      token = await this.#tokens.readToken();
    } catch {
      // A stored value that no longer decrypts: signed out, and it stays stored.
      return { kind: "signedOut" };
    }
    const storedCustomer = this.#preferences.customer;
    const storedCity = this.#preferences.selectedCity;
    if (token === null || storedCustomer === null) return { kind: "signedOut" };
    try {
      return { kind: "profile", customer: await this.#repository.fetchProfile(), storedCity };
    } catch (error) {
      return { kind: "failed", error };
    }
  }

  // Read again: an unauthorised answer the backend client could not read may
  // have signed the device out while the profile was on its way.
  async #restoreFromDevice(): Promise<void> {
    const customer = this.#preferences.customer;
    let token: string | null;
    try {
      token = await this.#tokens.readToken();
    } catch {
      token = null;
    }
    if (token === null || customer === null) {
      this.state = signedOutAuthState;
      return;
    }
    this.resolveStatus(customer, this.#preferences.selectedCity);
    try {
      await this.#push.registerForAuthenticatedUser();
    } catch {
      // The push service reports its own failures.
    }
  }

  /** Sets a whole new state from the profile and the city; internal, open for tests. */
  resolveStatus(customer: Customer, city: City | null): void {
    if (customerNeedsProfileSetup(customer)) {
      this.state = { status: "needsProfile", customer, city, isLoading: false, errorMessage: null };
    } else if (city === null) {
      this.state = {
        status: "needsCity",
        customer,
        city: null,
        isLoading: false,
        errorMessage: null,
      };
    } else {
      this.state = {
        status: "authenticated",
        customer,
        city,
        isLoading: false,
        errorMessage: null,
      };
    }
  }

  checkPhone(phone: string): Promise<PhoneCheckResult> {
    return this.#loading(() => this.#repository.checkPhone(phone));
  }

  sendOtp(phone: string): Promise<OtpSendResult> {
    return this.#loading(() => this.#repository.sendOtp(phone));
  }

  async verifyOtp(request: VerifyOtpRequest): Promise<void> {
    this.update((s) => copyAuthState(s, { isLoading: true, clearError: true }));
    try {
      const { name, code, phone, referralCode } = request;
      const result = await this.#repository.verifyOtp({ name, code, phone, referralCode });
      await this.#tokens.writeToken(result.token);
      await this.#preferences.setCustomer(result.customer);
      this.update((s) => copyAuthState(s, { isLoading: false }));
      // A city kept from before this sign-in skips city selection.
      this.resolveStatus(result.customer, this.#preferences.selectedCity);
      await this.#push.registerForAuthenticatedUser();
    } catch (error) {
      this.update((s) => copyAuthState(s, { isLoading: false, errorMessage: failureText(error) }));
      throw error;
    }
  }

  /** Signs in fully with a known customer; the profile rule is not applied here. */
  async selectCity(city: City): Promise<void> {
    await this.#preferences.setSelectedCity(city);
    const customer = this.state.customer ?? this.#preferences.customer;
    if (customer === null) return;
    this.state = { status: "authenticated", customer, city, isLoading: false, errorMessage: null };
  }

  /** Always ends signed out on the device; a backend failure is rethrown afterwards. */
  async logout(): Promise<void> {
    this.update((s) => copyAuthState(s, { isLoading: true }));
    let failure: { error: unknown } | null = null;
    try {
      // Forget the push token while the bearer token is still valid.
      await this.#push.unregister();
      await this.#repository.logout();
    } catch (error) {
      failure = { error };
    }
    await this.#signOutLocally();
    if (failure) throw failure.error;
  }

  handleUnauthorized(): Promise<void> {
    return this.#signOutLocally();
  }

  /** Failures are swallowed; the status is not resolved again. */
  async refreshProfile(): Promise<void> {
    try {
      const customer = await this.#repository.fetchProfile();
      await this.#preferences.setCustomer(customer);
      this.update((s) => copyAuthState(s, { customer }));
    } catch {
      // The profile on screen stays as it was.
    }
  }

  async applyProfileUpdate(customer: Customer): Promise<void> {
    await this.#preferences.setCustomer(customer);
    this.update((s) => copyAuthState(s, { customer }));
  }

  /** The balance the wallet screens got from the backend, in rupees. */
  async syncWalletBalance(balance: number): Promise<void> {
    const current = this.state.customer;
    if (current === null) return;
    const customer = customerWithWalletBalance(current, balance);
    await this.#preferences.setCustomer(customer);
    this.update((s) => copyAuthState(s, { customer }));
  }

  /** Token, customer and city only; language, switches, addresses and onboarding stay. */
  async clearLocalSession(): Promise<void> {
    await this.#tokens.deleteToken();
    await this.#preferences.clearSession();
  }

  async #signOutLocally(): Promise<void> {
    try {
      await this.clearLocalSession();
    } finally {
      this.#clearCache();
      this.state = signedOutAuthState;
    }
  }

  async #loading<T>(call: () => Promise<T>): Promise<T> {
    this.update((s) => copyAuthState(s, { isLoading: true, clearError: true }));
    try {
      const result = await call();
      this.update((s) => copyAuthState(s, { isLoading: false }));
      return result;
    } catch (error) {
      this.update((s) => copyAuthState(s, { isLoading: false, errorMessage: failureText(error) }));
      throw error;
    }
  }
}

export const authProvider = provider(
  "auth",
  (c) =>
    new AuthNotifier(
      c.read(authRepositoryProvider),
      c.read(secureTokenStorageProvider),
      c.read(appPreferencesProvider),
      c.read(fcmServiceProvider),
      { clearCache: () => c.read(sessionCachesProvider).clearAll() },
    ),
);
