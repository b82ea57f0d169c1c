/*
 * Drives the session state through its whole life: restore, phone check, code check, city choice,
 * profile changes and sign-out. `setup` builds an `AuthNotifier` and `AppPreferences` over
 * in-memory stores, with a fake backend, a recording push service and a spy for the cache
 * clearing. A test seeds what the device holds, runs an operation, then compares the published
 * state with what is left in storage, because the two can differ on purpose. The last block takes
 * the notifier from the container instead, to check that it is wired to the query cache.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/api/api-exception";
import { AppContainer, override } from "@/core/providers/app-container";
import {
  apiClientProvider,
  appPreferencesProvider,
  secureTokenStorageProvider,
} from "@/core/providers/infrastructure";
import { queryClientProvider } from "@/core/providers/query-client";
import { fcmServiceProvider, InactiveFcmService } from "@/core/push/fcm-service";
import { AppPreferences, PreferenceKeys } from "@/core/storage/app-preferences";
import type { SecureTokenStorage } from "@/core/storage/secure-token-storage";
import { JsonReadError } from "@/core/utils/json";
import { MemoryPreferenceStore } from "@/platform/preference-store.fake";
import { type City, cityToJson } from "@/shared/models/city";
import { type Customer, customerToJson } from "@/shared/models/customer";
import { MemoryTokenStore } from "@/test/auth-fakes";
import { testCityWith } from "@/test/test-cities";
import {
  AuthNotifier,
  type AuthPushService,
  type AuthSessionApi,
  type AuthState,
  authProvider,
  copyAuthState,
  initialAuthState,
  signedOutAuthState,
} from "./auth-notifier";
import type { OtpSendResult, PhoneCheckResult } from "./auth-results";

/**
 * The two parameters are the values the tests turn on: the name decides between `needsProfile` and
 * the later statuses, and the balance tells a fresh profile from a stored one.
 */
function customer(name = "Neha Singh", walletBalance = 50): Customer {
  return {
    id: 7,
    name,
    phone: "9876543210",
    email: null,
    profilePhotoUrl: null,
    walletBalance,
    referralCode: "NEHA7",
    createdAt: "2024-03-05 10:00:00",
  };
}

const pune = testCityWith({
  id: 3,
  name: "Pune",
  state: "Maharashtra",
  goodsServiceEnabled: false,
});

/**
 * Notes each call twice: in its own `calls`, and in a `log` array that a test's backend fake can
 * write to as well. The shared array is what makes the order between push and backend calls
 * checkable. With `failRegister` set, the attempt is still recorded before it throws.
 */
class RecordingPush implements AuthPushService {
  calls: string[] = [];
  failRegister = false;
  constructor(private readonly log: string[] = []) {}
  async registerForAuthenticatedUser(): Promise<void> {
    this.calls.push("register");
    this.log.push("register");
    if (this.failRegister) throw new Error("push down");
  }
  async unregister(): Promise<void> {
    this.calls.push("unregister");
    this.log.push("unregister");
  }
}

/**
 * Returns a function, so the rejection arises only when the backend method is really called. Tests
 * that never call it leave no unhandled rejection behind, and one that does gets the method's name
 * in the error.
 */
function unexpected(name: string) {
  return () => Promise.reject(new Error(`unexpected ${name}`));
}

function fakeRepository(overrides: Partial<AuthSessionApi> = {}): AuthSessionApi {
  return {
    checkPhone: unexpected("checkPhone"),
    sendOtp: unexpected("sendOtp"),
    verifyOtp: unexpected("verifyOtp"),
    logout: unexpected("logout"),
    fetchProfile: unexpected("fetchProfile"),
    ...overrides,
  };
}

interface Setup {
  token?: string | null;
  stored?: Customer | null;
  city?: City | null;
  repository?: Partial<AuthSessionApi>;
}

