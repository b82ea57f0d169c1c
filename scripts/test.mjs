// npm test: install what is missing, then type-check, lint, unit tests, build, end-to-end.
import { ensureChromium, ensureNodeModules, run } from "./setup.mjs";

ensureNodeModules();
ensureChromium();
const steps = [
  ["type-check", ["npm", ["run", "--silent", "typecheck"]]],
  ["lint", ["npx", ["biome", "check", "."]]],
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
          // Only this build carries the end-to-end tests' hook on the booking holder.
          VITE_E2E_HOOKS: "true",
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
