/** The colour of a ticket's status label, by its raw status. */
export function ticketStatusColor(status: string): string {
  if (status === "resolved" || status === "closed") return "var(--green)";
  if (status === "in_progress") return "var(--cyan)";
  return "var(--navy)";
}
