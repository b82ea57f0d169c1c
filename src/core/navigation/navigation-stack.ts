/** One page of the stack: a location, the value handed to it, and how its opener waits. */
export interface StackEntry {
  readonly key: string;
  /** Path and query, e.g. "/ride/track/5?from=push". */
  readonly location: string;
  readonly extra: unknown;
}

let counter = 0;
export function newEntryKey(): string {
  counter += 1;
  return `p${Date.now().toString(36)}${counter}`;
}

export function pathOf(location: string): string {
  const q = location.search(/[?#]/);
  return q === -1 ? location : location.slice(0, q);
}
