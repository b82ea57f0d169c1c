/*
 * Checks when home's lists are first requested, by looking in the query client for the state of
 * their keys. A key has no state until something asks for it, so undefined means no request was
 * begun, and a defined state is enough without waiting for an answer. One test holds the session
 * restore back behind the configuration, the other starts with the rider already signed in.
 */
import { waitFor } from "@testing-library/react";
import { queryClientProvider } from "@/core/providers/query-client";
import { bannerQueryKey } from "@/core/repositories/banner-lists";
import { PreferenceKeys } from "@/core/storage/app-preferences";
import { tripHistoryKeys } from "@/core/trips/trip-history-keys";
import { type AppConfig, appConfigFromApi } from "@/shared/models/app-config";
import { cityToJson } from "@/shared/models/city";
import { customerToJson } from "@/shared/models/customer";
import { MemoryTokenStore, testCustomer } from "@/test/auth-fakes";
import { renderApp } from "@/test/render-app";
import { testCity } from "@/test/test-cities";
import { startSignedIn } from "./signed-in-start";

const HOME_LISTS = [
  tripHistoryKeys.rides(),
  tripHistoryKeys.goods(),
  bannerQueryKey(testCity.id, "app_home"),
];

describe("startSignedIn", () => {
  it("asks for home's lists once the session is restored with a city, not before", async () => {
    // Filled in when the app asks for its configuration, which must have happened before the test
    // calls it.
    let answerConfig!: (config: AppConfig) => void;
    const app = await renderApp({
      preferences: {
        [PreferenceKeys.onboardingCompleted]: true,
        [PreferenceKeys.customer]: JSON.stringify(customerToJson(testCustomer())),
        [PreferenceKeys.selectedCity]: JSON.stringify(cityToJson(testCity)),
        [PreferenceKeys.selectedCityId]: testCity.id,
      },
      tokens: new MemoryTokenStore("stored-token"),
      config: () =>
        new Promise((resolve) => {
          answerConfig = resolve;
        }),
      // Called while the session is not yet restored, so it has to subscribe and wait for the
      // status to change.
      beforeStart: ({ appContainer }) => startSignedIn(appContainer),
    });
    const client = app.appContainer.read(queryClientProvider);
    // The splash still waits for the configuration: nothing is asked for yet.
    for (const key of HOME_LISTS) expect(client.getQueryState(key)).toBeUndefined();

    answerConfig(appConfigFromApi({}, "1.0.0"));
    await waitFor(() => expect(app.auth.state.status).toBe("authenticated"));
    for (const key of HOME_LISTS) expect(client.getQueryState(key)).toBeDefined();
  });

  it("asks at once when the rider is already signed in", async () => {
    const app = await renderApp({ start: "/auth/phone" });
    // Signs the rider in before startSignedIn is called, so the request is made within that call
    // and the check below needs no waiting.
    app.auth.resolveStatus(testCustomer(), testCity);
    startSignedIn(app.appContainer);
    const client = app.appContainer.read(queryClientProvider);
    for (const key of HOME_LISTS) expect(client.getQueryState(key)).toBeDefined();
  });
});
