/*
 * Checks what the version rows show. The platform's version lookup is replaced by one that stays
 * pending, which holds the hook at its assumed value, while the text and the update offer are
 * plain functions run from tables.
 */
import { renderHook } from "@testing-library/react";
import type { FutureState } from "@/core/providers/future-value";
import type { AppConfig } from "@/shared/models/app-config";
import { updateOffer, usePackageInfo, versionText } from "./version-info";

// The platform never answers here: what the rows show until it does.
vi.mock("@/platform/app-version", () => ({
  // A promise that never settles keeps setInfo from running, so no late state update can change
  // the result.
  getAppVersion: () => new Promise<string>(() => {}),
}));

describe("usePackageInfo", () => {
  it("assumes 1.0.0 without a build number while the installed version is unknown", () => {
    const { result } = renderHook(() => usePackageInfo());
    expect(result.current).toEqual({ version: "1.0.0", buildNumber: "" });
    expect(versionText(result.current.version, result.current.buildNumber)).toBe("v1.0.0");
  });
});

/**
 * Holds just the two fields updateOffer reads; the cast covers the rest of the configuration.
 */
const loaded = (latestVersion: string, updateUrl: string): FutureState<AppConfig> => ({
  status: "data",
  value: { latestVersion, updateUrl } as AppConfig,
});

describe("versionText", () => {
  it.each([
    ["1.4.0", "", "v1.4.0"],
    ["1.4.0", "45", "v1.4.0 (45)"],
  ])("%s with build %j reads %s", (version, build, expected) => {
    expect(versionText(version, build)).toBe(expected);
  });
});

describe("updateOffer", () => {
  const STORE = "https://play.google.com/store/apps/details?id=app.ostrel.rider";
  // Columns: case, configuration, installed version, then the expected loaded, latestVersion and
  // updateUrl. Parts compare as numbers: 1.10.0 is above 1.9.9 because 10 > 9, though as text it
  // would sort below. "1.2" is below "1.2.1", and null counts as 1.0.0, so a published 2.0.0 is
  // offered but 1.0.0 is not.
  it.each([
    ["loading", { status: "loading" } as const, "1.0.0", false, null, null],
    [
      "failed",
      { status: "error", error: new Error("offline") } as const,
      "1.0.0",
      false,
      null,
      null,
    ],
    ["equal versions", loaded("1.0.0", STORE), "1.0.0", true, null, null],
    ["a newer installed version", loaded("1.9.9", STORE), "1.10.0", true, null, null],
    ["a lower installed version", loaded("1.2.1", STORE), "1.2", true, "1.2.1", STORE],
    ["a lower version without a link", loaded("2.0.0", ""), "1.0.0", true, "2.0.0", null],
    ["an installed version not known yet", loaded("2.0.0", STORE), null, true, "2.0.0", STORE],
    ["an unknown version at 1.0.0", loaded("1.0.0", STORE), null, true, null, null],
  ])("%s", (_name, config, installed, isLoaded, latest, url) => {
    expect(updateOffer(config, installed)).toEqual({
      loaded: isLoaded,
      latestVersion: latest,
      updateUrl: url,
    });
  });
});
