// A real local backend for repository tests: records every request and answers with the
// body the test sets, so requests and replies cross real HTTP through the real client.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { ApiClient } from "@/core/api/api-client";

const API_PATH = "/backend/public/api/v1";

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly query: [string, string][];
  /** The raw body text: key order and number forms are part of the contract. */
  readonly body: string;
}

export interface RecordingBackend {
  /** A backend client signed in as a rider, pointed at this backend. */
  client(): ApiClient;
  seen(): SeenRequest[];
  /** What the next requests are answered with (JSON, status 200). */
  answer(body: unknown): void;
}

export function startRecordingBackend(): RecordingBackend {
  let server: Server;
  let origin = "";
  let seen: SeenRequest[] = [];
  let answer: unknown = null;

  beforeAll(async () => {
    server = createServer(async (req, res) => {
      const chunks: Buffer[] = [];
      for await (const chunk of req) chunks.push(chunk as Buffer);
      const url = new URL(req.url ?? "/", "http://sandbox.test");
      seen.push({
        method: req.method ?? "",
        path: url.pathname.replace(API_PATH, ""),
        query: [...url.searchParams.entries()],
        body: Buffer.concat(chunks).toString("utf8"),
      });
      res.writeHead(200, { "content-type": "application/json" });
      res.end(JSON.stringify(answer));
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  beforeEach(() => {
    seen = [];
    answer = null;
  });

  return {
    client: () =>
      new ApiClient({
        tokenStore: {
          readToken: async () => "rider-token",
          writeToken: async () => {},
          deleteToken: async () => {},
        },
        onUnauthorized: async () => {},
        baseUrl: origin + API_PATH,
        lookupAppVersion: async () => "1.0.0",
      }),
    seen: () => seen,
    answer: (body) => {
      answer = body;
    },
  };
}
