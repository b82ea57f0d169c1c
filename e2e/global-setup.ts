// Starts the sandbox backend, serving the built app, once for the whole e2e run.
import { existsSync } from "node:fs";
import type { TestProject } from "vitest/node";
import { E2E_DIST, freePort, startSandbox } from "./sandbox-process";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  if (!existsSync(`${E2E_DIST}/index.html`))
    throw new Error(`Build the app first (no ${E2E_DIST}/index.html)`);
  const sandbox = await startSandbox(E2E_DIST, await freePort());
  project.provide("baseUrl", sandbox.baseUrl);
  return () => sandbox.stop();
}
