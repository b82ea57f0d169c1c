// Starts the sandbox backend, serving the built app, once for the whole e2e run.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import type { TestProject } from "vitest/node";

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error("The sandbox backend exited early");
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error("The sandbox backend did not start within 30 s");
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  // E2E_DIST lets several builds be tested side by side (npx vite build --outDir <dir>).
  const dist = process.env.E2E_DIST ?? "dist";
  if (!existsSync(`${dist}/index.html`))
    throw new Error(`Build the app first (no ${dist}/index.html)`);
  const port = await freePort();
  const child = spawn("node_modules/.bin/tsx", ["sandbox/main.ts"], {
    env: { ...process.env, PORT: String(port), STATIC_DIR: dist },
    stdio: ["ignore", "inherit", "inherit"],
  });
  const baseUrl = `http://localhost:${port}`;
  await waitUntilUp(`${baseUrl}/`, child);
  project.provide("baseUrl", baseUrl);
  return () => {
    child.kill("SIGTERM");
  };
}
