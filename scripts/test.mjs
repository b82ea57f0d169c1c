// npm test: install what is missing, then type-check, lint, unit tests, build, end-to-end.
import { ensureChromium, ensureNodeModules, run } from "./setup.mjs";

ensureNodeModules();
ensureChromium();
const steps = [
  ["type-check", ["npm", ["run", "--silent", "typecheck"]]],
  ["lint", ["npx", ["biome", "check", "."]]],
  ["feature graph", ["node", ["scripts/check-feature-graph.mjs"]]],
  ["feature texts", ["node", ["scripts/check-feature-texts.mjs"]]],
  ["unit tests", ["npx", ["vitest", "run"]]],
  // The e2e build opens its realtime socket on the sandbox that serves it, and routes through
  // the sandbox's stand-ins of the routing service, the map tiles and the payment checkout.
  [
    "build",
    [
      "npx",
      ["vite", "build"],
      {
        env: {
          ...process.env,
          VITE_REALTIME_WS_URL: "same-origin",
          VITE_OSRM_URL: "/__osrm",
          VITE_MAP_TILE_URL: "/__tiles/{z}/{x}/{y}.png",
          VITE_PAYMENT_CHECKOUT_URL: "/__gateway/checkout.js",
          VITE_PAYMENT_FRAME_ORIGIN: "same-origin",
        },
      },
    ],
  ],
  ["end-to-end", ["npx", ["vitest", "run", "--config", "vitest.e2e.config.ts"]]],
];
for (const [name, [command, args, options]] of steps) {
  console.log(`\n▶ ${name}`);
  run(command, args, options);
}
console.log("\n✓ all checks passed");
