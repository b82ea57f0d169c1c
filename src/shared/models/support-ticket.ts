import {
  readIntOrNull,
  readListOfObjects,
  readRequiredInt,
  readText,
  readTextOrNull,
  requireObject,
} from "@/core/utils/json";
import { type SupportTicketNote, supportTicketNoteFromJson } from "./support-ticket-note";

/** A rider's support ticket with its notes, as the backend returns it. */
export interface SupportTicket {
  readonly id: number;
  readonly ticketCode: string;
  readonly ticketTypeLabel: string;
  readonly subject: string;
  readonly description: string;
  /** "open", "in_progress", "resolved", "closed"... compared as sent. */
  readonly status: string;
  /** The backend's display text of the status, shown unchanged. */
  readonly statusLabel: string;
  /** The linked ride. */
  readonly bookingId: number | null;
  /** The linked delivery. */
  readonly goodsBookingId: number | null;
  readonly notes: readonly SupportTicketNote[];
}

/** The id is required; keys that are not kept must still have their JSON type. */
export function supportTicketFromJson(json: unknown): SupportTicket {
  const obj = requireObject(json, "support ticket");
  for (const key of ["ticket_type", "priority", "resolved_at", "created_at"]) {
    readTextOrNull(obj, key);
  }
  const notes = obj.notes;
  return {
    id: readRequiredInt(obj, "id"),
    ticketCode: readText(obj, "ticket_code"),
    ticketTypeLabel: readText(obj, "ticket_type_label"),
    subject: readText(obj, "subject"),
    description: readText(obj, "description"),
    status: readText(obj, "status", "open"),
    statusLabel: readText(obj, "status_label"),
    bookingId: readIntOrNull(obj, "booking_id"),
    goodsBookingId: readIntOrNull(obj, "goods_booking_id"),
    notes:
      notes === undefined || notes === null
        ? []
        : readListOfObjects(notes, supportTicketNoteFromJson, "notes"),
  };
}

export function supportTicketEquals(a: SupportTicket, b: SupportTicket): boolean {
  return a.id === b.id && a.status === b.status && a.ticketCode === b.ticketCode;
}
