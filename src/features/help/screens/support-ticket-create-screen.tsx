/*
 * Renders the form for a new support ticket and sends it. Issue type, subject, description and
 * linked booking live in local state; the booking can be seeded from the props, and the
 * drop-down's other choices come from the rider's recent history. Submitting checks the fields,
 * writes the ticket and, if the page is still shown, pops it with the new ticket's id before the
 * snack bar appears. Validation messages and API failures share one error banner, so a later
 * message replaces the earlier one.
 */
import { useId, useState } from "react";
import { ApiException } from "@/core/api/api-exception";
import { useNavigator } from "@/core/navigation/navigator-context";
import { usePage } from "@/core/navigation/page-context";
import { usePageAction } from "@/core/navigation/use-page-action";
import { useContainer } from "@/core/providers/container-context";
import { TextLimit } from "@/core/utils/display-text";
import { useLocalizations } from "@/l10n/app-localizations";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { BackendText } from "@/shared/widgets/backend-text";
import { ErrorBanner } from "@/shared/widgets/error-banner";
import { LinearProgress } from "@/shared/widgets/linear-progress";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { OstrelTextField } from "@/shared/widgets/ostrel-text-field";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import {
  type LinkableBooking,
  linkableKey,
  linkableRowText,
  prelinkedBooking,
  useLinkableBookings,
} from "../state/linkable-bookings";
import { useSafetyConfig } from "../state/safety-config";
import { createSupportTicket } from "../state/support-ticket-writes";
import styles from "./support-ticket-create-screen.module.css";

/**
 * Real keys from linkableKey contain a colon, such as "ride:9", so this value cannot collide with
 * a booking. It also differs from "", which belongs to the hidden placeholder option.
 */
const NO_BOOKING = "none";

export interface SupportTicketCreateScreenProps {
  readonly bookingId: number | null;
  /**
   * Read only when bookingId is null: the form links at most one booking, and the ride wins when
   * both ids are given.
   */
  readonly goodsBookingId: number | null;
}

