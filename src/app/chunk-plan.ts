// Build-time only (vite.config.ts): which output chunk a module goes to. Left to itself the
// bundler makes one file per set of screens that share a module, so the tab shell, which shares
// an icon with three other screens, fetched that icon as a file of its own: some thirty files of
// under a kilobyte, six at a time over HTTP/1.1, before home could draw.

/** What the plan reads of the bundler's module graph. */
export interface ModuleLinks {
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
}

/** The links of a module, or null for one the build does not hold. */
export type ModuleGraph = (id: string) => ModuleLinks | null;

export interface ChunkPlanInput {
  /** The app's entry; what it imports statically is the first screens' code. */
  readonly entry: string;
  /** Which modules loaded on demand are screens (not a library loaded on first use). */
  readonly isScreen: (rootId: string) => boolean;
  /** The screens that a rider sees before signing in. */
  readonly beforeSignIn: (rootId: string) => boolean;
  /** The tab shell and the home tab: the first signed-in screen. */
  readonly signedInRoots: readonly string[];
  /**
   * Small shared code (widgets, icons, helpers) that rides with the signed-in chunk when any
   * signed-in screen uses it, instead of a file of its own per set of screens.
   */
  readonly sharedWithSignedIn: (id: string) => boolean;
  /**
   * Code that the entry loads on demand at every start (the worker registration, the push
   * start): each group's roots with all they import, as one file.
   */
  readonly startGroups?: readonly { readonly name: string; readonly roots: readonly string[] }[];
}

/** The chunk names of the plan. */
export const ChunkNames = {
  /** The entry: splash, onboarding and phone screens. */
  entry: "index",
  /** What the sign-in screens share with the signed-in start. */
  signIn: "sign-in",
  /** The tab shell, the home tab and the small shared code of the signed-in screens. */
  signedIn: "signed-in",
} as const;

/** Every module that `from` reaches through static imports, `from` included. */
function staticClosure(graph: ModuleGraph, from: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const stack = [...from];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    const links = graph(id);
    if (!links) continue;
    seen.add(id);
    stack.push(...links.importedIds);
  }
  return seen;
}

/** Every module that is the target of a dynamic import somewhere in the app. */
function onDemandRoots(graph: ModuleGraph, entry: string): Set<string> {
  const roots = new Set<string>();
  const seen = new Set<string>();
  const stack = [entry];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const links = graph(id);
    if (!links) continue;
    stack.push(...links.importedIds, ...links.dynamicallyImportedIds);
    for (const target of links.dynamicallyImportedIds) roots.add(target);
  }
  return roots;
}

/**
 * Module id → chunk name; a module left out keeps the bundler's own splitting (a screen's own
 * code, and what a few on-demand screens share).
 */
export function planChunks(graph: ModuleGraph, input: ChunkPlanInput): Map<string, string> {
  const plan = new Map<string, string>();
  // The entry keeps all it imports statically, in one file.
  const first = staticClosure(graph, [input.entry]);
  for (const id of first) plan.set(id, ChunkNames.entry);
  for (const group of input.startGroups ?? []) {
    for (const id of staticClosure(graph, group.roots)) {
      if (!plan.has(id)) plan.set(id, group.name);
    }
  }

  const screens = [...onDemandRoots(graph, input.entry)].filter(input.isScreen);
  const signIn = staticClosure(graph, screens.filter(input.beforeSignIn));
  // The signed-in start, and small code that two or more later screens share (what one screen
  // alone uses stays with it).
  const wanted = staticClosure(graph, input.signedInRoots);
  const users = new Map<string, number>();
  for (const root of screens) {
    if (input.beforeSignIn(root)) continue;
    for (const id of staticClosure(graph, [root])) users.set(id, (users.get(id) ?? 0) + 1);
  }
  for (const [id, count] of users) {
    if (count > 1 && input.sharedWithSignedIn(id)) wanted.add(id);
  }
  for (const id of wanted) {
    if (plan.has(id)) continue;
    // What the sign-in screens use too goes in a file that either of them loads.
    plan.set(id, signIn.has(id) ? ChunkNames.signIn : ChunkNames.signedIn);
  }
  return plan;
}
