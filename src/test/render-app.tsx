// Renders the app's page stack over a test container: real navigator, guard and
// sign-in holders, with the backend, the token store and the preferences faked.
import { act, type RenderResult, render } from "@testing-library/react";
import { StrictMode } from "react";
import { redirectLoopPage, routePage } from "@/app/router-outlet";
import { createNavigator } from "@/app/router-provider";
import { AppShell } from "@/app/screens";
import { ApiClient } from "@/core/api/api-client";
import { ApiException } from "@/core/api/api-exception";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import type { StackEntry } from "@/core/navigation/navigation-stack";
import { NavigatorContext } from "@/core/navigation/navigator-context";
import { StackView } from "@/core/navigation/stack-view";
import { AppContainer, override } from "@/core/providers/app-container";
import { ContainerProvider } from "@/core/providers/container-context";
import { FutureValue } from "@/core/providers/future-value";
import {
  apiClientProvider,
  appConfigProvider,
  appPreferencesProvider,
} from "@/core/providers/infrastructure";
import type { AuthPushService } from "@/core/session/auth-notifier";
import { AuthNotifier, type AuthSessionApi, authProvider } from "@/core/session/auth-notifier";
import type { VerifyOtpRequest } from "@/core/session/auth-repository";
import type { AuthResult, OtpSendResult, PhoneCheckResult } from "@/core/session/auth-results";
import { sessionCachesProvider } from "@/core/session/session-caches";
import { AppPreferences, PreferenceKeys } from "@/core/storage/app-preferences";
import type { TokenStore } from "@/core/storage/token-store";
import { type OtpFlowNotifier, otpFlowProvider } from "@/features/auth/state/otp-flow-notifier";
import { LocalizationsProvider, lookupAppLocalizations } from "@/l10n";
import { MemoryHistory } from "@/platform/browser-history.fake";
import type { PreferenceStore } from "@/platform/preference-store";
import { MemoryPreferenceStore } from "@/platform/preference-store.fake";
import type { AppConfig } from "@/shared/models/app-config";
import type { City } from "@/shared/models/city";
import type { Customer } from "@/shared/models/customer";
import { DialogHost } from "@/shared/widgets/dialog-host";
import { SnackBarHost } from "@/shared/widgets/snack-bar";

/** A token store in memory; `failRead` makes reading fail (an unreadable stored value). */
export class MemoryTokenStore implements TokenStore {
  token: string | null;
  failRead = false;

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

/** Bengaluru with rides and deliveries on, as the tests' rider has chosen it. */
export const testCity: City = {
  id: 1,
  name: "Bengaluru",
  state: "Karnataka",
  country: "India",
  rideServiceEnabled: true,
  goodsServiceEnabled: true,
};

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

// Taken before any test installs fake timers: waiting for a lazily loaded screen needs real time.
const realSetTimeout = globalThis.setTimeout;

/** Whether every page of the stack shows something (its lazily loaded screen has arrived). */
function pagesLoaded(): boolean {
  const pages = document.querySelectorAll("[data-path]");
  return pages.length > 0 && [...pages].every((page) => page.childNodes.length > 0);
}

/**
 * Waits, in real time, until the screens of the stack have loaded and rendered.
 * Works under fake timers too.
 */
export async function settlePages(timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (let i = 0; !pagesLoaded(); i++) {
    if (i > 0 && Date.now() > deadline) throw new Error("The screens of the stack did not load");
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 5)));
  }
}

const inactivePush: AuthPushService = {
  registerForAuthenticatedUser: async () => {},
  unregister: async () => {},
};

