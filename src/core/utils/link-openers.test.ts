/*
 * Exercises the banner and in-app link openers against a fake launcher that records its calls.
 * Unless a case says otherwise, that launcher claims it can open every URL, so a link left
 * unopened was stopped by the openers' own checks and not by the platform. Banner cases look at
 * two outcomes together: the locations handed to push and the calls the launcher recorded.
 */
import { FakeUrlLauncher } from "@/platform/url-launcher.fake";
import { openBannerLink, openLinkInAppBrowser } from "./link-openers";

// A launcher that would open anything: the openers' own scheme rules are under test.
const permissive = (options: { inAppAvailable?: boolean } = {}) =>
  new FakeUrlLauncher({ ...options, canOpen: () => true });

async function tapBanner(link: string) {
  const pushed: string[] = [];
  const launcher = permissive();
  await openBannerLink((location) => pushed.push(location), link, launcher);
  return { pushed, opened: launcher.calls };
}

describe("openBannerLink", () => {
  it.each([
    ["/ride/book", ["/ride/book"]],
    ["  /ride/book \n", ["/ride/book"]],
    ["/wallet?tab=passes", ["/wallet?tab=passes"]],
    ["ostrel:///wallet/topup", ["/wallet/topup"]],
    ["ostrel:///wallet/topup?src=banner", ["/wallet/topup"]],
    ["OSTREL:///wallet", ["/wallet"]],
    ["ostrel:/wallet/topup", ["/wallet/topup"]],
    ["ostrel://wallet/topup", ["/topup"]],
    ["ostrel:wallet/topup", []],
    ["ostrel:", []],
    ["ostrel://wallet", []],
    ["ostrel:////evil.com/x", []],
    ["//evil.com", []],
    ["/\\evil.com", []],
    ["/\t/evil.com", []],
    ["", []],
    ["   ", []],
  ])("%j pushes %j and opens nothing", async (link, pushes) => {
    const { pushed, opened } = await tapBanner(link);
    expect(pushed).toEqual(pushes);
    expect(opened).toEqual([]);
  });

  it.each([
    "https://example.com/offer",
    "http://example.com",
    "tel:+919876543210",
    "mailto:help@example.com",
    "upi://pay?pa=ostrel@upi",
    " https://example.com/offer ",
  ])("%j opens externally, never in the app", async (link) => {
    const { pushed, opened } = await tapBanner(link);
    expect(pushed).toEqual([]);
    expect(opened).toEqual([{ method: "openExternal", url: new URL(link.trim()).href }]);
  });

  // The last two have no scheme and fail to parse; the others parse and are turned down by
  // isOpenableUrl, since this launcher would accept them.
  it.each([
    "javascript:alert(1)",
    "data:text/html,<b>x</b>",
    "file:///etc/passwd",
    "blob:https://example.com/1",
    "intent://scan",
    "wallet/topup",
    "not a url",
  ])("%j does nothing", async (link) => {
    const { pushed, opened } = await tapBanner(link);
    expect(pushed).toEqual([]);
    expect(opened).toEqual([]);
  });

  it("does nothing when the platform cannot open the link", async () => {
    const launcher = new FakeUrlLauncher({ canOpen: () => false });
    await openBannerLink(() => {}, "https://example.com", launcher);
    expect(launcher.calls).toEqual([]);
  });

  it("never throws", async () => {
    const launcher = permissive();
    // This rejection is caught because openExternalLink awaits the call inside its try block;
    // returned without await, it would reach the caller.
    launcher.openExternal = () => Promise.reject(new Error("boom"));
    await expect(
      openBannerLink(() => {}, "https://example.com", launcher),
    ).resolves.toBeUndefined();
    await expect(
      openBannerLink(
        () => {
          throw new Error("no router");
        },
        "/ride/book",
        launcher,
      ),
    ).resolves.toBeUndefined();
  });

  it("does not wait for the pushed page to close", async () => {
    let pushedTo = "";
    // A promise that never settles plays a page left open: if openBannerLink awaited push, this
    // test would time out.
    const never = new Promise<never>(() => {});
    const push = (location: string): Promise<never> => {
      pushedTo = location;
      return never;
    };
    await openBannerLink(push, "/wallet", permissive());
    expect(pushedTo).toBe("/wallet");
  });
});

describe("openLinkInAppBrowser", () => {
  it("opens inside the app when an in-app view is available", async () => {
    const launcher = permissive({ inAppAvailable: true });
    await openLinkInAppBrowser("https://example.com/terms", launcher);
    expect(launcher.calls).toEqual([{ method: "openInApp", url: "https://example.com/terms" }]);
  });

  it("falls back to the external browser", async () => {
    const launcher = permissive({ inAppAvailable: false });
    await openLinkInAppBrowser("https://example.com/terms", launcher);
    // The failed in-app attempt stays on record, so both calls appear, in the order tried.
    expect(launcher.calls).toEqual([
      { method: "openInApp", url: "https://example.com/terms" },
      { method: "openExternal", url: "https://example.com/terms" },
    ]);
  });

  it.each(["javascript:alert(1)", "//evil.com", "file:///x", "not a url", ""])(
    "%j opens nothing",
    async (url) => {
      const launcher = permissive({ inAppAvailable: true });
      await openLinkInAppBrowser(url, launcher);
      expect(launcher.calls).toEqual([]);
    },
  );

  it("never throws", async () => {
    const launcher = permissive();
    // A rejection, unlike a false result, also skips the external fallback, because both attempts
    // share one try block.
    launcher.openInApp = () => Promise.reject(new Error("boom"));
    await expect(openLinkInAppBrowser("https://example.com", launcher)).resolves.toBeUndefined();
  });
});