/** A device with a stored session (as given), a language and the onboarding flag. */
async function setup({ token = null, stored = null, city = null, repository = {} }: Setup = {}) {
  // `expectKeptKeys` looks for exactly these three values after a sign-out, so a change here needs
  // the same change there.
  const initial: Record<string, string | number | boolean> = {
    [PreferenceKeys.onboardingCompleted]: true,
    [PreferenceKeys.localeCode]: "hi",
    [PreferenceKeys.notificationSettings]: '{"ride_updates":false}',
  };
  if (stored) initial[PreferenceKeys.customer] = JSON.stringify(customerToJson(stored));
  // A selected city lives under two keys, its id and its full JSON. Both are seeded so that the
  // sign-out checks can prove that both are removed.
  if (city) {
    initial[PreferenceKeys.selectedCityId] = city.id;
    initial[PreferenceKeys.selectedCity] = JSON.stringify(cityToJson(city));
  }
  const store = new MemoryPreferenceStore(initial);
  const preferences = await AppPreferences.create(store);
  const tokens = new MemoryTokenStore(token);
  const log: string[] = [];
  const push = new RecordingPush(log);
  const clearCache = vi.fn();
  const repo = fakeRepository(repository);
  const notifier = new AuthNotifier(repo, tokens, preferences, push, { clearCache });
  const states: AuthState[] = [];
  // Collects changes only: the state the notifier starts with is not in the list, so `states[0]`
  // is the first change an operation makes, and an empty list means that nothing was published.
  notifier.subscribe(() => states.push(notifier.state));
  return { notifier, store, preferences, tokens, push, clearCache, repo, states, log };
}

/** The keys that every sign-out leaves on the device. */
function expectKeptKeys(store: MemoryPreferenceStore): void {
  expect(store.getBool(PreferenceKeys.onboardingCompleted)).toBe(true);
  expect(store.getString(PreferenceKeys.localeCode)).toBe("hi");
  expect(store.getString(PreferenceKeys.notificationSettings)).toBe('{"ride_updates":false}');
}

/**
 * Checks a full sign-out: state, token, customer, both city keys and the cache. The count of
 * exactly one cache clearing also catches a path that signs out twice, so this helper fits only
 * tests with a single sign-out.
 */
async function expectSignedOutAndCleared(s: Awaited<ReturnType<typeof setup>>): Promise<void> {
  expect(s.notifier.state).toEqual(signedOutAuthState);
  expect(s.tokens.token).toBeNull();
  expect(s.preferences.customer).toBeNull();
  expect(s.preferences.selectedCity).toBeNull();
  expect(s.store.getInt(PreferenceKeys.selectedCityId)).toBeNull();
  expect(s.clearCache).toHaveBeenCalledTimes(1);
  expectKeptKeys(s.store);
}

describe("AuthState", () => {
  it("starts unknown and empty", async () => {
    const { notifier } = await setup();
    expect(notifier.state).toEqual({
      status: "unknown",
      customer: null,
      city: null,
      isLoading: false,
      errorMessage: null,
    });
    // Identity, not just equality: the notifier starts with the shared constant itself. Later
    // tests use the same kind of check to prove that a state was not replaced.
    expect(notifier.state).toBe(initialAuthState);
  });

  // Every field differs from its value in the initial state, so a copy that wrongly reset one of
  // them would be noticed.
  const base: AuthState = {
    status: "needsCity",
    customer: customer("Old"),
    city: pune,
    isLoading: true,
    errorMessage: "old",
  };
  const fresh = customer("New");

  // Each row holds a label, the changes and the three fields that may differ afterwards. An
  // undefined customer counts as not given, and `clearError: true` wins over a new message: with
  // "new" and the flag together the result is null.
  it.each([
    ["nothing", {}, { customer: base.customer, isLoading: true, errorMessage: "old" }],
    ["a customer", { customer: fresh }, { customer: fresh, isLoading: true, errorMessage: "old" }],
    [
      "an undefined customer",
      { customer: undefined },
      { customer: base.customer, isLoading: true, errorMessage: "old" },
    ],
    [
      "isLoading",
      { isLoading: false },
      { customer: base.customer, isLoading: false, errorMessage: "old" },
    ],
    [
      "an error",
      { errorMessage: "new" },
      { customer: base.customer, isLoading: true, errorMessage: "new" },
    ],
    [
      "clearError with an error",
      { errorMessage: "new", clearError: true },
      { customer: base.customer, isLoading: true, errorMessage: null },
    ],
    [
      "clearError false",
      { clearError: false },
      { customer: base.customer, isLoading: true, errorMessage: "old" },
    ],
  ])("copy with %s keeps status and city", (_label, changes, expected) => {
    const copy = copyAuthState(base, changes);
    expect(copy).toEqual({ status: "needsCity", city: pune, ...expected });
    expect(copy).not.toBe(base);
  });

  it("a copy cannot remove the customer", () => {
    // Callers outside the type system may still pass null.
    const copy = copyAuthState(base, { customer: null as unknown as Customer });
    // Null falls back to the old customer just as undefined does, so a copy can replace a customer
    // but never drop one.
    expect(copy.customer).toBe(base.customer);
  });
});

