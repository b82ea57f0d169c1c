/*
 * Lists the rider's support tickets as cards and leads to a ticket's detail or to the form for a
 * new one. The query's state picks the body: an error view with retry, a skeleton, or the loaded
 * list, which turns into an invitation to create a ticket when it is empty. Retry and
 * pull-to-refresh both invalidate the same query, and the button in the bar stays available in all
 * of these states.
 */
import type { ReactNode } from "react";
import { useNavigator } from "@/core/navigation/navigator-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { useContainer } from "@/core/providers/container-context";
import { shortenText, TextLimit } from "@/core/utils/display-text";
import { useLocalizations } from "@/l10n/app-localizations";
import type { SupportTicket } from "@/shared/models/support-ticket";
import { ActivityListSkeleton } from "@/shared/widgets/activity-list-skeleton";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { BackendText } from "@/shared/widgets/backend-text";
import { EmptyStateView } from "@/shared/widgets/empty-state-view";
import { ErrorStateView } from "@/shared/widgets/error-state-view";
import { IconButton } from "@/shared/widgets/icon-button";
import { PlusIcon, SupportAgentIcon } from "@/shared/widgets/icons";
import { PullToRefresh } from "@/shared/widgets/pull-to-refresh";
import { invalidateSupportTickets, useSupportTickets } from "../api/support-queries";
import { ticketStatusColor } from "../components/ticket-status";
import { useFriendlyError } from "../state/use-friendly-error";
import styles from "./support-tickets-screen.module.css";

/**
 * The whole card is one button. Its aria-label replaces the inner text as the accessible name, so
 * a screen reader hears subject and status, such as "Lost bag, In Progress", and not the code or
 * type. The label is a plain string that BackendText cannot wrap, so both parts are shortened
 * here.
 */
function TicketCard(props: { ticket: SupportTicket; onTap: () => void }) {
  const { ticket } = props;
  return (
    <button
      type="button"
      className={styles.card}
      onClick={props.onTap}
      aria-label={`${shortenText(ticket.subject, TextLimit.line)}, ${shortenText(ticket.statusLabel, TextLimit.name)}`}
    >
      <span className={styles.firstLine}>
        <BackendText text={ticket.ticketCode} limit={TextLimit.name} className={styles.code} />
        <span className={styles.status} style={{ color: ticketStatusColor(ticket.status) }}>
          <BackendText text={ticket.statusLabel} limit={TextLimit.name} />
        </span>
      </span>
      <BackendText text={ticket.subject} className={styles.subject} />
      <BackendText text={ticket.ticketTypeLabel} limit={TextLimit.name} className={styles.type} />
    </button>
  );
}

/** The rider's support tickets in the backend's order. */
export function SupportTicketsScreen() {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  const container = useContainer();
  const friendly = useFriendlyError();
  const tickets = useSupportTickets();
  // Marks the cached list as out of date; the screen does not fetch or store tickets itself.
  const refresh = () => invalidateSupportTickets(container);
  // The push's result is dropped: the form pops with the new ticket's id, but nothing here uses
  // it. The bar button and the empty view share this function.
  const openNew = () => void navigator.push(RoutePaths.supportTicketNew());

  const actions = (
    <IconButton label={l10n.supportNewTicket} title={l10n.supportNewTicket} onClick={openNew}>
      <PlusIcon size={24} />
    </IconButton>
  );

  let body: ReactNode;
  // Checked first, so an error replaces the list. After this and the pending check the data is
  // known to be there.
  if (tickets.isError) {
    body = (
      <ErrorStateView title="Unable to load" message={friendly(tickets.error)} onRetry={refresh} />
    );
  } else if (tickets.isPending) {
    body = <ActivityListSkeleton itemCount={3} />;
  } else {
    // The empty view sits inside the pull area too, so a rider without tickets can still pull to
    // look for new ones.
    body = (
      // The indicator does not wait for the reload.
      <PullToRefresh
        onRefresh={async () => {
          // Not awaited, so the callback's promise resolves at once, unlike on the detail screen,
          // where the invalidation's result is handed on.
          void refresh();
        }}
      >
        {tickets.data.length === 0 ? (
          <div className={styles.empty}>
            <EmptyStateView
              icon={SupportAgentIcon}
              title={l10n.supportNoTicketsTitle}
              subtitle={l10n.supportNoTicketsText}
              actionLabel={l10n.supportCreateTicket}
              onAction={openNew}
            />
          </div>
        ) : (
          <ul className={styles.list}>
            {tickets.data.map((ticket) => (
              <li key={ticket.id}>
                <TicketCard
                  ticket={ticket}
                  onTap={() => void navigator.push(RoutePaths.supportTicketDetail(ticket.id))}
                />
              </li>
            ))}
          </ul>
        )}
      </PullToRefresh>
    );
  }

  return (
    <AppBarPage title={l10n.supportTicketsTitle} actions={actions}>
      {body}
    </AppBarPage>
  );
}
