/** The four tabs of the shell, in branch order. */
export const TAB_PATHS = ["/home", "/activity", "/wallet", "/profile"] as const;

export type TabPath = (typeof TAB_PATHS)[number];

export function isTabPath(path: string): path is TabPath {
  return (TAB_PATHS as readonly string[]).includes(path);
}

export function tabIndexOf(path: string): number {
  return (TAB_PATHS as readonly string[]).indexOf(path);
}
