// The palette of the app. The colours are kept as ARGB numbers (0xAARRGGBB) and converted
// here, once, into CSS colours; views use the CSS strings (or the matching custom properties
// of theme.css) and never convert on their own. ARGB is not CSS #RRGGBBAA: the alpha leads.

/** The app's fixed text scale, applied once at the root font size. */
export const TEXT_SCALE = 0.85;

export const AppThemeArgb = {
  navy: 0xff0b1b2b,
  slate: 0xff1a2f45,
  cyan: 0xff00c2d8,
  cyanDark: 0xff00a8bc,
  muted: 0xff6b7a8d,
  rose: 0xffe11d48,
  green: 0xff059669,
  hairline: 0x3348c8d8,
  background: 0xfff3f5f8,
  glass: 0xe6ffffff,
} as const;

export type AppThemeColorName = keyof typeof AppThemeArgb;

interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0..1 */
  readonly a: number;
}

function argbChannels(argb: number): Rgba {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not an ARGB colour: ${argb}`);
  }
  // Plain arithmetic: bitwise operators are 32-bit signed and break above 0x7fffffff.
  return {
    a: Math.floor(argb / 0x1000000) / 255,
    r: Math.floor(argb / 0x10000) % 0x100,
    g: Math.floor(argb / 0x100) % 0x100,
    b: argb % 0x100,
  };
}

function alphaText(a: number): string {
  return String(Math.round(a * 1000) / 1000);
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, "0");
}

function rgbaToCss({ r, g, b, a }: Rgba): string {
  if (a >= 1) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r},${g},${b},${alphaText(a)})`;
}

/** An ARGB number as a CSS colour: "#rrggbb" when opaque, else "rgba(r,g,b,a)". */
export function argbToCss(argb: number): string {
  return rgbaToCss(argbChannels(argb));
}

const HEX6 = /^#([0-9a-f]{6})$/i;
const RGBA = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/i;

function parseCssColor(color: string): Rgba {
  const trimmed = color.trim();
  const hex = HEX6.exec(trimmed);
  if (hex?.[1]) {
    const n = Number.parseInt(hex[1], 16);
    return { r: Math.floor(n / 0x10000), g: Math.floor(n / 0x100) % 0x100, b: n % 0x100, a: 1 };
  }
  const rgba = RGBA.exec(trimmed);
  if (rgba) {
    return { r: Number(rgba[1]), g: Number(rgba[2]), b: Number(rgba[3]), a: 1 };
  }
  throw new RangeError(`Unsupported colour: ${color}`);
}

/**
 * The colour with its alpha replaced by `opacity` (0..1, clamped), as "rgba(r,g,b,a)".
 * Accepts an ARGB number, "#rrggbb" or "rgb(a)(...)" text; the colour's own alpha is ignored.
 */
export function withOpacity(color: string | number, opacity: number): string {
  const rgba = typeof color === "number" ? argbChannels(color) : parseCssColor(color);
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${rgba.r},${rgba.g},${rgba.b},${alphaText(a)})`;
}

/** The palette as CSS colours, e.g. `AppTheme.navy` is "#0b1b2b". */
export const AppTheme: Readonly<Record<AppThemeColorName, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(AppThemeArgb).map(([name, argb]) => [name, argbToCss(argb)]),
  ) as Record<AppThemeColorName, string>,
);

/** The custom property of a palette colour: "cyanDark" → "--cyan-dark". */
export function themeVarName(name: AppThemeColorName): string {
  return `--${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}