describe("resolveStatus", () => {
  // The name is judged before the city: "Rider" without a city gives `needsProfile`, not
  // `needsCity`. A name of blanks counts as missing, but the match with "Rider" is exact, so "
  // Rider" with a leading space and "rider" in lower case both pass as real names.
  it.each([
    ["Rider", pune, "needsProfile", pune],
    ["   ", pune, "needsProfile", pune],
    ["Rider", null, "needsProfile", null],
    [" Rider", pune, "authenticated", pune],
    ["rider", pune, "authenticated", pune],
    ["Rider Singh", pune, "authenticated", pune],
    ["Neha", null, "needsCity", null],
  ] as const)("name %j with city %j gives %s", async (name, city, status, keptCity) => {
    const { notifier } = await setup({
      repository: { checkPhone: () => Promise.reject(new Error("down")) },
    });
    // Leaves the message "down" in the state first. Without this step the expected null
    // `errorMessage` would hold anyway and would not show that `resolveStatus` clears an old
    // error.
    await notifier.checkPhone("1").catch(() => {});
    const c = customer(name);
    notifier.resolveStatus(c, city);
    expect(notifier.state).toEqual({
      status,
      customer: c,
      city: keptCity,
      isLoading: false,
      errorMessage: null,
    });
  });
});

describe("restoreSession", () => {
  it("signs out without a token and deletes nothing", async () => {
    const s = await setup({ stored: customer(), city: pune });
    await s.notifier.restoreSession();
    // The state alone becomes signed out. Customer and city stay on the device and the cache is
    // not cleared, unlike in a real sign-out; a later `verifyOtp` relies on the city that survives
    // here.
    expect(s.notifier.state).toEqual(signedOutAuthState);
    expect(s.preferences.customer).toEqual(customer());
    expect(s.preferences.selectedCity).toEqual(pune);
    expect(s.clearCache).not.toHaveBeenCalled();
    expect(s.push.calls).toEqual([]);
  });

  it("signs out without a stored customer and deletes nothing", async () => {
    const s = await setup({ token: "tok", city: pune });
    await s.notifier.restoreSession();
    expect(s.notifier.state).toEqual(signedOutAuthState);
    expect(s.tokens.token).toBe("tok");
    expect(s.preferences.selectedCity).toEqual(pune);
  });

  it("ends signed out, the value kept, when the token cannot be read", async () => {
    const s = await setup({ token: "tok", stored: customer(), city: pune });
    // Only reading fails; the token itself is still stored. Restoring must not delete it, since a
    // failed read does not prove that the session has ended. The checks below look at
    // `tokens.token` because `readToken` now rejects.
    s.tokens.readToken = () => Promise.reject(new DOMException("bad tag", "OperationError"));
    await expect(s.notifier.restoreSession()).resolves.toBeUndefined();
    expect(s.notifier.state).toEqual(signedOutAuthState);
    expect(s.tokens.token).toBe("tok");
    expect(s.preferences.customer).toEqual(customer());
    expect(s.preferences.selectedCity).toEqual(pune);
    expect(s.push.calls).toEqual([]);
  });

  it("reads an unreadable stored customer as none", async () => {
    const s = await setup({ token: "tok" });
    // Broken text under the customer key is treated like no customer at all, so the restore ends
    // signed out and does not reject.
    await s.store.setString(PreferenceKeys.customer, "{not json");
    await expect(s.notifier.restoreSession()).resolves.toBeUndefined();
    expect(s.notifier.state).toEqual(signedOutAuthState);
  });

  // Only a null token means that there is no session. The empty string must still lead to a
  // profile request, so a plain truthiness test on the token would break the second row.
  it.each([
    ["a token", "tok"],
    ["an empty token", ""],
  ])(
    "with %s stores the fresh profile, resolves the status and registers push",
    async (_l, token) => {
      // The balance of 99.5 differs from the stored 50, which proves that both the state and the
      // preferences took the backend's answer and not the old copy.
      const fresh = customer("Neha Singh", 99.5);
      const s = await setup({
        token,
        stored: customer(),
        city: pune,
        repository: { fetchProfile: async () => fresh },
      });
      await s.notifier.restoreSession();
      expect(s.notifier.state).toEqual({
        status: "authenticated",
        customer: fresh,
        city: pune,
        isLoading: false,
        errorMessage: null,
      });
      expect(s.preferences.customer).toEqual(fresh);
      expect(s.push.calls).toEqual(["register"]);
      // A restore publishes no loading state at any point, unlike the phone and code calls.
      expect(s.states.every((state) => !state.isLoading)).toBe(true);
    },
  );

  it("resolves needsCity for a fresh profile without a stored city", async () => {
    const s = await setup({
      token: "tok",
      stored: customer(),
      repository: { fetchProfile: async () => customer() },
    });
    await s.notifier.restoreSession();
    expect(s.notifier.state.status).toBe("needsCity");
  });

  // Only 401 and 403 end the session. Every other row, with or without a status code and even for
  // errors that are not an `ApiException`, keeps the rider signed in from the stored customer and
  // city. A weak connection or a backend in maintenance therefore does not force a new sign-in.
  it.each([
    ["401", "cleared", new ApiException("Unauthenticated.", { statusCode: 401 })],
    ["403", "cleared", new ApiException("Forbidden.", { statusCode: 403 })],
    ["an unreadable profile", "kept", new JsonReadError('"id" must be a whole number')],
    ["another error", "kept", new TypeError("bad")],
    ["no answer", "kept", new ApiException("No internet connection. Check your network.")],
    [
      "503",
      "kept",
      new ApiException("Maintenance mode.", { statusCode: 503, isMaintenance: true }),
    ],
    ["500", "kept", new ApiException("Server error.", { statusCode: 500 })],
    ["429", "kept", new ApiException("Too many requests.", { statusCode: 429 })],
    ["404", "kept", new ApiException("Not found.", { statusCode: 404 })],
  ])("a profile failure of %s: session %s", async (_label, outcome, failure) => {
    const stored = customer();
    const s = await setup({
      token: "tok",
      stored,
      city: pune,
      repository: { fetchProfile: () => Promise.reject(failure) },
    });
    await expect(s.notifier.restoreSession()).resolves.toBeUndefined();
    if (outcome === "cleared") {
      await expectSignedOutAndCleared(s);
      // The empty list also rules out an `unregister`: a session refused by the backend is removed
      // without that push call, whereas `logout` makes it.
      expect(s.push.calls).toEqual([]);
    } else {
      expect(s.notifier.state).toEqual({
        status: "authenticated",
        customer: stored,
        city: pune,
        isLoading: false,
        errorMessage: null,
      });
      expect(s.tokens.token).toBe("tok");
      expect(s.preferences.customer).toEqual(stored);
      expect(s.preferences.selectedCity).toEqual(pune);
      expect(s.clearCache).not.toHaveBeenCalled();
      expect(s.push.calls).toEqual(["register"]);
    }
  });

  it("a kept session resolves from the stored customer and city", async () => {
    const s = await setup({
      token: "tok",
      stored: customer("Rider"),
      repository: { fetchProfile: () => Promise.reject(new ApiException("offline")) },
    });
    // The fallback goes through the same status rules as a fresh profile: the stored name "Rider"
    // gives `needsProfile` although the backend never answered.
    await s.notifier.restoreSession();
    expect(s.notifier.state.status).toBe("needsProfile");
  });

  it("does not bring back a session signed out during the profile read", async () => {
    // An unauthorised answer without a JSON body: the backend client signs out
    // first, and the failure then carries no status.
    let notifier: AuthNotifier | null = null;
    const s = await setup({
      token: "tok",
      stored: customer(),
      city: pune,
      repository: {
        fetchProfile: async () => {
          await notifier?.handleUnauthorized();
          throw new ApiException("Something went wrong. Please try again.");
        },
      },
    });
    // The fake needs the notifier that `setup` is still building, so it is filled in afterwards,
    // in time because the profile is requested only by the restore below. Taken alone, a failure
    // without a status means "keep the session", so the restore also has to respect that the
    // session ended while it waited.
    notifier = s.notifier;
    await s.notifier.restoreSession();
    await expectSignedOutAndCleared(s);
    expect(s.push.calls).toEqual([]);
  });

  it("never fails when push registration throws", async () => {
    const s = await setup({
      token: "tok",
      stored: customer(),
      city: pune,
      repository: { fetchProfile: () => Promise.reject(new ApiException("offline")) },
    });
    // During a restore a push failure is swallowed and the rider stays signed in. `verifyOtp`
    // treats the same failure differently: it rejects and keeps the message.
    s.push.failRegister = true;
    await expect(s.notifier.restoreSession()).resolves.toBeUndefined();
    expect(s.notifier.state.status).toBe("authenticated");
  });
});

