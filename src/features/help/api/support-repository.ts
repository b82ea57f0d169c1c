import type { ApiClient } from "@/core/api/api-client";
import { readListOfObjects } from "@/core/utils/json";
import { type SosAlertResult, sosAlertResultFromJson } from "@/shared/models/sos-alert-result";
import { type SosChallenge, sosChallengeFromJson } from "@/shared/models/sos-challenge";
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

/** The trip an SOS alert names: a ride or a delivery, or neither. */
export interface SosTripIds {
  readonly rideId?: number | null;
  readonly goodsId?: number | null;
}

export interface TriggerSosRequest extends SosTripIds {
  readonly otp: string;
  readonly lat?: number | null;
  readonly lng?: number | null;
  readonly description?: string | null;
}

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

  /** Asks for the one-time code that confirms an SOS; the ids only when given. */
  challengeSos(trip: SosTripIds = {}): Promise<SosChallenge> {
    const body: Record<string, unknown> = {};
    if (trip.rideId != null) body.ride_id = trip.rideId;
    if (trip.goodsId != null) body.goods_id = trip.goodsId;
    return this.#api.post("/rider/sos/challenge", { data: body, fromJson: sosChallengeFromJson });
  }

  /** Sends the alert with the typed code; the backend checks the code. */
  triggerSos(request: TriggerSosRequest): Promise<SosAlertResult> {
    const body: Record<string, unknown> = { otp: request.otp };
    if (request.lat != null) body.lat = request.lat;
    if (request.lng != null) body.lng = request.lng;
    if (request.rideId != null) body.ride_id = request.rideId;
    if (request.goodsId != null) body.goods_id = request.goodsId;
    if (request.description) body.description = request.description;
    return this.#api.post("/rider/sos", { data: body, fromJson: sosAlertResultFromJson });
  }
}
