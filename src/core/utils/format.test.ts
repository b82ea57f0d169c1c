/*
 * Whole numbers gain ".0", while fractions keep all their decimals instead of being rounded.
 */
import { formatWithPoint } from "./format";

describe("formatWithPoint", () => {
  it.each([
    [12, "12.0"],
    [12.5, "12.5"],
    [0, "0.0"],
    [0.25, "0.25"],
    [1250.75, "1250.75"],
  ])("%d reads %s", (x, text) => {
    expect(formatWithPoint(x)).toBe(text);
  });
});
