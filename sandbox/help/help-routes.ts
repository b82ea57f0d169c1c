/*
 * Serves the help content and the support tickets, with rider routes on one side and a control
 * route that plays the support desk on the other. Rider routes identify the customer first and
 * reach a ticket only through an ownership check; the control route finds it by id alone. The
 * tickets and their rules live in the ticket store, so the handlers only read the input, call the
 * store and return the ticket as it then stands.
 */
import type { FastifyInstance } from "fastify";
import { ok } from "../http/envelope.js";
import { optionalInt, requireInt, requireText } from "../http/fields.js";
import { bodyObject, type JsonObject } from "../http/json.js";
import { requireCustomer } from "../http/require-customer.js";
import { rideStoreOf } from "../rides/ride-store.js";
import type { Resettable, SandboxState } from "../state.js";
import { seedHelp } from "./help-seed.js";
import { isTicketStatus, supportTicketsOf } from "./support-tickets.js";

/** The help center content; tests replace it through `helpOf(state).content`. */
export class HelpContent implements Resettable {
  content: JsonObject = seedHelp();

  /**
   * Builds the content anew, so both a replaced object and edits made inside the old one are gone
   * after a reset.
   */
  reset(): void {
    this.content = seedHelp();
  }
}

export const helpOf = (state: SandboxState): HelpContent => state.part(HelpContent);

/**
 * Path parameters arrive as text, so this relies on `requireInt` accepting digits in a string.
 */
const idOf = (params: unknown) => requireInt(params as Record<string, unknown>, "id");

/** GET /help, and the rider's support tickets with their notes. */
export function helpRoutes(api: FastifyInstance, state: SandboxState): void {
  const help = helpOf(state);
  const tickets = supportTicketsOf(state);
  const rides = rideStoreOf(state);

  api.get("/help", async (request) => {
    // Called only for its refusal of requests without a signed-in customer; the content is the
    // same for each rider. It is read from `help` on every request, so a replacement shows at
    // once.
    requireCustomer(state, request);
    return ok(help.content);
  });

  api.get("/rider/support-tickets", async (request) => {
    const customer = requireCustomer(state, request);
    return ok(tickets.ticketsOf(customer).map((t) => tickets.json(t)));
  });

  api.get("/rider/support-tickets/:id", async (request) => {
    const customer = requireCustomer(state, request);
    return ok(tickets.json(tickets.requireOwn(customer, idOf(request.params))));
  });

  api.post("/rider/support-tickets", async (request, reply) => {
    const customer = requireCustomer(state, request);
    const body = bodyObject(request.body);
    const ticketType = requireText(body, "ticket_type", 64);
    const subject = requireText(body, "subject").trim();
    const description = requireText(body, "description", 5000).trim();
    const bookingId = optionalInt(body, "booking_id") ?? null;
    // Deliveries live elsewhere: a goods booking id is taken as sent.
    const goodsBookingId = optionalInt(body, "goods_booking_id") ?? null;
    // Runs before the ticket is created, so naming a ride of someone else leaves no ticket behind.
    // Without a ride id the check is skipped.
    if (bookingId !== null) rides.requireOwn(customer, bookingId);
    const ticket = tickets.create(customer, {
      ticketType,
      subject,
      description,
      bookingId,
      goodsBookingId,
    });
    return reply.code(201).send(ok(tickets.json(ticket), "Support ticket created."));
  });

  api.post("/rider/support-tickets/:id/notes", async (request) => {
    const customer = requireCustomer(state, request);
    const ticket = tickets.requireOwn(customer, idOf(request.params));
    // A closed ticket takes no more rider notes, and that rule is left to the store; this handler
    // does not look at the status.
    tickets.addRiderNote(ticket, requireText(bodyObject(request.body), "body", 5000).trim());
    return ok(tickets.json(ticket));
  });
}

/** POST /__sandbox/support-tickets/:id/reply {body?, status?}: support answers a ticket. */
export function helpControlRoutes(control: FastifyInstance, state: SandboxState): void {
  const tickets = supportTicketsOf(state);
  control.post("/support-tickets/:id/reply", async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    const ticket = tickets.find(id);
    if (!ticket) return reply.code(404).send({ error: `no ticket ${id}` });
    const body = bodyObject(request.body);
    // A missing status and a null one are treated alike and skip the check below. Any other value
    // must be a known status, and it is checked before the ticket is touched.
    const status = body.status ?? null;
    if (status !== null && !isTicketStatus(status)) {
      return reply
        .code(400)
        .send({ error: "status must be open, in_progress, resolved or closed" });
    }
    // Text that is blank or not a string becomes null, so a reply of only {status: "closed"}
    // carries no note text. Other text is passed on untrimmed.
    const text = typeof body.body === "string" && body.body.trim() !== "" ? body.body : null;
    tickets.addSupportNote(ticket, text, status);
    return tickets.json(ticket);
  });
}
