import type { FastifyInstance } from "fastify";
import { API_PREFIX } from "./http/api-path.js";
import { buildServer } from "./server.js";

export const api = (path: string) => `${API_PREFIX}${path}`;

/** A server without a built app, so tests never depend on dist/. */
export function testServer(): Promise<FastifyInstance> {
  return buildServer({ staticDir: "/nonexistent-sandbox-test-dir" });
}

/** Sends a code to the phone and verifies it; gives the bearer token. */
export async function signIn(app: FastifyInstance, phone: string, name?: string): Promise<string> {
  const sent = await app.inject({
    method: "POST",
    url: api("/rider/auth/otp"),
    payload: { phone },
  });
  const otp = sent.json().data.debug_otp as string;
  const verified = await app.inject({
    method: "POST",
    url: api("/rider/auth/verify"),
    payload: { phone, otp, ...(name === undefined ? {} : { name }) },
  });
  return verified.json().data.token as string;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** Control calls that change something are JSON requests, bodyless ones too. */
export const resetSandbox = (app: FastifyInstance) =>
  app.inject({ method: "POST", url: "/__sandbox/reset", payload: {} });
