import { Notifier } from "./notifier";

export type FutureState<T> =
  | { readonly status: "loading" }
  | { readonly status: "data"; readonly value: T }
  | { readonly status: "error"; readonly error: unknown };

/**
 * A value loaded once: `promise` for those who wait, `state` for those who
 * read the current value (none while loading or after a failure).
 */
export class FutureValue<T> extends Notifier<FutureState<T>> {
  readonly promise: Promise<T>;

  constructor(load: () => Promise<T>) {
    super({ status: "loading" });
    this.promise = load();
    this.promise.then(
      (value) => {
        this.state = { status: "data", value };
      },
      (error: unknown) => {
        this.state = { status: "error", error };
      },
    );
  }

  /** The loaded value, or undefined while loading or after a failure. */
  get value(): T | undefined {
    const s = this.state;
    return s.status === "data" ? s.value : undefined;
  }
}
