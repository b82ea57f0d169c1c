import { waitFor } from "@testing-library/react";
import type { AppContainer } from "@/core/providers/app-container";
import { PreferenceKeys } from "@/core/storage/app-preferences";
import { type AppConfig, appConfigFromApi } from "@/shared/models/app-config";
import { cityToJson } from "@/shared/models/city";
import { customerToJson } from "@/shared/models/customer";
import { deferred } from "@/test/async";
import { FakeAuthRepository, MemoryTokenStore, testCustomer } from "@/test/auth-fakes";
import { renderApp } from "@/test/render-app";
import { testCity } from "@/test/test-cities";
import { startEarlyLoads } from "./early-loads";

/** A device as a returning rider leaves it: onboarded, a token, the customer and (or not) a city. */
function storedSession(options: { city?: boolean; onboarded?: boolean } = {}) {
  // The customer is stored in every variant, because startEarlyLoads stops at a null customer
  // before it looks at the city.
  const preferences: Record<string, string | boolean | number> = {
    [PreferenceKeys.customer]: JSON.stringify(customerToJson(testCustomer())),
  };
  // An option left out counts as true, so storedSession() is the full returning rider and a test
  // names only what is missing.
  if (options.onboarded ?? true) preferences[PreferenceKeys.onboardingCompleted] = true;
  if (options.city ?? true) {
    preferences[PreferenceKeys.selectedCity] = JSON.stringify(cityToJson(testCity));
    preferences[PreferenceKeys.selectedCityId] = testCity.id;
  }
  return { preferences, tokens: new MemoryTokenStore("stored-token") };
}

/** The app as the entry starts it: early loads first, then the splash. */
async function start(session: ReturnType<typeof storedSession>, config: () => Promise<AppConfig>) {
  const repository = new FakeAuthRepository();
  const signedInStarts: AppContainer[] = [];
  // Stands in for the dynamic import of the signed-in code and keeps the container it is started
  // with, so a test can check both that it was loaded and for which app.
  const loadSignedIn = vi.fn(async () => ({
    startSignedIn: (container: AppContainer) => {
      signedInStarts.push(container);
    },
  }));
  const app = await renderApp({
    ...session,
    repository,
    config,
    // The hook runs before the app starts, in the same order as the real entry, so the early
    // requests precede the splash's own work.
    beforeStart: ({ appContainer }) => startEarlyLoads(appContainer, loadSignedIn),
  });
  return { app, repository, loadSignedIn, signedInStarts };
}

const okConfig = appConfigFromApi({}, "1.0.0");

describe("startEarlyLoads", () => {
  it("asks for the profile while the configuration loads, and the gates still decide first", async () => {
    const config = deferred<AppConfig>();
    // The configuration promise is still pending when this returns, which is what makes the checks
    // below a view of the waiting state.
    const { app, repository, loadSignedIn } = await start(storedSession(), () => config.promise);
    // The configuration has not answered; the profile is already on its way.
    expect(repository.calls).toEqual(["fetchProfile"]);
    expect(app.locations()).toEqual(["/"]);
    expect(app.auth.state.status).toBe("unknown");
    expect(loadSignedIn).toHaveBeenCalledTimes(1);

    config.resolve({ ...okConfig, maintenanceMode: true, maintenanceMessage: "Back at 6" });
    // Maintenance wins although a profile request is already out: the early load only begins the
    // restore and leaves the decision to the splash.
    await waitFor(() => expect(app.locations()).toEqual(["/maintenance"]));
    // The profile's answer was never used: the stored session is as it was.
    expect(app.auth.state.status).toBe("unknown");
    expect(app.tokens.token).toBe("stored-token");
    expect(app.preferences.customer).toEqual(testCustomer());
  });

  it("routes home with the profile already asked for, once", async () => {
    const config = deferred<AppConfig>();
    const { app, repository, signedInStarts } = await start(storedSession(), () => config.promise);
    config.resolve(okConfig);
    await waitFor(() => expect(app.locations()).toEqual(["/home"]));
    // The splash's restore has to pick up the request already begun. If it asked again,
    // fetchProfile would be listed twice.
    expect(repository.calls).toEqual(["fetchProfile"]);
    expect(app.auth.state.status).toBe("authenticated");
    // Compares the whole list, so the signed-in start must have run exactly once and with this
    // app's own container.
    expect(signedInStarts).toEqual([app.appContainer]);
  });

  it("restores nothing and loads no signed-in code while onboarding is not done", async () => {
    const { app, repository, loadSignedIn } = await start(
      storedSession({ onboarded: false }),
      async () => okConfig,
    );
    await waitFor(() => expect(app.locations()).toEqual(["/onboarding"]));
    // The onboarding check comes before beginRestore, so even a device with a token and a customer
    // sends no profile request.
    expect(repository.calls).toEqual([]);
    expect(loadSignedIn).not.toHaveBeenCalled();
  });

  it("without a stored city asks for the profile but loads no home code", async () => {
    const { app, repository, loadSignedIn } = await start(
      storedSession({ city: false }),
      async () => okConfig,
    );
    await waitFor(() => expect(app.locations()).toEqual(["/city-select"]));
    // The city is checked only after beginRestore, so the profile is requested while the signed-in
    // code, useful only for home, is left alone.
    expect(repository.calls).toEqual(["fetchProfile"]);
    expect(loadSignedIn).not.toHaveBeenCalled();
  });

  it("without a stored session asks the backend for nothing", async () => {
    const { app, repository, loadSignedIn } = await start(
      {
        preferences: { [PreferenceKeys.onboardingCompleted]: true },
        tokens: new MemoryTokenStore(),
      },
      async () => okConfig,
    );
    await waitFor(() => expect(app.locations()).toEqual(["/auth/phone"]));
    expect(repository.calls).toEqual([]);
    expect(loadSignedIn).not.toHaveBeenCalled();
  });
});
