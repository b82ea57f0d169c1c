/** One event published on a channel, as the channel server hands it to subscribers. */
export interface PublishedEvent {
  readonly channel: string;
  readonly event: string;
  readonly data: unknown;
  readonly at: number;
}

/**
 * Where the sandbox's resources publish channel events (ride status, driver
 * location...). The channel server listens here; tests can read what was sent.
 */
export class RealtimeHub {
  readonly published: PublishedEvent[] = [];
  readonly #listeners = new Set<(event: PublishedEvent) => void>();

  constructor(private readonly now: () => number = Date.now) {}

  publish(channel: string, event: string, data: unknown): void {
    const published: PublishedEvent = { channel, event, data, at: this.now() };
    this.published.push(published);
    for (const listener of this.#listeners) listener(published);
  }

  onPublish(listener: (event: PublishedEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  reset(): void {
    this.published.length = 0;
  }
}