describe("beginRestore", () => {
  it("asks for the profile at once and changes nothing until restoreSession uses the answer", async () => {
    const fresh = customer("Neha Singh", 99.5);
    let calls = 0;
    const s = await setup({
      token: "tok",
      stored: customer(),
      city: pune,
      repository: {
        fetchProfile: async () => {
          calls += 1;
          return fresh;
        },
      },
    });
    // Called twice on purpose: the second call must join the first and not send another profile
    // request.
    s.notifier.beginRestore();
    s.notifier.beginRestore();
    // The token is read through a promise before the request goes out, so the call count cannot be
    // expected to be 1 straight away.
    await vi.waitFor(() => expect(calls).toBe(1));
    // A zero timer runs after the promise callbacks already queued, so the checks below look at
    // the notifier once the answer has settled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The answer is in, and nothing of it is used yet.
    expect(s.notifier.state).toEqual(initialAuthState);
    expect(s.states).toEqual([]);
    expect(s.preferences.customer).toEqual(customer());
    expect(s.push.calls).toEqual([]);

    await s.notifier.restoreSession();
    // Still one request: `restoreSession` uses the early answer and does not ask again.
    expect(calls).toBe(1);
    expect(s.notifier.state.status).toBe("authenticated");
    expect(s.notifier.state.customer).toEqual(fresh);
    expect(s.preferences.customer).toEqual(fresh);
    expect(s.push.calls).toEqual(["register"]);
  });

  it("a refused session is signed out only when restoreSession runs", async () => {
    const s = await setup({
      token: "tok",
      stored: customer(),
      city: pune,
      repository: {
        fetchProfile: () => Promise.reject(new ApiException("Unauthorised", { statusCode: 401 })),
      },
    });
    s.notifier.beginRestore();
    // The 401 settles here with nobody awaiting it yet. The notifier has to hold the rejection as
    // handled, or the test run would report an unhandled one; the sign-out itself must wait for
    // `restoreSession`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(s.tokens.token).toBe("tok");
    expect(s.notifier.state).toEqual(initialAuthState);
    await s.notifier.restoreSession();
    await expectSignedOutAndCleared(s);
  });

  it("without a stored session asks the backend nothing", async () => {
    const s = await setup({ stored: customer(), city: pune });
    s.notifier.beginRestore();
    await s.notifier.restoreSession();
    expect(s.notifier.state).toEqual(signedOutAuthState);
  });

  it("a stored value that cannot be read fails restoreSession, not the early start", async () => {
    const s = await setup({ token: "tok", stored: customer() });
    // Defined on this one instance, so other tests are not affected. The read itself throws here,
    // unlike the broken text above that reads as no customer, and the error must wait:
    // `beginRestore` returns normally and `restoreSession` rejects with it.
    Object.defineProperty(s.preferences, "customer", {
      get: () => {
        throw new JsonReadError("customer: not an object");
      },
    });
    s.notifier.beginRestore();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(s.notifier.restoreSession()).rejects.toBeInstanceOf(JsonReadError);
  });
});

