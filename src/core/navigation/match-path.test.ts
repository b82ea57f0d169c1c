/*
 * Checks matchPathPattern with a table of pattern, path and expected parameters, where null means
 * no match and {} a match without parameters.
 */
import { matchPathPattern } from "./match-path";

describe("matchPathPattern", () => {
  // Trailing slashes are cut before the split, which leaves "/ride/track/" one segment short of
  // its pattern.
  it.each<[string, string, Record<string, string> | null]>([
    ["/", "/", {}],
    ["/home", "/home", {}],
    ["/home", "/home/", {}],
    ["/home", "/Home", null],
    ["/home", "/home/x", null],
    ["/ride/book", "/ride//book", null],
    ["/ride/track/:id", "/ride/track/42", { id: "42" }],
    ["/ride/track/:id", "/ride/track/42//", { id: "42" }],
    ["/ride/track/:id", "/ride/track/", null],
    ["/ride/track/:id", "/ride/track", null],
    ["/legal/:slug", "/legal/a%2F..%2Fb%3Fx", { slug: "a/../b?x" }],
    ["/legal/:slug", "/legal/%E0%A4%A", { slug: "%E0%A4%A" }],
    ["/support/tickets/:id", "/support/tickets/new", { id: "new" }],
  ])("%s against %s", (pattern, path, params) => {
    expect(matchPathPattern(pattern, path)).toEqual(params);
  });
});
