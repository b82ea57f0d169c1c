// Renders the app's own root and page stack over a test container: real navigator, guard,
// sign-in holders and app-wide hosts, with the backend, the token store and the preferences faked.
import { act, type RenderResult, render } from "@testing-library/react";
import { StrictMode } from "react";
import { AppRoot } from "@/app/app-root";
import { RouterOutlet } from "@/app/router-outlet";
import { createNavigator } from "@/app/router-provider";
import { ApiClient } from "@/core/api/api-client";
import { ApiException } from "@/core/api/api-exception";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import type { StackEntry } from "@/core/navigation/navigation-stack";
import { AppContainer, override } from "@/core/providers/app-container";
import { FutureValue } from "@/core/providers/future-value";
import {
  apiClientProvider,
  appConfigProvider,
  appPreferencesProvider,
} from "@/core/providers/infrastructure";
import { AuthNotifier, authProvider } from "@/core/session/auth-notifier";
import { sessionCachesProvider } from "@/core/session/session-caches";
import { AppPreferences, PreferenceKeys } from "@/core/storage/app-preferences";
import { type OtpFlowNotifier, otpFlowProvider } from "@/features/auth/state/otp-flow-notifier";
import { lookupAppLocalizations } from "@/l10n/app-localizations";
import { MemoryHistory } from "@/platform/browser-history.fake";
import type { PreferenceStore } from "@/platform/preference-store";
import { MemoryPreferenceStore } from "@/platform/preference-store.fake";
import type { AppConfig } from "@/shared/models/app-config";
import { SheetHost } from "@/shared/widgets/modal-bottom-sheet";
import { FakeAuthRepository, inactivePush, MemoryTokenStore } from "./auth-fakes";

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
  /** The texts' language, fixed for the test ("en" unless told); the app follows the stored choice. */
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

const standInShell = () => <div>shell</div>;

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
    <AppRoot
      container={container}
      navigator={navigator}
      texts={lookupAppLocalizations(options.locale ?? "en")}
      sheetHost={<SheetHost />}
    >
      <RouterOutlet renderShell={options.shell ? undefined : standInShell} />
    </AppRoot>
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
