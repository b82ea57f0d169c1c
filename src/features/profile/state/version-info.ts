import { useEffect, useState } from "react";
import type { FutureState } from "@/core/providers/future-value";
import { VersionUtils } from "@/core/utils/version-utils";
import { getAppVersion } from "@/platform/app-version";
import type { AppConfig } from "@/shared/models/app-config";

/** The installed version as the platform reports it; a web build has no build number. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** What the version rows assume while the platform has not answered (or failed to). */
export const ASSUMED_PACKAGE_INFO: PackageInfo = { version: "1.0.0", buildNumber: "" };

/** The installed version; "1.0.0" without a build number until the platform has answered. */
export function usePackageInfo(): PackageInfo {
  const [info, setInfo] = useState<PackageInfo>(ASSUMED_PACKAGE_INFO);
  useEffect(() => {
    let live = true;
    getAppVersion().then(
      (version) => {
        if (live) setInfo({ version, buildNumber: "" });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return info;
}

/** "v1.2.0 (45)", or "v1.2.0" without a build number. */
export function versionText(version: string, buildNumber: string): string {
  return buildNumber === "" ? `v${version}` : `v${version} (${buildNumber})`;
}

export interface UpdateOffer {
  /** The configuration has loaded: the row shows the update icon. */
  readonly loaded: boolean;
  /** The newer published version, when the installed one is below it. */
  readonly latestVersion: string | null;
  /** Where to update, only with a newer version and a non-empty link. */
  readonly updateUrl: string | null;
}

/**
 * What the version rows offer; nothing while the configuration is loading or
 * failed. An installed version not known (null) is taken as "1.0.0".
 */
export function updateOffer(config: FutureState<AppConfig>, installed: string | null): UpdateOffer {
  if (config.status !== "data") return { loaded: false, latestVersion: null, updateUrl: null };
  const { latestVersion, updateUrl } = config.value;
  const behind = VersionUtils.isBelowMinimum(
    installed ?? ASSUMED_PACKAGE_INFO.version,
    latestVersion,
  );
  return {
    loaded: true,
    latestVersion: behind ? latestVersion : null,
    updateUrl: behind && updateUrl !== "" ? updateUrl : null,
  };
}
