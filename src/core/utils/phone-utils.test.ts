/*
 * Pins down how typed phone numbers are reduced to digits, checked, displayed, masked and turned
 * into dial links. The other functions all start from normalize, so its table covers the prefix
 * rules they rely on.
 */
import { PhoneUtils } from "./phone-utils";

describe("PhoneUtils.normalize", () => {
  // A prefix goes only when exactly ten digits remain: "919876543210 1" has 13 digits, which would
  // need a leading "091", so nothing is removed.
  it.each([
    ["+91 98765 43210", "9876543210"],
    ["09876543210", "9876543210"],
    ["91-98765-43210", "9876543210"],
    ["091 98765 43210", "9876543210"],
    ["0091 98765 43210", "9876543210"],
    ["987654321", "987654321"],
    ["(987) 654-3210", "9876543210"],
    ["", ""],
    // A mistyped number keeps every digit so it stays invalid.
    ["98765432101", "98765432101"],
    ["919876543210 1", "9198765432101"],
    ["+44 20 7946 0958", "442079460958"],
  ])("%j gives %j", (text, normal) => {
    expect(PhoneUtils.normalize(text)).toBe(normal);
  });
});

describe("PhoneUtils.isValid", () => {
  it.each([
    ["9876543210", true],
    ["+91 98765-43210", true],
    ["6000000000", true],
    ["5876543210", false],
    ["987654321", false],
    ["98765432101", false],
    ["+44 20 7946 0958", false],
    ["", false],
  ])("%j is %s", (text, valid) => {
    expect(PhoneUtils.isValid(text)).toBe(valid);
  });
});

describe("PhoneUtils display forms", () => {
  // Masking keeps the first two and last three digits of the normal form, so 9876543210 shows 98
  // and 210.
  it.each([
    ["9876543210", "+91 98765 43210", "+91 98XX XXX 210"],
    ["+91 98765 43210", "+91 98765 43210", "+91 98XX XXX 210"],
    ["0091-9876543210", "+91 98765 43210", "+91 98XX XXX 210"],
    ["98765", "98765", "98765"],
    ["", "", ""],
    ["98765432101", "98765432101", "98765432101"],
  ])("%j shows %j and masks to %j", (text, display, masked) => {
    expect(PhoneUtils.formatDisplay(text)).toBe(display);
    expect(PhoneUtils.mask(text)).toBe(masked);
  });

  // The country code goes before whatever normalize returns, even an empty text.
  it.each([
    ["98765 43210", "tel:+919876543210"],
    ["+91 98765 43210", "tel:+919876543210"],
    ["", "tel:+91"],
  ])("dialUri(%j) is %j", (text, uri) => {
    expect(PhoneUtils.dialUri(text)).toBe(uri);
  });
});
