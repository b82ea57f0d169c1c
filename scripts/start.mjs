// npm start: install what is missing, build, serve the app with the sandbox backend.
import { ensureNodeModules, run } from "./setup.mjs";

ensureNodeModules();
run("npx", ["vite", "build"]);
run("npx", ["tsx", "sandbox/main.ts"], {
  env: { ...process.env, PORT: process.env.PORT ?? "4173", STATIC_DIR: "dist" },
});
