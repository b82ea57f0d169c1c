/*
 * Runs the app from its splash screen and checks which page the start-up ends on. A table crosses
 * configuration outcomes with stored sessions: one helper turns an outcome into a configuration
 * load, another turns a session into preferences, a token store and a fake repository, and both go
 * to `renderApp`. The tests then read the resulting locations, the value handed to the page and
 * the repository's calls. Further cases hold the start at the loading stage, run it under
 * StrictMode and look at the two gate pages as rendered.
 */
import { screen, waitFor } from "@testing-library/react";
import { ApiException } from "@/core/api/api-exception";
import { PreferenceKeys } from "@/core/storage/app-preferences";
import { type AppConfig, appConfigFromApi } from "@/shared/models/app-config";
import { cityToJson } from "@/shared/models/city";
import { customerToJson } from "@/shared/models/customer";
import { FakeAuthRepository, MemoryTokenStore, testCustomer } from "@/test/auth-fakes";
import { renderApp } from "@/test/render-app";
import { testCityWith } from "@/test/test-cities";

/**
 * Parsed from an empty object, this raises neither gate, so an outcome built on it differs from a
 * normal start just in the fields it overrides.
 */
const baseConfig = appConfigFromApi({}, "1.0.0");

/**
 * The names starting with "failed" make the load reject; the others resolve with a configuration.
 * Both ways can lead to the same gate, through different branches of the start-up.
 */
type ConfigOutcome =
  | "ok"
  | "maintenance"
  | "forceUpdate"
  | "forceUpdateNoUrl"
  | "both"
  | "failedMaintenance"
  | "failedForceUpdate"
  | "failedOther";

/**
 * Returns the loader and not a promise, so a rejection comes into being when the load is called
 * and not while the test is still setting up.
 */
function configLoad(outcome: ConfigOutcome): () => Promise<AppConfig> {
  switch (outcome) {
    case "ok":
      return async () => baseConfig;
    case "maintenance":
      return async () => ({
        ...baseConfig,
        maintenanceMode: true,
        maintenanceMessage: "Back at 6",
      });
    case "forceUpdate":
      return async () => ({ ...baseConfig, forceUpdate: true, updateUrl: "https://store.test/o" });
    case "forceUpdateNoUrl":
      return async () => ({ ...baseConfig, forceUpdate: true, updateUrl: "" });
    // Both gates are raised at once to pin their order: the row for this outcome expects the
    // maintenance page and its message, not the update url.
    case "both":
      return async () => ({
        ...baseConfig,
        maintenanceMode: true,
        maintenanceMessage: "Back at 6",
        forceUpdate: true,
        updateUrl: "https://store.test/o",
      });
    case "failedMaintenance":
      return () =>
        Promise.reject(
          new ApiException("Down for upgrade", { statusCode: 503, isMaintenance: true }),
        );
    // Here the update url travels on the exception, and it differs from the one in the resolved
    // configuration, so the expected extra shows which source was used.
    case "failedForceUpdate":
      return () =>
        Promise.reject(
          new ApiException("Too old", {
            statusCode: 426,
            isForceUpdate: true,
            updateUrl: "https://store.test/new",
          }),
        );
    // With neither gate flag set, this failure must not block the start: its rows expect the same
    // destinations as the matching "ok" rows.
    case "failedOther":
      return () => Promise.reject(new ApiException("No internet connection."));
  }
}

/**
 * How far the stored sign-in got: no token, a profile without a usable name, a profile without a
 * city, everything present, or everything present with a token read that fails.
 */
type Session = "none" | "noName" | "noCity" | "full" | "restoreRejects";

const city = testCityWith({ id: 3, name: "Pune", state: null, country: null });

/** What is stored on the device, and how the restore will end. */
function sessionSetup(session: Session, onboarded: boolean) {
  const preferences: Record<string, string | boolean | number> = {};
  if (onboarded) preferences[PreferenceKeys.onboardingCompleted] = true;
  // A null token stands for a device that was never signed in; for the other sessions a token
  // exists and the restore has something to work with.
  const tokens = new MemoryTokenStore(session === "none" ? null : "stored-token");
  const repository = new FakeAuthRepository();
  // The name "Rider" counts as not yet given: the "noName" rows expect the register page although
  // the field is filled.
  const customer = testCustomer({ name: session === "noName" ? "Rider" : "Asha Rao" });
  if (session !== "none") {
    preferences[PreferenceKeys.customer] = JSON.stringify(customerToJson(customer));
    // The backend answers with the same customer that is stored, so the fetched profile cannot
    // change the destination.
    repository.fetchProfileAnswer = async () => customer;
  }
  // "restoreRejects" gets a city as well, so its data equals that of "full" and the phone page it
  // expects can come from the failed token read alone.
  if (session === "full" || session === "restoreRejects") {
    preferences[PreferenceKeys.selectedCity] = JSON.stringify(cityToJson(city));
    preferences[PreferenceKeys.selectedCityId] = city.id;
  }
  tokens.failRead = session === "restoreRejects";
  return { preferences, tokens, repository };
}

