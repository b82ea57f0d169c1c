// A backend stand-in for the ride and goods repositories: answers each path from a table and
// records every call, so screen tests run the real repositories and models.
import type { QueryParameters } from "@/core/api/api-client";
import type { RideApi } from "@/features/ride/api/ride-repository";

export type Answer = (body: unknown) => unknown;

export interface RecordedCall {
  readonly method: "GET" | "POST";
  readonly path: string;
  readonly body: unknown;
}

export class FakeTripApi {
  readonly calls: RecordedCall[] = [];
  /** "GET /rider/rides" → the envelope's data (a thrown error or a rejected promise fails it). */
  readonly answers = new Map<string, Answer>();

  answer(route: string, data: unknown | Answer): void {
    this.answers.set(route, typeof data === "function" ? (data as Answer) : () => data);
  }

  count(route: string): number {
    return this.calls.filter((c) => `${c.method} ${c.path}` === route).length;
  }

  async #call<T>(
    method: "GET" | "POST",
    path: string,
    body: unknown,
    fromJson?: (d: unknown) => T,
  ) {
    this.calls.push({ method, path, body });
    const answer = this.answers.get(`${method} ${path}`);
    if (!answer) throw new Error(`no answer for ${method} ${path}`);
    const data = await answer(body);
    return fromJson ? fromJson(data) : (data as T);
  }

  readonly api: RideApi = {
    get: <T = unknown>(
      path: string,
      options: { fromJson?: (data: unknown) => T; queryParameters?: QueryParameters } = {},
    ) => this.#call<T>("GET", path, undefined, options.fromJson),
    post: <T = unknown>(
      path: string,
      options: { data?: unknown; fromJson?: (data: unknown) => T } = {},
    ) => this.#call<T>("POST", path, options.data, options.fromJson),
    postRaw: async () => {
      throw new Error("not used");
    },
  };
}