export interface RenderAppOptions {
  /** Where the stack starts; "/" (the splash) unless told. Navigated to before the first render. */
  readonly start?: string;
  readonly extra?: unknown;
  /**
   * The stored preferences, by their stored key names, or a store of the test's
   * own. Unless told, onboarding is completed and nothing else is stored.
   */
  readonly preferences?: Readonly<Record<string, string | boolean | number>> | PreferenceStore;
  readonly repository?: FakeAuthRepository;
  readonly tokens?: MemoryTokenStore;
  /** The configuration load; unless told it fails as if offline. */
  readonly config?: () => Promise<AppConfig>;
  /** Renders inside React's StrictMode (effects run twice on mount). */
  readonly strict?: boolean;
  /** Renders the real tab shell for tab paths (a stand-in unless told). */
  readonly shell?: boolean;
  readonly locale?: "en" | "hi";
  /** More fixed values for the container (fake services...), as made by `override`. */
  // biome-ignore lint/suspicious/noExplicitAny: overrides of mixed value types
  readonly overrides?: ReadonlyArray<ReturnType<typeof override<any>>>;
  /** Runs after the container is built and before the start navigation (to set the flow...). */
  readonly beforeStart?: (app: {
    readonly appContainer: AppContainer;
    readonly auth: AuthNotifier;
    readonly flow: OtpFlowNotifier;
  }) => void;
}

export interface RenderedApp extends RenderResult {
  readonly appContainer: AppContainer;
  readonly navigator: AppNavigator;
  readonly auth: AuthNotifier;
  readonly flow: OtpFlowNotifier;
  readonly preferences: AppPreferences;
  readonly repository: FakeAuthRepository;
  readonly tokens: MemoryTokenStore;
  /** The locations of the page stack, bottom first. */
  locations(): string[];
  /** Waits until every page of the stack has loaded its screen. */
  settle(): Promise<void>;
  top(): StackEntry;
}

export async function renderApp(options: RenderAppOptions = {}): Promise<RenderedApp> {
  const store =
    options.preferences !== undefined && "getBool" in options.preferences
      ? (options.preferences as PreferenceStore)
      : new MemoryPreferenceStore(
          (options.preferences as
            | Readonly<Record<string, string | boolean | number>>
            | undefined) ?? { [PreferenceKeys.onboardingCompleted]: true },
        );
  const preferences = await AppPreferences.create(store);
  const tokens = options.tokens ?? new MemoryTokenStore();
  const repository = options.repository ?? new FakeAuthRepository();
  const apiClient = new ApiClient({
    tokenStore: tokens,
    onUnauthorized: async () => {},
    baseUrl: "https://api.test/backend/public/api/v1",
    lookupAppVersion: async () => "1.0.0",
    fetch: async () => {
      throw new TypeError("no network in unit tests");
    },
  });
  const config =
    options.config ?? (() => Promise.reject(new ApiException("No internet connection.")));
  // Sign-out drops the rider's cached lists, as in the app.
  const auth = new AuthNotifier(repository, tokens, preferences, inactivePush, {
    clearCache: () => container.read(sessionCachesProvider).clearAll(),
  });
  const container = new AppContainer([
    override(appPreferencesProvider, preferences),
    override(apiClientProvider, apiClient),
    override(appConfigProvider, new FutureValue(config)),
    override(authProvider, auth),
    ...(options.overrides ?? []),
  ]);
  const flow = container.read(otpFlowProvider);
  options.beforeStart?.({ appContainer: container, auth, flow });
  const navigator = createNavigator(container, new MemoryHistory());
  if (options.start !== undefined && options.start !== "/") {
    navigator.go(options.start, options.extra);
  }

  const tree = (
    <ContainerProvider container={container}>
      <LocalizationsProvider value={lookupAppLocalizations(options.locale ?? "en")}>
        <NavigatorContext.Provider value={navigator}>
          <StackView
            navigator={navigator}
            renderShell={(index) =>
              options.shell ? <AppShell branchIndex={index} /> : <div>shell</div>
            }
            renderPage={routePage}
            renderRedirectLoop={redirectLoopPage}
          />
          <DialogHost />
          <SnackBarHost />
        </NavigatorContext.Provider>
      </LocalizationsProvider>
    </ContainerProvider>
  );
  let result: RenderResult | undefined;
  await act(async () => {
    result = render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  });
  const rendered = result as RenderResult;
  await settlePages();

  return {
    ...rendered,
    appContainer: container,
    navigator,
    auth,
    flow,
    preferences,
    repository,
    tokens,
    locations: () => navigator.state.stack.map((entry) => entry.location),
    settle: () => settlePages(),
    top: () => navigator.top,
  };
}
