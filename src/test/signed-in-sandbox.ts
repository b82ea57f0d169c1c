// The sandbox backend on a free port with a rider signed in through the real client, for
// tests that run repositories over real HTTP against it. Reset and signed in before each test.
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, expect } from "vitest";
import { ApiClient } from "@/core/api/api-client";
import type { ApiException } from "@/core/api/api-exception";
import { AuthRepository } from "@/core/session/auth-repository";
import { buildServer } from "../../sandbox/server";
import { MemoryTokenStore } from "./auth-fakes";

export interface SandboxRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export interface SignedInSandbox {
  readonly client: ApiClient;
  readonly token: string;
  readonly customerId: number;
  /** http://127.0.0.1:<port>, for a request outside the client. */
  readonly origin: string;
  /** A control route under /__sandbox. */
  control<T = unknown>(method: "GET" | "POST", path: string, body?: unknown): Promise<T>;
  lastRequest(path: string): Promise<SandboxRequest>;
  /** The failure of a call as the screens word it. */
  failureOf(call: Promise<unknown>): Promise<ApiException>;
}

export function startSignedInSandbox(phone = "9876543210"): SignedInSandbox {
  let app: FastifyInstance;
  let origin = "";
  let client: ApiClient | undefined;
  let token = "";
  let customerId = 0;

  async function control<T = unknown>(method: "GET" | "POST", path: string, body?: unknown) {
    // Control calls that change something are JSON requests, bodyless ones too.
    const res = await fetch(`${origin}/__sandbox${path}`, {
      method,
      ...(method === "GET"
        ? {}
        : { headers: { "content-type": "application/json" }, body: JSON.stringify(body ?? {}) }),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  beforeAll(async () => {
    app = await buildServer({ staticDir: "/nonexistent" });
    await app.listen({ port: 0, host: "127.0.0.1" });
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await app.close();
  });

  beforeEach(async () => {
    await control("POST", "/reset");
    const tokens = new MemoryTokenStore();
    client = new ApiClient({
      tokenStore: tokens,
      onUnauthorized: async () => {},
      baseUrl: `${origin}/backend/public/api/v1`,
      lookupAppVersion: async () => "1.0.0",
    });
    const auth = new AuthRepository(client);
    expect((await auth.checkPhone(phone)).isRegistered).toBe(true);
    const sent = await auth.sendOtp(phone);
    const signedIn = await auth.verifyOtp({ phone, code: sent.debugOtp ?? "" });
    token = signedIn.token;
    customerId = signedIn.customer.id;
    await tokens.writeToken(token);
  });

  const current = (): ApiClient => {
    if (!client) throw new Error("the sandbox session starts in beforeEach");
    return client;
  };

  return {
    get client() {
      return current();
    },
    get token() {
      return token;
    },
    get customerId() {
      return customerId;
    },
    get origin() {
      return origin;
    },
    control,
    lastRequest: (path) =>
      control<SandboxRequest>("GET", `/last-request?path=${encodeURIComponent(path)}`),
    failureOf: async (call) => {
      try {
        await call;
      } catch (error) {
        return current().parseError(error);
      }
      throw new Error("the call was expected to fail");
    },
  };
}
