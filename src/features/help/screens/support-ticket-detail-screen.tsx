/*
 * Shows one support ticket with its notes and lets the rider answer it. The query supplies the
 * ticket, and its state picks between an error view, a skeleton and the loaded layout. The reply
 * draft and its error message are held by the screen, outside the loaded layout, so they survive a
 * reload. Sending trims the draft, writes it for this ticket and then empties the field, while a
 * failure keeps the text. Pulling down and retrying both go through the same invalidation.
 */
import { type ReactNode, useId, useState } from "react";
import { usePageAction } from "@/core/navigation/use-page-action";
import { useContainer } from "@/core/providers/container-context";
import { TextLimit } from "@/core/utils/display-text";
import { useLocalizations } from "@/l10n/app-localizations";
import type { SupportTicket } from "@/shared/models/support-ticket";
import { isSupportNote } from "@/shared/models/support-ticket-note";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { BackendText } from "@/shared/widgets/backend-text";
import { DetailScreenSkeleton } from "@/shared/widgets/detail-screen-skeleton";
import { ErrorBanner } from "@/shared/widgets/error-banner";
import { ErrorStateView } from "@/shared/widgets/error-state-view";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { PullToRefresh } from "@/shared/widgets/pull-to-refresh";
import { invalidateSupportTicketDetail, useSupportTicketDetail } from "../api/support-queries";
import { ticketStatusColor } from "../components/ticket-status";
import { HelpTexts as T } from "../help-texts";
import { replyToSupportTicket } from "../state/support-ticket-writes";
import { useFriendlyError } from "../state/use-friendly-error";
import styles from "./support-ticket-detail-screen.module.css";

/**
 * The label is the app's own wording, while the value may come from the backend and so goes
 * through BackendText.
 */
function Row(props: { label: string; value: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{props.label}</span>
      <BackendText text={props.value} className={styles.rowValue} />
    </div>
  );
}

/**
 * Purely a view of the ticket it is given, without state of its own, so reloaded data simply
 * replaces what is shown. The two booking rows are independent: a ticket with both ids shows the
 * ride first, then the delivery. A note that isSupportNote does not recognise is labelled as the
 * rider's, and a note without a time leaves the time out.
 */
function TicketBody(props: { ticket: SupportTicket }) {
  const l10n = useLocalizations();
  const { ticket } = props;
  return (
    <div className={styles.content}>
      <h2 className={styles.code}>
        <BackendText text={ticket.ticketCode} limit={TextLimit.name} />
      </h2>
      <p className={styles.status} style={{ color: ticketStatusColor(ticket.status) }}>
        <BackendText text={ticket.statusLabel} limit={TextLimit.name} />
      </p>
      <Row label={l10n.supportIssueType} value={ticket.ticketTypeLabel} />
      <Row label={l10n.supportSubject} value={ticket.subject} />
      <h3 className={styles.heading}>{l10n.supportDescription}</h3>
      <p className={styles.description}>
        <BackendText text={ticket.description} limit={TextLimit.paragraph} />
      </p>
      {ticket.bookingId !== null ? <Row label="Ride" value={`#${ticket.bookingId}`} /> : null}
      {ticket.goodsBookingId !== null ? (
        <Row label="Delivery" value={`#${ticket.goodsBookingId}`} />
      ) : null}
      <h3 className={styles.heading}>{T.updates}</h3>
      {ticket.notes.length === 0 ? (
        <p className={styles.muted}>{l10n.supportNoUpdates}</p>
      ) : (
        <ul className={styles.notes}>
          {ticket.notes.map((note, i) => (
            // Notes keep the order received and are never reordered.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above.
            <li key={i} className={isSupportNote(note) ? styles.supportNote : styles.note}>
              <span className={styles.author}>
                {isSupportNote(note) ? l10n.supportFromSupport : l10n.supportFromYou}
              </span>
              <BackendText
                text={note.body}
                limit={TextLimit.paragraph}
                className={styles.noteBody}
              />
              {note.at !== null ? (
                <BackendText text={note.at} limit={TextLimit.name} className={styles.at} />
              ) : null}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** One ticket with its notes, and a reply box while it is not closed. */
export function SupportTicketDetailScreen(props: { ticketId: number }) {
  const { ticketId } = props;
  const l10n = useLocalizations();
  const container = useContainer();
  // Words both the load error and the reply error, so the same failure reads alike in either
  // place.
  const friendly = useFriendlyError();
  const ticket = useSupportTicketDetail(ticketId);
  const replyId = useId();
  // Kept here and not beside the text area: that element disappears when the error view takes
  // over, and the draft would go with it.
  const [reply, setReply] = useState("");
  const [error, setError] = useState<string | null>(null);

  // Hands the invalidation's result back to the caller, so the pull gesture receives it instead of
  // a promise that is done at once.
  const reload = () => invalidateSupportTicketDetail(container, ticketId);

  const sendReply = usePageAction(
    async ({ shown }) => {
      const text = reply.trim();
      // A draft such as "   " trims to nothing and ends here with a message, before any request is
      // made.
      if (text === "") {
        setError(l10n.supportEmptyReply);
        return;
      }
      // Clears a message left by a blank or failed attempt, so the banner is gone while the new
      // reply is under way.
      setError(null);
      // When this throws, the line below does not run, which is what keeps the text in the field
      // for another try.
      await replyToSupportTicket(container, text, ticketId);
      // Empties the draft only after the write has succeeded, and only while the screen is still
      // there to show it.
      if (shown()) setReply("");
    },
    { onError: setError, message: friendly },
  );
  const sending = sendReply.busy;

  let body: ReactNode;
  // Tested before the pending state and before the data is touched: an error takes the place of
  // the ticket and the reply box. Past both checks the data can be read without a null test.
  if (ticket.isError) {
    body = (
      <ErrorStateView title="Unable to load" message={friendly(ticket.error)} onRetry={reload} />
    );
  } else if (ticket.isPending) {
    body = <DetailScreenSkeleton />;
  } else {
    // The reply area sits beside the scrolling part, not inside it, so it does not scroll away
    // with long notes. It is hidden for "closed" alone; a resolved ticket can still be answered.
    // The error banner lives in that area because it reports on replies, not on loading.
    body = (
      <div className={styles.layout}>
        <div className={styles.scroll}>
          <PullToRefresh onRefresh={reload}>
            <TicketBody ticket={ticket.data} />
          </PullToRefresh>
        </div>
        {ticket.data.status !== "closed" ? (
          <div className={styles.replyArea}>
            {error !== null ? <ErrorBanner message={error} /> : null}
            <textarea
              id={replyId}
              className={styles.reply}
              rows={2}
              value={reply}
              onChange={(e) => setReply(e.target.value)}
              placeholder={l10n.supportReplyHint}
              aria-label={l10n.supportReplyHint}
            />
            <OstrelButton
              label={l10n.supportSendReply}
              onPressed={() => void sendReply.run()}
              isLoading={sending}
            />
          </div>
        ) : null}
      </div>
    );
  }

  // The bar wraps all three bodies, so the title stays put while the content changes.
  return <AppBarPage title={l10n.supportTicketDetails}>{body}</AppBarPage>;
}
