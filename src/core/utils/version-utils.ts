/** Major, minor and patch of a dotted version. */
export type VersionParts = readonly [number, number, number];

const WHOLE_NUMBER = /^\d+$/;

function piece(text: string | undefined): number {
  if (text === undefined) return 0;
  const t = text.trim();
  return WHOLE_NUMBER.test(t) ? Number(t) : 0;
}

/**
 * The first three pieces of a dotted version; a piece that is not a whole
 * number (or is missing) counts as 0: "1.4" is 1.4.0, "2.0.1-beta" is 2.0.0.
 */
export function parseVersion(version: string): VersionParts {
  const pieces = version.split(".");
  return [piece(pieces[0]), piece(pieces[1]), piece(pieces[2])];
}

/** True when `current` is strictly older than `minimum`. */
export function isBelowMinimum(current: string, minimum: string): boolean {
  const c = parseVersion(current);
  const m = parseVersion(minimum);
  for (let i = 0; i < 3; i++) {
    if (c[i]! < m[i]!) return true;
    if (c[i]! > m[i]!) return false;
  }
  return false;
}

export const VersionUtils = { isBelowMinimum, parseVersion } as const;
