/** When and for which order a load started: a reset or a change of the order makes it stale. */
export interface LoadTicket {
  readonly generation: number;
  readonly version: number;
}

/**
 * The stamps of a booking holder's loads. The generation moves on at every reset, the version
 * at every change of what a fare is for (the trip's points, the cargo); the loads in flight
 * are counted, so the busy flag falls only when the last one has ended.
 */
export class LoadTickets {
  #generation = 0;
  #version = 0;
  #inFlight = 0;

  /** A reset: every load and booking in flight is stale, and none is counted any more. */
  reset(): void {
    this.#generation += 1;
    this.#version += 1;
    this.#inFlight = 0;
  }

  /** What a fare is for has changed: loads in flight are stale, still counted. */
  changed(): void {
    this.#version += 1;
  }

  ticket(): LoadTicket {
    return { generation: this.#generation, version: this.#version };
  }

  /** A ticket for a load that is now in flight. */
  begin(): LoadTicket {
    this.#inFlight += 1;
    return this.ticket();
  }

  /** Neither reset nor changed since the ticket was taken. */
  isCurrent(ticket: LoadTicket): boolean {
    return this.sameGeneration(ticket) && ticket.version === this.#version;
  }

  /** Not reset since the ticket was taken. */
  sameGeneration(ticket: LoadTicket): boolean {
    return ticket.generation === this.#generation;
  }

  /**
   * Counts a load of this generation as ended; whether loads are still in flight. A load from
   * before a reset counts for nothing: undefined.
   */
  end(ticket: LoadTicket): boolean | undefined {
    if (!this.sameGeneration(ticket)) return undefined;
    this.#inFlight = Math.max(0, this.#inFlight - 1);
    return this.#inFlight > 0;
  }
}
