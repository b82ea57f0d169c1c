/*
 * Covers how a locale tag finds its language, what happens to an unsupported one, and a sample of
 * the texts in both sets. Tags are matched by their first subtag, whatever the case and with
 * either separator.
 */
import {
  AppLocalizationsEn,
  AppLocalizationsHi,
  isHindi,
  isSupportedLocale,
  lookupAppLocalizations,
} from "./app-localizations";

describe("lookupAppLocalizations", () => {
  it.each([
    ["en", AppLocalizationsEn],
    ["hi", AppLocalizationsHi],
    ["hi-IN", AppLocalizationsHi],
    ["HI", AppLocalizationsHi],
    ["en_GB", AppLocalizationsEn],
  ])("%s gives its set", (locale, expected) => {
    // Identity, not equality: the lookup hands out the shared set rather than a copy.
    expect(lookupAppLocalizations(locale)).toBe(expected);
  });

  // "hin" shows that the subtag must match as a whole, not by its first letters. The message
  // quotes the tag as it was given, so "ta-IN" is not shortened to "ta".
  it.each(["fr", "", "hin", "ta-IN"])("%j fails naming the locale", (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `failed to load an unsupported locale "${locale}"`,
    );
  });
});

describe("isSupportedLocale", () => {
  it.each([
    ["en", true],
    ["hi", true],
    ["HI", true],
    ["hi-IN", true],
    ["en_US", true],
    ["fr", false],
    ["", false],
    ["english", false],
  ])("%j → %s", (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });
});

describe("texts", () => {
  // `tabRide` is "Ride" in the Hindi set as well, so that tab cannot be used to tell the languages
  // apart.
  it("holds the tab and SOS texts of both languages", () => {
    expect(AppLocalizationsEn).toMatchObject({
      tabRide: "Ride",
      tabActivity: "Activity",
      tabWallet: "Wallet",
      tabProfile: "Profile",
      sosLabel: "Emergency SOS",
      sosTooltip: "Open safety and SOS",
    });
    expect(AppLocalizationsHi).toMatchObject({
      tabRide: "Ride",
      tabActivity: "गतिविधि",
      tabWallet: "वॉलेट",
      tabProfile: "प्रोफ़ाइल",
      sosLabel: "आपातकालीन SOS",
      sosTooltip: "सुरक्षा और SOS खोलें",
    });
  });

  it("isHindi tells the two sets apart", () => {
    expect(isHindi(AppLocalizationsHi)).toBe(true);
    expect(isHindi(AppLocalizationsEn)).toBe(false);
  });
});