// Both calls follow the same loading and error rules, so one set of tests runs for each. The reply
// carries the fields of both result types and can therefore serve either.
describe.each(["checkPhone", "sendOtp"] as const)("%s", (operation) => {
  const reply: PhoneCheckResult & OtpSendResult = {
    phone: "9876543210",
    isRegistered: true,
    expiresIn: 600,
    debugOtp: null,
  };

  it("is loading while the call runs and returns the reply", async () => {
    let seenDuringCall: AuthState | null = null;
    const s = await setup({
      repository: {
        [operation]: async () => {
          // Loading is true only while the backend call runs, so the state has to be captured from
          // inside the fake.
          seenDuringCall = s.notifier.state;
          return reply;
        },
      },
    });
    expect(await s.notifier[operation]("9876543210")).toBe(reply);
    expect(seenDuringCall).toMatchObject({ isLoading: true, errorMessage: null });
    // Neither call touches the status: it stays `unknown`, and only `isLoading` goes on and off.
    expect(s.notifier.state).toMatchObject({ status: "unknown", isLoading: false });
  });

  it("keeps the failure's text and rethrows it", async () => {
    const failure = new ApiException("Too many requests.", { statusCode: 429 });
    const s = await setup({ repository: { [operation]: () => Promise.reject(failure) } });
    // The very same error object reaches the caller, status code included, while the state keeps
    // only its text.
    await expect(s.notifier[operation]("9876543210")).rejects.toBe(failure);
    expect(s.notifier.state).toMatchObject({
      status: "unknown",
      isLoading: false,
      errorMessage: "Too many requests.",
    });
  });

  it("clears an old error when it starts", async () => {
    let calls = 0;
    const s = await setup({
      repository: {
        [operation]: async () => {
          calls += 1;
          if (calls === 1) throw new Error("first");
          return reply;
        },
      },
    });
    // The first call fails and leaves "first" in the state; its rejection is expected and dropped
    // here. The second succeeds, after which the old text must be gone.
    await s.notifier[operation]("1").catch(() => {});
    await s.notifier[operation]("1");
    expect(s.notifier.state.errorMessage).toBeNull();
  });
});

