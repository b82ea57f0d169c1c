/**
 * The backend's time as this device can tell it: the offset between the `Date` header of its
 * latest answer and the device clock when that answer arrived. Countdowns set by the backend
 * (a driver search) run on it, so a phone clock that is minutes off changes nothing. Without
 * any answer read yet it is the device clock.
 */
export class ServerClock {
  readonly #deviceNow: () => number;
  #offsetMs = 0;
  #known = false;

  constructor(deviceNow: () => number = () => Date.now()) {
    this.#deviceNow = deviceNow;
  }

  /** Whether an answer told the backend's time. */
  get isKnown(): boolean {
    return this.#known;
  }

  /** Takes the backend's time from an answer's `Date` header; an unreadable one is ignored. */
  observeDateHeader(header: string | null): void {
    if (header === null) return;
    const at = Date.parse(header);
    if (!Number.isFinite(at)) return;
    // The header counts whole seconds: its middle is the nearest guess.
    this.#offsetMs = at + 500 - this.#deviceNow();
    this.#known = true;
  }

  /** The backend's time now, in epoch milliseconds. */
  now(): number {
    return this.#deviceNow() + this.#offsetMs;
  }
}
