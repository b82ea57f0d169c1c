// A sandbox backend in its own process, serving a build folder on a port.
import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";

/** The build under test. E2E_DIST lets several be tested side by side (vite build --outDir). */
export const E2E_DIST = process.env.E2E_DIST ?? "dist";

/**
 * Listening on port 0 makes the system pick an unused port. The number is handed out only after
 * the probing server has closed, so the caller can bind it.
 */
export function freePort(): Promise<number> {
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
    // `exitCode` is null while the child runs, so a crash at start-up fails within one round
    // instead of using up the 30 s.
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

export interface SandboxProcess {
  readonly baseUrl: string;
  stop(): Promise<void>;
}

/**
 * Resolves only after the root page has answered with a success status, so a caller may open pages
 * at once.
 */
export async function startSandbox(dist: string, port: number): Promise<SandboxProcess> {
  const child = spawn("node_modules/.bin/tsx", ["sandbox/main.ts"], {
    env: { ...process.env, PORT: String(port), STATIC_DIR: dist },
    stdio: ["ignore", "inherit", "inherit"],
  });
  const baseUrl = `http://localhost:${port}`;
  await waitUntilUp(`${baseUrl}/`, child);
  return {
    baseUrl,
    stop: () =>
      new Promise((resolve) => {
        // A child that has already exited emits no second "exit"; waiting for one would never end.
        if (child.exitCode !== null) return resolve();
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      }),
  };
}
