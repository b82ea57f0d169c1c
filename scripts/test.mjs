// npm test: install what is missing, then type-check, lint, unit tests, build, end-to-end.
import { ensureChromium, ensureNodeModules, run } from "./setup.mjs";

ensureNodeModules();
ensureChromium();
const steps = [
  ["type-check", ["npm", ["run", "--silent", "typecheck"]]],
  ["lint", ["npx", ["biome", "check", "."]]],
  ["unit tests", ["npx", ["vitest", "run"]]],
  ["build", ["npx", ["vite", "build"]]],
  ["end-to-end", ["npx", ["vitest", "run", "--config", "vitest.e2e.config.ts"]]],
];
for (const [name, [command, args]] of steps) {
  console.log(`\n▶ ${name}`);
  run(command, args);
}
console.log("\n✓ all checks passed");