describe("verifyOtp", () => {
  const request = { name: "Neha Singh", code: "123456", phone: "9876543210", referralCode: null };

  it("writes the token, stores the customer, resolves with the stored city and registers push", async () => {
    const verified = customer();
    const verifyOtp = vi.fn(async () => ({ token: "fresh-token", customer: verified }));
    const s = await setup({ city: pune, repository: { verifyOtp } });
    await s.notifier.verifyOtp(request);
    expect(verifyOtp).toHaveBeenCalledWith(request);
    expect(s.tokens.token).toBe("fresh-token");
    expect(s.preferences.customer).toEqual(verified);
    expect(s.notifier.state).toEqual({
      status: "authenticated",
      customer: verified,
      city: pune,
      isLoading: false,
      errorMessage: null,
    });
    expect(s.push.calls).toEqual(["register"]);
    // The first published change only turns loading on. The status stays `unknown` until the reply
    // has been stored and resolved.
    expect(s.states[0]).toMatchObject({ isLoading: true, status: "unknown" });
  });

  it("after a restore without a token, uses the city that survived it", async () => {
    const s = await setup({
      stored: customer(),
      city: pune,
      repository: { verifyOtp: async () => ({ token: "t", customer: customer() }) },
    });
    // The restore ends signed out but leaves the city in the preferences. The reply to the code
    // check holds just a token and a customer, so the city has to come from there.
    await s.notifier.restoreSession();
    expect(s.notifier.state.status).toBe("unauthenticated");
    await s.notifier.verifyOtp(request);
    expect(s.notifier.state).toMatchObject({ status: "authenticated", city: pune });
  });

  it("resolves needsCity without a stored city", async () => {
    const s = await setup({
      repository: { verifyOtp: async () => ({ token: "t", customer: customer() }) },
    });
    await s.notifier.verifyOtp(request);
    expect(s.notifier.state.status).toBe("needsCity");
  });

  it("a rejected code: error kept, loading off, nothing written, failure rethrown", async () => {
    const failure = new ApiException("Invalid OTP.", { statusCode: 422 });
    const s = await setup({ repository: { verifyOtp: () => Promise.reject(failure) } });
    await expect(s.notifier.verifyOtp(request)).rejects.toBe(failure);
    expect(s.notifier.state).toMatchObject({
      status: "unknown",
      isLoading: false,
      errorMessage: "Invalid OTP.",
    });
    // The backend refuses before anything is stored, so neither token nor customer may appear, and
    // push must not be registered.
    expect(s.tokens.token).toBeNull();
    expect(s.preferences.customer).toBeNull();
    expect(s.push.calls).toEqual([]);
  });

  it("a failure after the token was written keeps what was written", async () => {
    const s = await setup({
      city: pune,
      repository: { verifyOtp: async () => ({ token: "t", customer: customer() }) },
    });
    // Push registration is the last step, after the token, the customer and the status. Its
    // failure rejects the call but rolls nothing back: the state is `authenticated` and carries
    // "push down" as its message. A rejected `verifyOtp` therefore does not always mean that the
    // rider is signed out.
    s.push.failRegister = true;
    await expect(s.notifier.verifyOtp(request)).rejects.toThrow("push down");
    expect(s.tokens.token).toBe("t");
    expect(s.preferences.customer).toEqual(customer());
    expect(s.notifier.state).toMatchObject({
      status: "authenticated",
      isLoading: false,
      errorMessage: "push down",
    });
  });
});

