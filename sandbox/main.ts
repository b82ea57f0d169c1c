/*
 * Starts the sandbox on the loopback address, port 4173 unless PORT is set, and closes it before
 * exiting on SIGINT or SIGTERM.
 */
import { buildServer } from "./server.js";

const port = Number(process.env.PORT ?? 4173);
const app = await buildServer({ staticDir: process.env.STATIC_DIR ?? "dist" });

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ host: "127.0.0.1", port });
console.log(`Sandbox backend on http://localhost:${port}`);
