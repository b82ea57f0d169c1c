import type { TokenStore } from "@/core/storage/token-store";
import { shortenText, TextLimit } from "@/core/utils/display-text";
import { isJsonObject, type JsonObject } from "@/core/utils/json";
import { getAppVersion } from "@/platform/app-version";
import { apiBaseUrl } from "./api-base-url";
import { ApiException } from "./api-exception";
import { ErrorMessageUtils } from "./error-message-utils";
import { ServerClock } from "./server-clock";

export type UnauthorizedCallback = () => Promise<void>;

export interface ApiClientOptions {
  tokenStore: TokenStore;
  onUnauthorized: UnauthorizedCallback;
  baseUrl?: string;
  timeoutMs?: number;
  lookupAppVersion?: () => Promise<string>;
  fetch?: typeof fetch;
  /** Told the backend's time by every answer of the backend. */
  serverClock?: ServerClock;
}

/** Query entries whose value is null or undefined are left out. */
export type QueryParameters = Record<string, string | number | boolean | null | undefined>;

/**
 * The bare HTTP channel of the client: same headers and failure mapping, no
 * envelope. Resolves with the decoded body; URLs may be absolute.
 */
export interface HttpClient {
  post(url: string, body: unknown, headers?: Record<string, string>): Promise<unknown>;
}

const GENERIC_FAILURE = "Something went wrong. Please try again.";
const INVALID_RESPONSE = "Invalid server response.";
const FALLBACK_VERSION = "1.0.0";
const PLATFORM = "android";
const PUBLIC_AUTH_SUFFIXES = ["/auth/otp", "/auth/verify", "/auth/register", "/auth/check-phone"];

/** A request that got no (complete) answer: offline, refused, dropped. */
class NoAnswerError extends Error {}

function isAbort(error: unknown): boolean {
  return error instanceof Error && (error.name === "AbortError" || error.name === "TimeoutError");
}

async function readBody(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch (error) {
    throw isAbort(error) ? error : new NoAnswerError();
  }
}

