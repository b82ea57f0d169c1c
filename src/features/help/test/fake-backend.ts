// A backend for the help screens' tests: answers by "METHOD path", records every call.
import { override } from "@/core/providers/app-container";
import { tripHistoryRepositoryProvider } from "@/core/trips/trip-history-queries";
import { TripHistoryRepository } from "@/core/trips/trip-history-repository";
import { GoodsRepository, goodsRepositoryProvider } from "@/features/goods";
import { RideRepository, rideRepositoryProvider } from "@/features/ride";
import { helpRepositoryProvider } from "../api/help-queries";
import { HelpRepository } from "../api/help-repository";
import { supportRepositoryProvider } from "../api/support-queries";
import { SupportRepository } from "../api/support-repository";

/**
 * Takes the request body, which is undefined for a GET. The result is awaited, so a promise that
 * rejects fails the request just as a throw does.
 */
export type Answer = (body: unknown) => unknown | Promise<unknown>;

export interface FakeCall {
  readonly method: "GET" | "POST";
  readonly path: string;
  readonly body: unknown;
}

export class FakeBackend {
  readonly calls: FakeCall[] = [];
  readonly answers = new Map<string, Answer>();

  /** A function answers with what it returns (or throws); any other value is the answer. */
  on(route: string, answer: Answer): this;
  on(route: string, value: unknown): this;
  on(route: string, answer: unknown): this {
    // Setting a route again replaces its earlier answer. A plain value is wrapped, so on("GET /x",
    // list) stores () => list and repeated calls receive that same object, not a copy.
    this.answers.set(route, typeof answer === "function" ? (answer as Answer) : () => answer);
    return this;
  }

  async #call<T>(
    method: "GET" | "POST",
    path: string,
    body: unknown,
    fromJson?: (data: unknown) => T,
  ): Promise<T> {
    // Recorded before the answer is looked up, so a request that then fails still appears in
    // calls.
    this.calls.push({ method, path, body });
    const answer = this.answers.get(`${method} ${path}`);
    // The route must equal the stored key exactly, method in capitals and one space before the
    // path; a test that forgot a route fails here by name.
    if (!answer) throw new Error(`no answer for ${method} ${path}`);
    const data = await answer(body);
    // Without fromJson the answer is handed over unparsed, and its type is taken on trust.
    return fromJson ? fromJson(data) : (data as T);
  }

  /**
   * Arrow functions keep this bound to the backend, whichever repository calls them.
   */
  readonly api = {
    get: <T>(path: string, options: { fromJson?: (data: unknown) => T } = {}) =>
      this.#call("GET", path, undefined, options.fromJson),
    post: <T>(path: string, options: { data?: unknown; fromJson?: (data: unknown) => T } = {}) =>
      this.#call("POST", path, options.data, options.fromJson),
    // Resolves to an empty object without touching answers or calls.
    postRaw: async () => ({}),
  };

  callsTo(method: "GET" | "POST", path: string): FakeCall[] {
    return this.calls.filter((c) => c.method === method && c.path === path);
  }

  /**
   * Each call builds new repositories, but they share this backend, so routes set afterwards still
   * count.
   */
  overrides() {
    return [
      override(helpRepositoryProvider, new HelpRepository(this.api)),
      override(supportRepositoryProvider, new SupportRepository(this.api)),
      override(rideRepositoryProvider, new RideRepository(this.api)),
      override(goodsRepositoryProvider, new GoodsRepository(this.api)),
      override(tripHistoryRepositoryProvider, new TripHistoryRepository(this.api)),
    ];
  }
}
