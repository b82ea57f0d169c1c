import type { ApiClient } from "@/core/api/api-client";
import { readListOfObjects } from "@/core/utils/json";
import { type SupportTicket, supportTicketFromJson } from "@/shared/models/support-ticket";

export type SupportApi = Pick<ApiClient, "get" | "post">;

export interface CreateTicketRequest {
  /** The issue type's key in the configuration. */
  readonly ticketType: string;
  readonly subject: string;
  readonly description: string;
  /** The linked ride, if any. */
  readonly bookingId?: number | null;
  /** The linked delivery, if any. */
  readonly goodsBookingId?: number | null;
}

const TICKETS = "/rider/support-tickets";

/** The rider's support tickets; no retries, failures pass through. */
export class SupportRepository {
  readonly #api: SupportApi;

  constructor(api: SupportApi) {
    this.#api = api;
  }

  /** In the backend's order, which is the display order; one bad ticket fails the list. */
  fetchTickets(): Promise<SupportTicket[]> {
    return this.#api.get(TICKETS, {
      fromJson: (data) => readListOfObjects(data, supportTicketFromJson, "tickets"),
    });
  }

  fetchTicket(id: number): Promise<SupportTicket> {
    return this.#api.get(`${TICKETS}/${id}`, { fromJson: supportTicketFromJson });
  }

  createTicket(request: CreateTicketRequest): Promise<SupportTicket> {
    const body: Record<string, unknown> = {
      ticket_type: request.ticketType,
      subject: request.subject,
      description: request.description,
    };
    if (request.bookingId != null) body.booking_id = request.bookingId;
    if (request.goodsBookingId != null) body.goods_booking_id = request.goodsBookingId;
    return this.#api.post(TICKETS, { data: body, fromJson: supportTicketFromJson });
  }

  /** Adds the rider's note; the answer is the updated ticket. */
  replyToTicket(body: string, id: number): Promise<SupportTicket> {
    return this.#api.post(`${TICKETS}/${id}/notes`, {
      data: { body },
      fromJson: supportTicketFromJson,
    });
  }
}
