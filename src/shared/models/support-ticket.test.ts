/*
 * Pins how a raw support ticket becomes a typed one, notes included. The cases cover a full reply,
 * the fallbacks for a sparse one, and inputs that must throw JsonReadError instead of giving a
 * half-read ticket.
 */
import { JsonReadError } from "@/core/utils/json";
import { supportTicketFromJson } from "./support-ticket";
import { isSupportNote } from "./support-ticket-note";

describe("supportTicketFromJson", () => {
  it("reads a full ticket with its notes", () => {
    const ticket = supportTicketFromJson({
      id: 42,
      ticket_code: "TKT-000042",
      ticket_type: "payment",
      ticket_type_label: "Payment",
      subject: "Charged twice",
      description: "Two debits",
      status: "in_progress",
      status_label: "In progress",
      priority: "normal",
      booking_id: 9,
      goods_booking_id: 3,
      created_at: "2026-12-28T15:20:00+05:30",
      resolved_at: null,
      notes: [
        { body: "Looking into it", at: "28 Dec, 3:30 PM", from: "support" },
        { body: "Thanks", from: 7 },
        { body: "Any news?" },
      ],
    });
    // Type, priority and both timestamps are checked but dropped, so toEqual would fail if one of
    // them showed up here. The numeric sender 7 comes back as the text "7".
    expect(ticket).toEqual({
      id: 42,
      ticketCode: "TKT-000042",
      ticketTypeLabel: "Payment",
      subject: "Charged twice",
      description: "Two debits",
      status: "in_progress",
      statusLabel: "In progress",
      bookingId: 9,
      goodsBookingId: 3,
      notes: [
        { body: "Looking into it", at: "28 Dec, 3:30 PM", from: "support" },
        { body: "Thanks", at: null, from: "7" },
        { body: "Any news?", at: null, from: null },
      ],
    });
    // Only the exact text "support" counts, so "7" and null both fall to the rider.
    expect(ticket.notes.map(isSupportNote)).toEqual([true, false, false]);
  });

  it("defaults: status open, no notes, no linked booking", () => {
    expect(supportTicketFromJson({ id: 1, booking_id: null })).toMatchObject({
      status: "open",
      statusLabel: "",
      subject: "",
      notes: [],
      bookingId: null,
      goodsBookingId: null,
    });
  });

  // Each row breaks one rule. The priority and ticket_type rows guard the type check on keys that
  // never reach the result.
  it.each([
    ["no id", {}],
    ["an id of digits as text", { id: "42" }],
    ["a fractional id", { id: 4.5 }],
    ["a numeric priority, though it is not kept", { id: 1, priority: 2 }],
    ["a numeric ticket_type", { id: 1, ticket_type: 5 }],
    ["a booking id as text", { id: 1, booking_id: "9" }],
    ["notes as an object", { id: 1, notes: {} }],
    ["a note that is text", { id: 1, notes: ["hi"] }],
  ])("fails on %s", (_name, json) => {
    expect(() => supportTicketFromJson(json)).toThrow(JsonReadError);
  });
});
