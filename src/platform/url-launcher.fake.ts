/*
 * Stands in for a UrlLauncher without a browser: both ways of opening append to one call log and
 * answer with a preset flag. The flags can be changed between calls, while the scheme rule is
 * fixed at construction.
 */
import { isOpenableUrl, type UrlLauncher, type UrlLauncherCall } from "./url-launcher";

/** A launcher for tests: records every open and answers as configured. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly calls: UrlLauncherCall[] = [];
  inAppAvailable: boolean;
  externalSucceeds: boolean;
  readonly #canOpen: (url: URL) => boolean;

  constructor(
    options: {
      inAppAvailable?: boolean;
      externalSucceeds?: boolean;
      canOpen?: (url: URL) => boolean;
    } = {},
  ) {
    this.inAppAvailable = options.inAppAvailable ?? false;
    this.externalSucceeds = options.externalSucceeds ?? true;
    this.#canOpen = options.canOpen ?? isOpenableUrl;
  }

  canOpen(url: URL): boolean {
    return this.#canOpen(url);
  }

  /**
   * Doesn't consult canOpen, so a URL that it refuses is still recorded.
   */
  async openExternal(url: URL): Promise<boolean> {
    this.calls.push({ method: "openExternal", url: url.href });
    return this.externalSucceeds;
  }

  async openInApp(url: URL): Promise<boolean> {
    this.calls.push({ method: "openInApp", url: url.href });
    return this.inAppAvailable;
  }
}
