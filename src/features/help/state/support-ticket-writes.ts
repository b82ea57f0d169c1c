import type { AppContainer } from "@/core/providers/app-container";
import type { SupportTicket } from "@/shared/models/support-ticket";
import {
  invalidateSupportTicketDetail,
  invalidateSupportTickets,
  supportRepositoryProvider,
} from "../api/support-queries";
import type { CreateTicketRequest } from "../api/support-repository";

/** Opens a ticket; the list reloads without being waited for. */
export async function createSupportTicket(
  container: AppContainer,
  request: CreateTicketRequest,
): Promise<SupportTicket> {
  const ticket = await container.read(supportRepositoryProvider).createTicket(request);
  void invalidateSupportTickets(container);
  return ticket;
}

/** Adds the rider's reply; the ticket and the list reload without being waited for. */
export async function replyToSupportTicket(
  container: AppContainer,
  text: string,
  ticketId: number,
): Promise<void> {
  await container.read(supportRepositoryProvider).replyToTicket(text, ticketId);
  void invalidateSupportTicketDetail(container, ticketId);
  void invalidateSupportTickets(container);
}
