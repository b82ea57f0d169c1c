// The small HTTP client of the route and place services: not the backend client (no base
// URL, no token, no envelope), one JSON answer per request or a failure.

export class HttpRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "HttpRequestError";
  }
}

export interface JsonHttpClientOptions {
  readonly fetch?: typeof fetch;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
}

export const CONNECT_TIMEOUT_MS = 8_000;
export const RECEIVE_TIMEOUT_MS = 12_000;

/**
 * Sends `Accept: application/json` and decodes the body as JSON. A status
 * outside 2xx, a body that is not JSON, no connection and a timeout all fail.
 * fetch cannot tell a slow connection from a slow answer, so the answer's
 * headers get both time budgets together and the body then the receive budget.
 */
export class JsonHttpClient {
  readonly #fetch: typeof fetch;
  readonly #connectMs: number;
  readonly #receiveMs: number;

  constructor(options: JsonHttpClientOptions = {}) {
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#connectMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.#receiveMs = options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
  }

  get(url: string): Promise<unknown> {
    return this.#send(url, { method: "GET", headers: { Accept: "application/json" } });
  }

  post(url: string, body: unknown, headers: Record<string, string> = {}): Promise<unknown> {
    return this.#send(url, {
      method: "POST",
      headers: { ...headers, Accept: "application/json", "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
  }

  async #send(url: string, init: RequestInit): Promise<unknown> {
    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(), this.#connectMs + this.#receiveMs);
    try {
      const response = await this.#fetch(url, { ...init, signal: controller.signal });
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), this.#receiveMs);
      if (!response.ok) throw new HttpRequestError(`Answered with status ${response.status}`);
      const text = await response.text();
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new HttpRequestError("The answer is not JSON");
      }
    } finally {
      clearTimeout(timer);
    }
  }
}