describe("selectCity", () => {
  it("authenticates the customer in the state, without the profile rule", async () => {
    const s = await setup({
      repository: { verifyOtp: async () => ({ token: "t", customer: customer("Rider") }) },
    });
    await s.notifier.verifyOtp({ code: "1", phone: "2" });
    expect(s.notifier.state.status).toBe("needsProfile");
    // Choosing a city goes straight to `authenticated`. `resolveStatus` would send the name
    // "Rider" back to `needsProfile`, so the two paths must not be merged without care.
    await s.notifier.selectCity(pune);
    expect(s.preferences.selectedCity).toEqual(pune);
    expect(s.store.getInt(PreferenceKeys.selectedCityId)).toBe(3);
    expect(s.notifier.state).toEqual({
      status: "authenticated",
      customer: customer("Rider"),
      city: pune,
      isLoading: false,
      errorMessage: null,
    });
  });

  it("falls back to the stored customer", async () => {
    // No restore has run, so the state holds no customer and the one in the preferences is used.
    const s = await setup({ stored: customer() });
    await s.notifier.selectCity(pune);
    expect(s.notifier.state).toMatchObject({ status: "authenticated", customer: customer() });
  });

  it("without any customer stores the city and leaves the state", async () => {
    const s = await setup();
    const before = s.notifier.state;
    await s.notifier.selectCity(pune);
    expect(s.preferences.selectedCity).toEqual(pune);
    // The same object as before: with no customer to sign in, the city is stored for later and the
    // state is not replaced.
    expect(s.notifier.state).toBe(before);
  });
});

/** A rider signed in through a restore. */
async function signedIn(repository: Partial<AuthSessionApi> = {}) {
  const s = await setup({
    token: "tok",
    stored: customer(),
    city: pune,
    repository: { fetchProfile: async () => customer(), ...repository },
  });
  await s.notifier.restoreSession();
  expect(s.notifier.state.status).toBe("authenticated");
  // Forgets the restore's own "register", so later checks see only what the tested call did. `log`
  // is emptied in place because the push service holds the same array; a new array here would cut
  // that link.
  s.push.calls = [];
  s.log.length = 0;
  return s;
}

describe("logout", () => {
  it("with the backend unreachable signs out on the device and rethrows", async () => {
    const failure = new ApiException("No internet connection. Check your network.");
    const s = await signedIn({
      logout: async () => {
        s.log.push("logout");
        throw failure;
      },
    });
    await expect(s.notifier.logout()).rejects.toBe(failure);
    await expectSignedOutAndCleared(s);
    // Push is unregistered before the backend call, and the failure of that call comes too late to
    // stop the sign-out on the device. The caller still receives the error, by which time the
    // session is gone.
    expect(s.log).toEqual(["unregister", "logout"]);
  });

  it("is loading while the backend call runs, then signs out", async () => {
    let during: AuthState | null = null;
    const s = await signedIn({
      logout: async () => {
        during = s.notifier.state;
      },
    });
    await s.notifier.logout();
    // While the backend is being asked, the rider still counts as `authenticated`; the session is
    // removed only after the call has settled.
    expect(during).toMatchObject({ status: "authenticated", isLoading: true });
    await expectSignedOutAndCleared(s);
  });
});