/** JSON when the text is JSON, the text itself otherwise, null when empty. */
function decodeBody(text: string): unknown {
  if (text.length === 0) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function isPublicAuthPath(url: string): boolean {
  const path = new URL(url).pathname;
  return PUBLIC_AUTH_SUFFIXES.some((suffix) => path.endsWith(suffix));
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The backend's message, bounded: screens and snack bars show it as it comes. */
function messageOrNull(value: unknown): string | null {
  return typeof value === "string" ? shortenText(value, TextLimit.paragraph) : null;
}

function unmapped(): ApiException {
  return new ApiException(GENERIC_FAILURE);
}

/** The exception of a non-2xx answer. */
function errorForAnswer(status: number, body: unknown): ApiException {
  if (isJsonObject(body)) {
    const message = messageOrNull(body.message);
    if (status === 503 && body.maintenance === true) {
      return new ApiException(message ?? "Maintenance mode.", {
        statusCode: 503,
        isMaintenance: true,
      });
    }
    if (status === 426 || body.force_update === true) {
      return new ApiException(message ?? "App update required.", {
        statusCode: 426,
        isForceUpdate: true,
        updateUrl: textOrNull(body.update_url),
      });
    }
    return new ApiException(
      message ??
        ErrorMessageUtils.fromApiException(
          new ApiException("Request failed.", { statusCode: status }),
        ),
      { statusCode: status, errors: body.errors },
    );
  }
  if (status >= 500 || status === 429) {
    return new ApiException(
      ErrorMessageUtils.fromApiException(new ApiException("", { statusCode: status })),
      { statusCode: status },
    );
  }
  return unmapped();
}

/** The payload of a successful answer's envelope. */
function unwrapEnvelope<T>(body: unknown, fromJson: ((data: unknown) => T) | undefined): T {
  if (!isJsonObject(body)) throw new ApiException(INVALID_RESPONSE);
  if (body.success !== true) {
    throw new ApiException(messageOrNull(body.message) ?? "Request failed.", {
      errors: body.errors,
    });
  }
  return fromJson ? fromJson(body.data) : (body.data as T);
}

interface Exchange {
  method: "GET" | "POST" | "PATCH";
  url: string;
  json?: unknown;
  form?: FormData;
  headers?: Record<string, string>;
}

/** The one gateway of the app to its backend. Never retries, never logs. */
export class ApiClient {
  private readonly tokenStore: TokenStore;
  private readonly onUnauthorized: UnauthorizedCallback;
  private readonly fetchImpl: typeof fetch;
  private readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly lookupAppVersion: () => Promise<string>;
  private readonly http: HttpClient;
  /** The backend's time, from the `Date` header of its latest answer. */
  readonly serverClock: ServerClock;
  private appVersion: string | null = null;
  private platform: string | null = null;

  constructor(options: ApiClientOptions) {
    this.tokenStore = options.tokenStore;
    this.onUnauthorized = options.onUnauthorized;
    this.baseUrl = (options.baseUrl ?? apiBaseUrl()).replace(/\/+$/, "");
    this.timeoutMs = options.timeoutMs ?? 30_000;
    this.lookupAppVersion = options.lookupAppVersion ?? getAppVersion;
    this.serverClock = options.serverClock ?? new ServerClock();
    const fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.fetchImpl = fetchImpl;
    this.http = {
      post: (url, body, headers) =>
        this.exchange({
          method: "POST",
          // The channel authoriser may name an absolute endpoint.
          url: /^https?:\/\//i.test(url) ? url : this.resolve(url),
          json: body,
          headers,
        }),
    };
  }

  async init(): Promise<void> {
    try {
      this.appVersion = await this.lookupAppVersion();
    } catch {
      // Looked up again on the first request.
    }
    this.platform = PLATFORM;
  }

  get httpClient(): HttpClient {
    return this.http;
  }

  async get<T = unknown>(
    path: string,
    options: { fromJson?: (data: unknown) => T; queryParameters?: QueryParameters } = {},
  ): Promise<T> {
    const url = new URL(this.resolve(path));
    for (const [key, value] of Object.entries(options.queryParameters ?? {})) {
      if (value !== null && value !== undefined) url.searchParams.append(key, String(value));
    }
    const body = await this.exchange({ method: "GET", url: url.toString() });
    return unwrapEnvelope(body, options.fromJson);
  }

  async post<T = unknown>(
    path: string,
    options: { data?: unknown; fromJson?: (data: unknown) => T } = {},
  ): Promise<T> {
    const body = await this.exchange({
      method: "POST",
      url: this.resolve(path),
      json: options.data,
    });
    return unwrapEnvelope(body, options.fromJson);
  }

  async patch<T = unknown>(
    path: string,
    data: unknown,
    fromJson?: (data: unknown) => T,
  ): Promise<T> {
    const body = await this.exchange({ method: "PATCH", url: this.resolve(path), json: data });
    return unwrapEnvelope(body, fromJson);
  }

  /** PATCH as multipart form; the file, when given, goes under "profile_photo". */
  async patchMultipart<T = unknown>(
    path: string,
    fields: Record<string, string>,
    file: File | null,
    fromJson?: (data: unknown) => T,
  ): Promise<T> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    if (file !== null) form.append("profile_photo", file, file.name);
    const body = await this.exchange({ method: "PATCH", url: this.resolve(path), form });
    return unwrapEnvelope(body, fromJson);
  }

  /** POST whose answer has no envelope: a JSON object comes back unchanged. */
  async postRaw(path: string, data?: unknown): Promise<JsonObject> {
    const body = await this.exchange({ method: "POST", url: this.resolve(path), json: data });
    if (!isJsonObject(body)) throw new ApiException(INVALID_RESPONSE);
    return body;
  }

  /** Any failure as an `ApiException` carrying the sentence to show. */
  parseError(error: unknown): ApiException {
    if (error instanceof ApiException) {
      return error.withMessage(ErrorMessageUtils.fromApiException(error));
    }
    return new ApiException(GENERIC_FAILURE);
  }

  /** Request paths always stay under the base URL. */
  private resolve(path: string): string {
    return path.startsWith("/") ? this.baseUrl + path : `${this.baseUrl}/${path}`;
  }

  /** One request and its body under a single timeout; every failure ends as `ApiException`. */
  private async exchange(request: Exchange): Promise<unknown> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      const response = await this.send(request, controller.signal);
      return decodeBody(await readBody(response));
    } catch (error) {
      if (error instanceof ApiException) throw error;
      if (timedOut) throw new ApiException("Connection timed out. Please try again.");
      if (error instanceof NoAnswerError) {
        throw new ApiException("No internet connection. Check your network.");
      }
      throw unmapped();
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The HTTP exchange itself, between the request and the answer interceptors. The fetch API
   * does the rest (a small client of our own: a library for it weighed on the first screen).
   */
  private async send(request: Exchange, signal: AbortSignal): Promise<Response> {
    const headers = new Headers({ Accept: "application/json" });
    for (const [name, value] of Object.entries(request.headers ?? {})) headers.set(name, value);
    let body: BodyInit | undefined;
    if (request.form) {
      // The browser writes the multipart type with its boundary.
      body = request.form;
    } else if (request.json !== undefined) {
      body = JSON.stringify(request.json);
      if (!headers.has("Content-Type")) headers.set("Content-Type", "application/json");
    }
    const outgoing = new Request(request.url, { method: request.method, headers, body, signal });
    await this.onRequest(outgoing);
    let response: Response;
    try {
      response = await this.fetchImpl(outgoing);
    } catch (error) {
      throw isAbort(error) ? error : new NoAnswerError();
    }
    await this.onResponse(outgoing, response);
    return response;
  }

  private readonly onRequest = async (request: Request): Promise<void> => {
    if (this.appVersion === null) {
      try {
        this.appVersion = await this.lookupAppVersion();
      } catch {
        this.appVersion ??= FALLBACK_VERSION;
      }
    }
    this.platform ??= PLATFORM;
    request.headers.set("X-App-Platform", this.platform);
    request.headers.set("X-App-Version", this.appVersion);
    const token = await this.tokenStore.readToken();
    // The stored token goes only to the backend; an address elsewhere (a channel
    // authoriser) carries just the header its caller set.
    if (token && this.isBackendUrl(request.url) && !isPublicAuthPath(request.url)) {
      request.headers.set("Authorization", `Bearer ${token}`);
    }
  };

  private isBackendUrl(url: string): boolean {
    return new URL(url).origin === new URL(this.baseUrl).origin;
  }

  private readonly onResponse = async (request: Request, response: Response): Promise<void> => {
    if (this.isBackendUrl(request.url)) {
      this.serverClock.observeDateHeader(response.headers.get("Date"));
    }
    if (response.ok) return;
    const body = decodeBody(await readBody(response));
    if (response.status === 401 && !isPublicAuthPath(request.url)) {
      // The caller hears of the failure only once the session is cleared.
      try {
        await this.tokenStore.deleteToken();
      } catch {
        // Signing out still goes ahead.
      }
      try {
        await this.onUnauthorized();
      } catch {
        // The caller still gets the 401 failure below.
      }
    }
    throw errorForAnswer(response.status, body);
  };
}
