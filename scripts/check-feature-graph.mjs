// Fails when the features import each other in a loop. Biome's noImportCycles follows files, so
// two features that reach each other through different files pass it; this check follows the
// feature folders. Tests and test helpers are left out: they may wire several features together.
//
//   node scripts/check-feature-graph.mjs          check src/features (after a self-test)
//   node scripts/check-feature-graph.mjs --print  also list every feature's imports
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const SOURCE = /\.(ts|tsx|mts|js|jsx|mjs)$/;
const TEST_ONLY = [/\.test\.[cm]?[jt]sx?$/, /\.fake\.[jt]sx?$/, /-test-support\.[jt]sx?$/];
// import … from "x", export … from "x", import "x", import("x")
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)["']([^"']+)["']/gm;

/** Whether a path (relative to the features folder, "/"-separated) is a test or test helper. */
export function isTestOnly(file) {
  return file.split("/").includes("test") || TEST_ONLY.some((pattern) => pattern.test(file));
}

/** The feature a module specifier names, seen from `file`; undefined for anything else. */
function importedFeature(file, specifier) {
  if (specifier.startsWith("@/features/")) return specifier.split("/")[2];
  if (!specifier.startsWith(".")) return undefined;
  const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
  if (target.startsWith("..")) return undefined;
  return target.split("/")[0];
}

/**
 * The feature graph of `files` (paths relative to the features folder, with their text): for
 * each feature, the other features it imports and the files that do.
 */
export function featureGraph(files) {
  const graph = new Map();
  for (const { file, text } of files) {
    const feature = file.split("/")[0];
    if (!graph.has(feature)) graph.set(feature, new Map());
    if (isTestOnly(file)) continue;
    for (const match of text.matchAll(SPECIFIER)) {
      const target = importedFeature(file, match[1]);
      if (target === undefined || target === feature) continue;
      const edges = graph.get(feature);
      if (!edges.has(target)) edges.set(target, new Set());
      edges.get(target).add(file);
    }
  }
  return graph;
}

/** One loop of the graph as the features along it, first repeated at the end; else null. */
export function findCycle(graph) {
  const state = new Map(); // feature → "open" while on the path, "done" once fully seen
  const trail = [];
  const visit = (feature) => {
    state.set(feature, "open");
    trail.push(feature);
    for (const next of [...(graph.get(feature)?.keys() ?? [])].sort()) {
      if (state.get(next) === "open") return [...trail.slice(trail.indexOf(next)), next];
      if (state.get(next) === undefined) {
        const found = visit(next);
        if (found) return found;
      }
    }
    trail.pop();
    state.set(feature, "done");
    return null;
  };
  for (const feature of [...graph.keys()].sort()) {
    if (state.get(feature) === undefined) {
      const found = visit(feature);
      if (found) return found;
    }
  }
  return null;
}

/** Every source file under `root`, relative to it. */
export function readFeatureFiles(root) {
  const files = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (SOURCE.test(entry.name)) {
        const file = path.relative(root, full).split(path.sep).join("/");
        files.push({ file, text: readFileSync(full, "utf8") });
      }
    }
  };
  walk(root);
  return files;
}

/** The detector itself on two small trees: one loop (through an index and a relative path). */
function selfTest() {
  const loop = featureGraph([
    { file: "a/index.ts", text: 'export * from "./api/a-queries";\n' },
    { file: "a/api/a-queries.ts", text: 'import { b } from "@/features/b";\n' },
    { file: "b/index.ts", text: 'export { b } from "./b";\n' },
    { file: "b/b.ts", text: 'import type { C } from "@/features/c";\n' },
    { file: "c/c.ts", text: 'const a = () => import("../a/index");\n' },
  ]);
  const found = findCycle(loop)?.join(" → ");
  const clean = featureGraph([
    { file: "a/a.ts", text: 'import { b } from "@/features/b";\n' },
    { file: "b/b.ts", text: 'import "@/core/thing";\nimport { x } from "./x";\n' },
    // Tests may reach back: they are not part of the graph.
    { file: "b/b.test.ts", text: 'import { a } from "@/features/a";\n' },
    { file: "b/test/fake.ts", text: 'import { a } from "@/features/a";\n' },
  ]);
  if (found !== "a → b → c → a" || findCycle(clean) !== null) {
    throw new Error(`the feature-graph check is broken: it found ${found} and ${findCycle(clean)}`);
  }
}

function main() {
  selfTest();
  const root = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "src", "features");
  const graph = featureGraph(readFeatureFiles(root));
  if (process.argv.includes("--print")) {
    for (const [feature, edges] of [...graph].sort(([a], [b]) => a.localeCompare(b))) {
      console.log(`${feature} → ${[...edges.keys()].sort().join(", ") || "(none)"}`);
    }
  }
  const cycle = findCycle(graph);
  if (cycle) {
    console.error(`The features import each other in a loop: ${cycle.join(" → ")}`);
    for (let i = 0; i < cycle.length - 1; i++) {
      const files = [...graph.get(cycle[i]).get(cycle[i + 1])].sort();
      console.error(`  ${cycle[i]} → ${cycle[i + 1]}: ${files.join(", ")}`);
    }
    process.exit(1);
  }
  console.log(`feature graph: ${graph.size} features, no loop`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
