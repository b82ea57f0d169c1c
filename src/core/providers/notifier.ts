type Listener = () => void;

/**
 * Base of every state holder: one immutable state value, replaced whole.
 * A disposed holder ignores writes, so work that finishes after its screen
 * closed changes nothing.
 */
export class Notifier<S> {
  #state: S;
  #listeners = new Set<Listener>();
  #disposed = false;
  #onDispose: Array<() => void> = [];

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Replaces the state and tells the listeners; ignored once disposed. */
  protected set state(next: S) {
    if (this.#disposed) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }

  protected update(change: (current: S) => S): void {
    this.state = change(this.#state);
  }

  /** Registers work (timers, subscriptions) to end with the holder. */
  protected onDispose(end: () => void): void {
    if (this.#disposed) end();
    else this.#onDispose.push(end);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getState = (): S => this.#state;

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#listeners.clear();
    for (const end of this.#onDispose.splice(0)) end();
  }
}
