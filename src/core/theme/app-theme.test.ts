/*
 * Checks the conversion from ARGB numbers to CSS text, the palette built with it, and the
 * stylesheet that repeats the palette. The stylesheet is read as text and its custom properties
 * are collected into a map, so a colour changed on one side and not on the other fails here.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  AppTheme,
  AppThemeArgb,
  argbToCss,
  TEXT_SCALE,
  themeVarName,
  withOpacity,
} from "./app-theme";

/**
 * The path starts from the working directory, so the tests must run from the project root;
 * elsewhere the read throws before any test is registered.
 */
const themeCss = readFileSync(join(process.cwd(), "src/core/theme/theme.css"), "utf8");

describe("argbToCss", () => {
  // The leading byte divided by 255 gives the alpha, rounded to three decimals: 0x33 is 51, so
  // 0.2, and 0xe6 is 230, so 0.902.
  it.each([
    [0xff0b1b2b, "#0b1b2b"],
    [0xff00c2d8, "#00c2d8"],
    [0x3348c8d8, "rgba(72,200,216,0.2)"],
    [0xe6ffffff, "rgba(255,255,255,0.902)"],
    [0x6648c8d8, "rgba(72,200,216,0.4)"],
    [0x00000000, "rgba(0,0,0,0)"],
    [0x80ff0000, "rgba(255,0,0,0.502)"],
  ])("%d → %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5])("rejects %s", (argb) => {
    expect(() => argbToCss(argb)).toThrow(RangeError);
  });
});

describe("AppTheme", () => {
  it.each([
    ["navy", "#0b1b2b"],
    ["slate", "#1a2f45"],
    ["cyan", "#00c2d8"],
    ["cyanDark", "#00a8bc"],
    ["muted", "#6b7a8d"],
    ["rose", "#e11d48"],
    ["green", "#059669"],
    ["hairline", "rgba(72,200,216,0.2)"],
    ["background", "#f3f5f8"],
    ["glass", "rgba(255,255,255,0.902)"],
  ] as const)("%s is %s", (name, css) => {
    expect(AppTheme[name]).toBe(css);
  });

  it("keeps the ARGB numbers", () => {
    expect(AppThemeArgb.hairline).toBe(0x3348c8d8);
    // Array equality also compares order, so the names must come out in the order the palette
    // declares them.
    expect(Object.keys(AppTheme)).toEqual(Object.keys(AppThemeArgb));
  });
});

describe("withOpacity", () => {
  // Opacity replaces the colour's own alpha and does not multiply it: hairline has 0.2, and asking
  // for 0.4 gives 0.4, not 0.08. Values outside 0..1 are clamped, and full opacity keeps the rgba
  // form instead of turning into hex.
  it.each([
    [AppTheme.cyan, 0.35, "rgba(0,194,216,0.35)"],
    [AppTheme.hairline, 0.4, "rgba(72,200,216,0.4)"],
    [AppThemeArgb.rose, 0.08, "rgba(225,29,72,0.08)"],
    [AppThemeArgb.glass, 1, "rgba(255,255,255,1)"],
    ["rgb(1, 2, 3)", 0.5, "rgba(1,2,3,0.5)"],
    ["#FFFFFF", 1.7, "rgba(255,255,255,1)"],
    ["#000000", -1, "rgba(0,0,0,0)"],
  ])("%s at %s → %s", (color, opacity, css) => {
    expect(withOpacity(color, opacity)).toBe(css);
  });

  it("rejects colours it cannot read", () => {
    expect(() => withOpacity("var(--cyan)", 0.5)).toThrow(RangeError);
  });
});

describe("theme.css", () => {
  const props = new Map<string, string>();
  // Whitespace is stripped from each value because the converter writes none, and a property
  // declared twice keeps its last value.
  for (const m of themeCss.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) {
    if (m[1] && m[2]) props.set(m[1], m[2].replace(/\s+/g, ""));
  }

  it.each(Object.keys(AppTheme) as (keyof typeof AppTheme)[])(
    "custom property of %s mirrors AppTheme",
    (name) => {
      expect(props.get(themeVarName(name))).toBe(AppTheme[name]);
    },
  );

  it.each(["navy", "slate", "cyan", "cyanDark", "muted", "rose", "green", "hairline"] as const)(
    "channels of %s match its colour",
    (name) => {
      // The channels must be separated by commas: "0, 194, 216" becomes "rgba(0,194,216,0.5)",
      // while space-separated numbers would run together and fail.
      const channels = props.get(`${themeVarName(name)}-rgb`);
      expect(channels).toBeDefined();
      expect(`rgba(${channels?.replace(/\s/g, "")},0.5)`).toBe(withOpacity(AppTheme[name], 0.5));
    },
  );

  it("applies the text scale once at the root", () => {
    expect(TEXT_SCALE).toBe(0.85);
    expect(themeCss).toContain(`font-size: calc(16px * ${TEXT_SCALE})`);
  });
});