describe("handleUnauthorized", () => {
  it("removes the session and the cache, keeps the other keys", async () => {
    // No `logout` reply is supplied, so such a backend call would reject. The sign-out has to
    // complete on the device without one.
    const s = await signedIn();
    await s.notifier.handleUnauthorized();
    await expectSignedOutAndCleared(s);
  });
});

describe("profile updates", () => {
  it("refreshProfile swallows a failure and changes nothing", async () => {
    const s = await signedIn();
    const before = s.notifier.state;
    const fetchProfile = () => Promise.reject(new ApiException("down", { statusCode: 500 }));
    // Changes the repository object that the notifier already holds. The sign-in above got a good
    // profile, and only the calls from here on meet the failure.
    Object.assign(s.repo, { fetchProfile });
    await expect(s.notifier.refreshProfile()).resolves.toBeUndefined();
    expect(s.notifier.state).toBe(before);
    expect(s.preferences.customer).toEqual(customer());
  });

  it("refreshProfile replaces the customer without resolving the status", async () => {
    const s = await signedIn();
    // "Rider" is the name that `resolveStatus` answers with `needsProfile`. The status staying
    // `authenticated` shows that a refresh swaps the customer and nothing else, so a rider is not
    // pulled out of the app by it.
    Object.assign(s.repo, { fetchProfile: async () => customer("Rider") });
    await s.notifier.refreshProfile();
    expect(s.notifier.state).toMatchObject({
      status: "authenticated",
      customer: customer("Rider"),
    });
    expect(s.preferences.customer).toEqual(customer("Rider"));
  });

  it("applyProfileUpdate stores and sets the customer", async () => {
    const s = await signedIn();
    await s.notifier.applyProfileUpdate(customer("Neha Rao"));
    expect(s.notifier.state).toMatchObject({
      status: "authenticated",
      customer: customer("Neha Rao"),
    });
    expect(s.preferences.customer).toEqual(customer("Neha Rao"));
  });

  it("syncWalletBalance replaces only the balance", async () => {
    const s = await signedIn();
    await s.notifier.syncWalletBalance(250.75);
    // The balance goes from 50 to 250.75. Comparing the whole customer shows that the other fields
    // are unchanged, in the state and in storage.
    expect(s.notifier.state.customer).toEqual(customer("Neha Singh", 250.75));
    expect(s.preferences.customer).toEqual(customer("Neha Singh", 250.75));
  });

  it("syncWalletBalance while signed out changes nothing", async () => {
    // A customer is stored but there is no token, so the restore ends signed out. The sync must go
    // by the customer in the state; if it used the stored one, it would write a balance for a
    // rider who is not signed in.
    const s = await setup({ stored: customer() });
    await s.notifier.restoreSession();
    const stored = s.store.getString(PreferenceKeys.customer);
    const before = s.notifier.state;
    await s.notifier.syncWalletBalance(10);
    expect(s.notifier.state).toBe(before);
    expect(s.store.getString(PreferenceKeys.customer)).toBe(stored);
  });
});

describe("authProvider", () => {
  it("drops the cached backend lists at sign-out", async () => {
    const preferences = await AppPreferences.create(new MemoryPreferenceStore());
    // `queryClientProvider` is deliberately not overridden: the cache under test is the one the
    // container itself gives to the notifier. The API client can be an empty object because this
    // test makes no backend request.
    const container = new AppContainer([
      override(apiClientProvider, {} as never),
      override(appPreferencesProvider, preferences),
      override(
        secureTokenStorageProvider,
        new MemoryTokenStore("tok") as unknown as SecureTokenStorage,
      ),
      override(fcmServiceProvider, new InactiveFcmService()),
    ]);
    const queryClient = container.read(queryClientProvider);
    // The key has nothing to do with a city or a banner, so its removal shows that sign-out drops
    // cached data beyond the city-bound lists.
    queryClient.setQueryData(["rides"], ["ride 1"]);
    await container.read(authProvider).handleUnauthorized();
    expect(queryClient.getQueryData(["rides"])).toBeUndefined();
    expect(container.read(authProvider).state).toEqual(signedOutAuthState);
    container.dispose();
  });
});
