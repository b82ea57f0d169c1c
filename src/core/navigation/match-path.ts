/** Path parameters by name, decoded. */
export type PathParams = Readonly<Record<string, string>>;

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment; // a malformed escape stays as written
  }
}

/**
 * Matches a whole path (trailing slashes allowed, letter case exact) against a pattern of
 * literal segments and ":name" segments; a ":name" segment takes one non-empty segment.
 */
export function matchPathPattern(pattern: string, path: string): PathParams | null {
  const wanted = pattern.split("/");
  const given = (path.length > 1 ? path.replace(/\/+$/, "") : path).split("/");
  if (wanted.length !== given.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < wanted.length; i++) {
    const want = wanted[i]!;
    const got = given[i]!;
    if (want.startsWith(":")) {
      if (got === "") return null;
      params[want.slice(1)] = decodeSegment(got);
    } else if (want !== got) {
      return null;
    }
  }
  return params;
}