/** A new ticket of a configured issue type, optionally about a recent ride or delivery. */
export function SupportTicketCreateScreen(props: SupportTicketCreateScreenProps) {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  const page = usePage();
  const container = useContainer();
  const { ticketTypes } = useSafetyConfig();
  // Loads apart from the rest of the form. While it loads or after it failed there is no
  // drop-down, yet the ticket can be sent, and a pre-linked booking still goes with it.
  const history = useLinkableBookings();
  // Common prefix for the radio group's name and the field ids, which ties the labels to their
  // fields and keeps two instances of the form apart.
  const ids = useId();

  const [subject, setSubject] = useState("");
  const [description, setDescription] = useState("");
  // Stays null until the rider picks a type; nothing is preselected, and submitting is refused
  // until then.
  const [selectedType, setSelectedType] = useState<string | null>(null);
  // The initialiser runs on the first render only, so props that change later do not move the
  // selection. A bookingId of 9 starts as the key "ride:9" with the code "#9" and an empty status
  // label.
  const [linked, setLinked] = useState<LinkableBooking | null>(() =>
    props.bookingId !== null
      ? prelinkedBooking("ride", props.bookingId)
      : props.goodsBookingId !== null
        ? prelinkedBooking("goods", props.goodsBookingId)
        : null,
  );
  const [error, setError] = useState<string | null>(null);

  const submit = usePageAction(
    async ({ shown }) => {
      const trimmedSubject = subject.trim();
      const trimmedDescription = description.trim();
      // Checked before the texts, so a wholly empty form asks for the issue type first. The early
      // return also narrows the type to a string for the write below.
      if (selectedType === null) {
        setError("Please select an issue type");
        return;
      }
      // Works on the trimmed texts: a subject of spaces counts as empty, and what passes here is
      // exactly what is sent.
      if (trimmedSubject === "" || trimmedDescription === "") {
        setError("Subject and description are required");
        return;
      }
      // Removes the message of an earlier attempt before the request starts, so it does not stand
      // beside a running one.
      setError(null);
      // At most one booking id is set. A linked delivery 3 gives bookingId null and goodsBookingId
      // 3; without a link both are null.
      const ticket = await createSupportTicket(container, {
        ticketType: selectedType,
        subject: trimmedSubject,
        description: trimmedDescription,
        bookingId: linked?.type === "ride" ? linked.id : null,
        goodsBookingId: linked?.type === "goods" ? linked.id : null,
      });
      // The ticket already exists by now; leaving early skips just the navigation and the notice,
      // which would otherwise act on whatever the rider has moved on to.
      if (!shown()) return;
      navigator.pop(ticket.id, page.entry.key);
      showSnackBar("Support ticket created", 4000);
    },
    {
      // An ApiException shows its own message in the banner and leaves the entered fields as they
      // were. Anything else is thrown again instead of being shown as a form error.
      onError: (_, failure) => {
        if (!(failure instanceof ApiException)) throw failure;
        setError(failure.message);
      },
    },
  );
  const submitting = submit.busy;

  // The pre-linked booking stays selectable when it is not among the recent ones.
  const rows: readonly LinkableBooking[] =
    history.status === "data"
      ? linked !== null && !history.items.some((b) => linkableKey(b) === linkableKey(linked))
        ? [linked, ...history.items]
        : history.items
      : [];

  // The drop-down exists only when the history has loaded, so its values come from the same rows
  // searched here. "ride:9" finds that row, while "none" or a key without a row clears the link.
  const onLinkChange = (value: string) => {
    setLinked(value === NO_BOOKING ? null : (rows.find((b) => linkableKey(b) === value) ?? null));
  };

  return (
    <AppBarPage title={l10n.helpContactSupport}>
      <div className={styles.form}>
        {error !== null ? <ErrorBanner message={error} /> : null}

        <fieldset className={styles.types}>
          <legend className={styles.heading}>{l10n.supportIssueType}</legend>
          {ticketTypes.map(([key, label]) => (
            <label key={key} className={styles.radio}>
              <input
                type="radio"
                name={`${ids}-type`}
                value={key}
                checked={selectedType === key}
                onChange={() => setSelectedType(key)}
              />
              <BackendText text={label} limit={TextLimit.name} />
            </label>
          ))}
        </fieldset>

        <label className={styles.heading} htmlFor={`${ids}-link`}>
          {l10n.supportLinkBooking}
        </label>
        {history.status === "loading" ? (
          <LinearProgress label="Loading bookings" />
        ) : history.status === "error" ? (
          <p id={`${ids}-link`} className={styles.muted}>
            {l10n.supportHistoryError}
          </p>
        ) : (
          <select
            id={`${ids}-link`}
            className={styles.select}
            value={linked === null ? "" : linkableKey(linked)}
            onChange={(e) => onLinkChange(e.target.value)}
          >
            <option value="" disabled hidden>
              {l10n.supportNone}
            </option>
            <option value={NO_BOOKING}>{l10n.supportNoBookingLinked}</option>
            {rows.map((booking) => (
              <option key={linkableKey(booking)} value={linkableKey(booking)}>
                {linkableRowText(booking)}
              </option>
            ))}
          </select>
        )}

        <div className={styles.field}>
          <OstrelTextField value={subject} onChange={setSubject} label={l10n.supportSubject} />
        </div>

        <label className={styles.heading} htmlFor={`${ids}-description`}>
          {l10n.supportDescription}
        </label>
        <textarea
          id={`${ids}-description`}
          className={styles.textarea}
          rows={4}
          value={description}
          onChange={(e) => setDescription(e.target.value)}
          placeholder={l10n.supportDescribeHint}
        />

        <div className={styles.submit}>
          <OstrelButton
            label={submitting ? l10n.supportSubmitting : l10n.supportSubmit}
            onPressed={submitting ? undefined : () => void submit.run()}
            isLoading={false}
          />
        </div>
      </div>
    </AppBarPage>
  );
}
