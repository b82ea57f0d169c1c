/*
 * Keeps support tickets in memory and renders them as JSON. A ticket starts in create, which
 * checks its type against the configuration and stores a numbered record. Callers then get that
 * record through requireOwn, ticketsOf or find and hand it to the note methods, which change the
 * stored object in place, and to json for the answer. The clock and the configuration are read
 * from the sandbox state at each call, and refusals are thrown as ApiFailure.
 */
import { fail, invalid } from "../http/envelope.js";
import type { JsonObject } from "../http/json.js";
import { zonedIso } from "../http/zoned-time.js";
import type { CustomerRecord, Resettable, SandboxState } from "../state.js";

export type TicketStatus = "open" | "in_progress" | "resolved" | "closed";

/**
 * The Record type makes a new status fail to compile until it has a label here.
 */
const STATUS_LABELS: Record<TicketStatus, string> = {
  open: "Open",
  in_progress: "In Progress",
  resolved: "Resolved",
  closed: "Closed",
};

export const isTicketStatus = (value: unknown): value is TicketStatus =>
  typeof value === "string" && value in STATUS_LABELS;

interface TicketNote {
  body: string;
  from: "rider" | "support";
  at: string;
}

interface TicketRecord {
  id: number;
  customerId: number;
  ticketType: string;
  subject: string;
  description: string;
  status: TicketStatus;
  bookingId: number | null;
  goodsBookingId: number | null;
  notes: TicketNote[];
  createdAt: string;
  /**
   * Set while the status is resolved or closed, otherwise null; addSupportNote rewrites it with
   * each status it is given.
   */
  resolvedAt: string | null;
}

export interface NewTicket {
  ticketType: string;
  subject: string;
  description: string;
  bookingId: number | null;
  goodsBookingId: number | null;
}

/** The riders' support tickets; ids and codes restart after a reset. */
export class SupportTickets implements Resettable {
  #tickets = new Map<number, TicketRecord>();
  #nextId = 1;

  constructor(private readonly state: SandboxState) {}

  reset(): void {
    this.#tickets = new Map();
    this.#nextId = 1;
  }

  #now(): string {
    return zonedIso(this.state.now());
  }

  /**
   * Falls back to the key itself when the configuration has no text label for it, so a ticket
   * whose type was later removed still renders.
   */
  #typeLabel(key: string): string {
    const safety = this.state.config.safety;
    const types =
      typeof safety === "object" && safety !== null && !Array.isArray(safety)
        ? (safety as JsonObject).ticket_types
        : undefined;
    const label =
      typeof types === "object" && types !== null && !Array.isArray(types)
        ? (types as JsonObject)[key]
        : undefined;
    return typeof label === "string" ? label : key;
  }

  /** The configuration's ticket type keys. */
  typeKeys(): string[] {
    // Without a usable ticket_types object the list is empty, and create then refuses every type.
    const safety = this.state.config.safety as JsonObject | undefined;
    const types = safety?.ticket_types;
    return typeof types === "object" && types !== null && !Array.isArray(types)
      ? Object.keys(types)
      : [];
  }

  create(customer: CustomerRecord, input: NewTicket): TicketRecord {
    // Checked before an id is taken, so a refused ticket leaves no gap in the numbering.
    if (!this.typeKeys().includes(input.ticketType)) {
      throw invalid({ ticket_type: ["The selected ticket type is invalid."] });
    }
    const ticket: TicketRecord = {
      id: this.#nextId++,
      customerId: customer.id,
      ...input,
      status: "open",
      notes: [],
      createdAt: this.#now(),
      resolvedAt: null,
    };
    this.#tickets.set(ticket.id, ticket);
    // This is the stored record itself, not a copy: a note added to it shows in later lookups.
    return ticket;
  }

  /** Newest first. */
  ticketsOf(customer: CustomerRecord): TicketRecord[] {
    // Ids only count up between resets, so sorting by id gives the newest first even when two
    // tickets share a creation time.
    return [...this.#tickets.values()]
      .filter((t) => t.customerId === customer.id)
      .sort((a, b) => b.id - a.id);
  }

  /** The rider's own ticket; another rider's is as unknown as a missing one. */
  requireOwn(customer: CustomerRecord, id: number): TicketRecord {
    const ticket = this.#tickets.get(id);
    if (!ticket || ticket.customerId !== customer.id) throw fail(404, "Ticket not found.");
    return ticket;
  }

  /**
   * Looks up by id whatever the owner, and returns undefined where requireOwn would throw.
   */
  find(id: number): TicketRecord | undefined {
    return this.#tickets.get(id);
  }

  /**
   * Only closed stops a rider; a resolved ticket still takes notes and keeps its status.
   */
  addRiderNote(ticket: TicketRecord, body: string): void {
    if (ticket.status === "closed") throw fail(422, "This ticket is closed.");
    ticket.notes.push({ body, from: "rider", at: this.#now() });
  }

  /** Support's answer, and optionally a new status (control route). */
  addSupportNote(ticket: TicketRecord, body: string | null, status: TicketStatus | null): void {
    // Unlike a rider's note, this is accepted on a closed ticket too. Null skips a part, so a
    // status can change without a note.
    if (body !== null) ticket.notes.push({ body, from: "support", at: this.#now() });
    if (status !== null) {
      ticket.status = status;
      // Going from resolved to in_progress clears the time; going from resolved to closed replaces
      // it with the current one.
      ticket.resolvedAt = status === "resolved" || status === "closed" ? this.#now() : null;
    }
  }

  /**
   * The code is derived from the id, so ticket 1 is TKT100001. Notes are copied one by one, which
   * keeps the answer apart from the stored record.
   */
  json(ticket: TicketRecord): JsonObject {
    return {
      id: ticket.id,
      ticket_code: `TKT${String(100000 + ticket.id)}`,
      ticket_type: ticket.ticketType,
      ticket_type_label: this.#typeLabel(ticket.ticketType),
      subject: ticket.subject,
      description: ticket.description,
      status: ticket.status,
      status_label: STATUS_LABELS[ticket.status],
      priority: "normal",
      booking_id: ticket.bookingId,
      goods_booking_id: ticket.goodsBookingId,
      notes: ticket.notes.map((n) => ({ body: n.body, from: n.from, at: n.at })),
      created_at: ticket.createdAt,
      resolved_at: ticket.resolvedAt,
    };
  }
}

export const supportTicketsOf = (state: SandboxState): SupportTickets => state.part(SupportTickets);
