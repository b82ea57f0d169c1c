/*
 * Pins down the three steps behind the deletion mail: choosing the built-in address, deciding
 * whether a configured one may replace it, and building the link. The functions are called
 * directly with plain values, without rendering anything.
 */
import {
  builtInSupportEmail,
  DEFAULT_SUPPORT_EMAIL,
  deletionMailLink,
  supportEmailOf,
} from "./account-deletion";

describe("builtInSupportEmail", () => {
  // The environment is passed in as an argument, so each case is independent of the real build
  // settings. A blank setting counts as no setting.
  it.each([
    ["the build setting", { VITE_SUPPORT_EMAIL: "help@ostrel.in" }, "help@ostrel.in"],
    ["the setting trimmed", { VITE_SUPPORT_EMAIL: " help@ostrel.in " }, "help@ostrel.in"],
    ["the default without a setting", {}, DEFAULT_SUPPORT_EMAIL],
    ["the default for a blank setting", { VITE_SUPPORT_EMAIL: "  " }, DEFAULT_SUPPORT_EMAIL],
  ])("takes %s", (_name, env, expected) => {
    expect(builtInSupportEmail(env)).toBe(expected);
  });
});

describe("supportEmailOf", () => {
  // Only one plain address is accepted, after trimming. Separators, line breaks, query characters,
  // percent escapes, display names and a domain without a dot all give the fallback, while plus
  // signs and longer domains pass.
  it.each([
    ["care@ostrel.app", "care@ostrel.app"],
    [null, "built@in.app"],
    [undefined, "built@in.app"],
    ["   ", "built@in.app"],
    [" care@ostrel.app ", "care@ostrel.app"],
    ["care.team+rider@mail.ostrel.co.in", "care.team+rider@mail.ostrel.co.in"],
    ["care@ostrel.app,boss@evil.example", "built@in.app"],
    ["care@ostrel.app;boss@evil.example", "built@in.app"],
    ["care@ostrel.app\r\nBcc: boss@evil.example", "built@in.app"],
    ["care@ostrel.app\nCc:boss@evil.example", "built@in.app"],
    ["care@ostrel.app?cc=boss@evil.example", "built@in.app"],
    ["care@ostrel.app&cc=boss@evil.example", "built@in.app"],
    ["care%40ostrel.app%2Cboss@evil.example", "built@in.app"],
    ["Care <care@ostrel.app>", "built@in.app"],
    ["care@ostrel.app boss@evil.example", "built@in.app"],
    ["care@@ostrel.app", "built@in.app"],
    ["care@localhost", "built@in.app"],
    ["not an address", "built@in.app"],
  ])("configured %j gives %s", (configured, expected) => {
    expect(supportEmailOf(configured, "built@in.app")).toBe(expected);
  });
});

describe("deletionMailLink", () => {
  it("encodes subject and body as URI components", () => {
    // Spaces must be %20, not "+", since mail programs may show a plus literally; the line break
    // becomes %0A.
    expect(deletionMailLink("support@ostrel.app", "9876543210")).toBe(
      "mailto:support@ostrel.app?subject=Ostrel%20account%20deletion%20request&body=Please%20delete%20my%20Ostrel%20rider%20account.%0APhone%3A%209876543210",
    );
  });

  it("keeps an empty phone after the label when there is no customer", () => {
    const url = new URL(deletionMailLink("support@ostrel.app", ""));
    expect(url.searchParams.get("body")).toBe("Please delete my Ostrel rider account.\nPhone: ");
  });

  it("an address with its own query cannot add recipients or replace the subject", () => {
    const url = new URL(deletionMailLink("a@b.com?cc=x@evil.test&subject=Hi", "1"));
    expect(url.protocol).toBe("mailto:");
    // The address's own "?", "=" and "&" are escaped, so they stay in the path and the link has
    // just the two expected parameters.
    expect(url.pathname).toBe("a@b.com%3Fcc%3Dx@evil.test%26subject%3DHi");
    expect([...url.searchParams.keys()]).toEqual(["subject", "body"]);
    expect(url.searchParams.get("subject")).toBe("Ostrel account deletion request");
  });
});