// [configuration outcome, onboarding completed, stored session, expected location, expected extra]
const routing: ReadonlyArray<
  readonly [ConfigOutcome, boolean, Session, string, string | undefined]
> = [
  ["ok", true, "none", "/auth/phone", undefined],
  ["ok", true, "noName", "/auth/register", undefined],
  ["ok", true, "noCity", "/city-select", undefined],
  ["ok", true, "full", "/home", undefined],
  ["ok", true, "restoreRejects", "/auth/phone", undefined],
  ["ok", false, "full", "/onboarding", undefined],
  ["ok", false, "none", "/onboarding", undefined],
  ["maintenance", true, "full", "/maintenance", "Back at 6"],
  ["maintenance", false, "none", "/maintenance", "Back at 6"],
  ["forceUpdate", true, "full", "/force-update", "https://store.test/o"],
  ["forceUpdate", false, "none", "/force-update", "https://store.test/o"],
  ["forceUpdateNoUrl", true, "full", "/force-update", undefined],
  ["both", true, "full", "/maintenance", "Back at 6"],
  ["failedMaintenance", true, "full", "/maintenance", "Down for upgrade"],
  ["failedMaintenance", false, "none", "/maintenance", "Down for upgrade"],
  ["failedForceUpdate", true, "full", "/force-update", "https://store.test/new"],
  ["failedOther", true, "none", "/auth/phone", undefined],
  ["failedOther", true, "noName", "/auth/register", undefined],
  ["failedOther", true, "noCity", "/city-select", undefined],
  ["failedOther", true, "full", "/home", undefined],
  ["failedOther", true, "restoreRejects", "/auth/phone", undefined],
  ["failedOther", false, "full", "/onboarding", undefined],
];

describe("SplashScreen routing", () => {
  it.each(routing)(
    "config %s, onboarded %s, session %s → %s (%s)",
    async (outcome, onboarded, session, location, extra) => {
      const setup = sessionSetup(session, onboarded);
      const app = await renderApp({ ...setup, config: configLoad(outcome) });
      // Navigation follows several awaits, hence the wait. The exact one-element list also
      // requires that the splash's own "/" is gone, so going back cannot return to it.
      await waitFor(() => expect(app.locations()).toEqual([location]));
      expect(app.top().extra).toBe(extra);
      // The gates and the onboarding slides never restore the stored sign-in.
      const restored = location !== "/maintenance" && location !== "/force-update" && onboarded;
      // Rows such as onboarding not completed with a full session matter most here: a token is
      // stored, yet no profile may be fetched and the sign-in state must stay "unknown".
      if (!restored) {
        expect(setup.repository.calls).toEqual([]);
        expect(app.auth.state.status).toBe("unknown");
      }
    },
  );

  it("shows only the splash image while the configuration is loading", async () => {
    // A promise that never settles keeps the start-up at its first await, so the splash can be
    // examined without racing the navigation.
    const app = await renderApp({ config: () => new Promise<AppConfig>(() => {}) });
    expect(screen.getByRole("img", { name: "Ostrel" })).toBeInTheDocument();
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
    expect(app.locations()).toEqual(["/"]);
  });

  it("navigates once under StrictMode's double effects", async () => {
    const setup = sessionSetup("full", true);
    const app = await renderApp({ ...setup, config: configLoad("ok"), strict: true });
    await waitFor(() => expect(app.locations()).toEqual(["/home"]));
    // A single profile fetch shows that the start-up sequence itself ran once, not merely that a
    // second navigation was dropped.
    expect(setup.repository.calls).toEqual(["fetchProfile"]);
    // A repeated navigation to "/home" would leave the list of locations looking the same, so the
    // page's key is compared after a short pause that gives a late second run time to act.
    const key = app.top().key;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(app.top().key).toBe(key);
  });

  it("shows the maintenance message of a 503 answer", async () => {
    await renderApp({ config: configLoad("failedMaintenance") });
    expect(await screen.findByRole("heading", { name: "Under Maintenance" })).toBeInTheDocument();
    expect(screen.getByText("Down for upgrade")).toBeInTheDocument();
  });

  it("shows the forced-update page without a button when the update url is empty", async () => {
    await renderApp({ config: configLoad("forceUpdateNoUrl") });
    expect(await screen.findByRole("heading", { name: "Update Required" })).toBeInTheDocument();
    // `queryByRole` gives null where `getByRole` would throw, which allows the absence to be
    // asserted. The heading is awaited first, so the page is already there when the button is
    // looked for.
    expect(screen.queryByRole("button", { name: "Update Now" })).not.toBeInTheDocument();
  });
});
