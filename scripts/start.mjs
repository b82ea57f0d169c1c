// npm start: install what is missing, build, serve the app with the sandbox backend.
import { ensureNodeModules, run } from "./setup.mjs";

ensureNodeModules();
// The app opens its realtime socket on the sandbox that serves it, unless told otherwise,
// and routes through the sandbox's stand-ins of the routing service and the map tiles.
run("npx", ["vite", "build"], {
  env: {
    ...process.env,
    VITE_REALTIME_WS_URL: process.env.VITE_REALTIME_WS_URL ?? "same-origin",
    VITE_OSRM_URL: process.env.VITE_OSRM_URL ?? "/__osrm",
    VITE_MAP_TILE_URL: process.env.VITE_MAP_TILE_URL ?? "/__tiles/{z}/{x}/{y}.png",
    VITE_PAYMENT_CHECKOUT_URL: process.env.VITE_PAYMENT_CHECKOUT_URL ?? "/__gateway/checkout.js",
    VITE_PAYMENT_FRAME_ORIGIN: process.env.VITE_PAYMENT_FRAME_ORIGIN ?? "same-origin",
  },
});
run("npx", ["tsx", "sandbox/main.ts"], {
  env: { ...process.env, PORT: process.env.PORT ?? "4173", STATIC_DIR: "dist" },
});
