/*
 * Pins how dotted versions are read and compared: pieces are compared as numbers, so 1.10.0 is not
 * below 1.9.0, and a missing piece counts as 0, so 1.3 equals 1.3.0 and is not below it.
 */
import { VersionUtils } from "./version-utils";

describe("VersionUtils.parseVersion", () => {
  it.each([
    ["1.4", [1, 4, 0]],
    ["2.0.1-beta", [2, 0, 0]],
    ["1.2.3.4", [1, 2, 3]],
    ["", [0, 0, 0]],
    ["x.5", [0, 5, 0]],
    ["10.20.30", [10, 20, 30]],
  ] as const)("%s gives %j", (text, parts) => {
    expect(VersionUtils.parseVersion(text)).toEqual(parts);
  });
});

describe("VersionUtils.isBelowMinimum", () => {
  it.each([
    ["1.2.0", "1.3.0", true],
    ["1.3.0", "1.3.0", false],
    ["1.3", "1.3.0", false],
    ["1.10.0", "1.9.0", false],
    ["1.9.9", "2", true],
    ["2.0.0", "1.99.99", false],
    ["1.2.3", "1.2.4", true],
  ] as const)("%s below %s is %s", (current, minimum, below) => {
    expect(VersionUtils.isBelowMinimum(current, minimum)).toBe(below);
  });
});
