/*
 * Shows the rider's referral code, ways to send it to others and the referrals made so far. The
 * screen component picks its body from the state of the summary query: a skeleton, an error with a
 * retry, or the loaded content. Retry and pull-to-refresh both work by invalidating that query, so
 * the new summary arrives by the same path as the first one. Clipboard, share sheet and link
 * launcher are taken from providers, which lets them be replaced without touching the screen.
 */
import type { ReactNode } from "react";
import { friendlyError } from "@/core/api/async-error-ui";
import { useStillShown } from "@/core/navigation/page-context";
import { useContainer, useProvider } from "@/core/providers/container-context";
import { apiClientProvider } from "@/core/providers/infrastructure";
import {
  clipboardProvider,
  shareSheetProvider,
  urlLauncherProvider,
} from "@/core/providers/platform-providers";
import { DateFormats, parseIsoDateTime } from "@/core/utils/date-time";
import { TextLimit } from "@/core/utils/display-text";
import { formatNoDecimals } from "@/core/utils/format";
import type { ReferralEntry } from "@/shared/models/referral-entry";
import type { ReferralSummary } from "@/shared/models/referral-summary";
import { ActivityListSkeleton } from "@/shared/widgets/activity-list-skeleton";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { BackendText } from "@/shared/widgets/backend-text";
import { EmptyStateView } from "@/shared/widgets/empty-state-view";
import { ErrorStateView } from "@/shared/widgets/error-state-view";
import { GlassPanel } from "@/shared/widgets/glass-panel";
import { ChatIcon, CopyIcon, MessageIcon, PeopleIcon, ShareIcon } from "@/shared/widgets/icons";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { OstrelOutlineButton } from "@/shared/widgets/ostrel-outline-button";
import { PullToRefresh } from "@/shared/widgets/pull-to-refresh";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import { invalidateReferralSummary, useReferralSummary } from "../api/wallet-queries";
import { invitationText, referralStatusLook, smsLink, whatsAppLink } from "../state/referral-links";
import { WalletTexts as T } from "../wallet-texts";
import styles from "./wallet-screens.module.css";

/** The rider's referral code, ways to share it, and the referrals made with it. */
export function ReferEarnScreen() {
  const container = useContainer();
  const client = useProvider(apiClientProvider);
  const summary = useReferralSummary();
  let body: ReactNode;
  // The order of the branches matters: once pending and error are ruled out, the last branch can
  // use the data without a null check.
  if (summary.isPending) {
    body = <ActivityListSkeleton itemCount={2} />;
  } else if (summary.isError) {
    body = (
      <ErrorStateView
        title={T.unableToLoad}
        message={friendlyError(client, summary.error)}
        retryLabel={T.tryAgain}
        onRetry={() => void invalidateReferralSummary(container)}
      />
    );
  } else {
    body = (
      <PullToRefresh
        onRefresh={async () => {
          // The promise is not awaited, so onRefresh settles at once while the reload goes on by
          // itself.
          void invalidateReferralSummary(container);
        }}
      >
        <ReferralBody summary={summary.data} />
      </PullToRefresh>
    );
  }
  return <AppBarPage title={T.referTitle}>{body}</AppBarPage>;
}

/**
 * Rendered for a loaded summary only, so the code and the list are present, though the list may be
 * empty.
 */
function ReferralBody(props: { summary: ReferralSummary }) {
  const code = props.summary.myCode;
  const shareSheet = useProvider(shareSheetProvider);
  const launcher = useProvider(urlLauncherProvider);
  const clipboard = useProvider(clipboardProvider);
  // A function and not a value: it is called after each await, to tell whether the page is still
  // on show at that moment.
  const stillShown = useStillShown();
  // Built once, so the share sheet, the WhatsApp link and the SMS link all carry the same wording.
  const message = invitationText(code);

  const share = async () => {
    // The share sheet reports how it ended. Only "copied" needs a message here, and it is dropped
    // if the rider has left the page in the meantime.
    const outcome = await shareSheet.shareText(message, T.shareSubject);
    if (outcome === "copied" && stillShown()) showSnackBar(T.codeCopied);
  };

  // The platform opens the link when it can; otherwise the share sheet carries the same text.
  const openOrShare = async (link: string) => {
    // The URL constructor throws on text that is not an absolute URL, so the link builders have to
    // return complete links.
    const url = new URL(link);
    // Two things can send the rider on to the share sheet: the platform says it cannot open the
    // link, or it tries and reports false. The second check runs only if the first one passes.
    if (launcher.canOpen(url) && (await launcher.openExternal(url))) return;
    await share();
  };

  const copy = async () => {
    // Copies the bare code, unlike share, which sends the whole invitation. If copying does not
    // succeed, no message appears.
    if ((await clipboard.copyText(code)) && stillShown()) showSnackBar(T.codeCopied);
  };

  // The click handlers start async work and discard its promise with void, so nothing here waits
  // for the result or reacts to it. An empty list of referrals is replaced by a hint, and the
  // heading above it stays.
  return (
    <div className={styles.body}>
      <GlassPanel padding={20}>
        <div className={styles.codeCard}>
          <p className={styles.muted}>{T.yourCode}</p>
          <div className={styles.upiRow}>
            <BackendText text={code} limit={TextLimit.name} className={styles.code} />
            <button
              type="button"
              className={styles.roundButton}
              aria-label={T.copyCode}
              title={T.copyCode}
              onClick={() => void copy()}
            >
              <CopyIcon size={22} />
            </button>
          </div>
          <p className={styles.small}>{T.codeHint}</p>
        </div>
      </GlassPanel>
      <OstrelButton
        label={T.shareCode}
        icon={ShareIcon}
        isLoading={false}
        onPressed={() => void share()}
      />
      <div className={styles.buttonRow}>
        <OstrelOutlineButton
          label={T.whatsApp}
          icon={ChatIcon}
          onPressed={() => void openOrShare(whatsAppLink(message))}
        />
        <OstrelOutlineButton
          label={T.sms}
          icon={MessageIcon}
          onPressed={() => void openOrShare(smsLink(message))}
        />
      </div>
      <h2 className={styles.heading}>{T.referralHistory}</h2>
      {props.summary.referralsMade.length === 0 ? (
        <EmptyStateView icon={PeopleIcon} title={T.noReferrals} subtitle={T.noReferralsHint} />
      ) : (
        <ul className={styles.list} aria-label={T.referralHistory}>
          {props.summary.referralsMade.map((entry, i) => (
            // Codes may repeat; the backend's order is the identity here.
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id of their own
            <li key={i}>
              <ReferralTile entry={entry} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function ReferralTile(props: { entry: ReferralEntry }) {
  const { entry } = props;
  // Label and colour come from one lookup on the status, so they always belong together.
  const look = referralStatusLook(entry.status);
  // Three outcomes: no time shows nothing, a readable time shows as a numeric date, and any other
  // text is shown as it came. A value of "soon" would appear as "soon", whereas the wallet's
  // ledger row leaves such a date out.
  let when: string | null = null;
  if (entry.createdAt !== null) {
    const date = parseIsoDateTime(entry.createdAt);
    when = date ? DateFormats.numericDate(date) : entry.createdAt;
  }
  // The reward appears only above 0. A pending referral with a reward of 0 shows just its status,
  // a paid one with 50 also shows ₹50.
  return (
    <div className={styles.referral}>
      <div className={styles.grow}>
        <BackendText text={entry.code} limit={TextLimit.name} className={styles.planName} />
        {when !== null ? <span className={styles.small}>{when}</span> : null}
      </div>
      <div className={styles.trailing}>
        <span className={styles.status} style={{ color: look.color }}>
          {look.label}
        </span>
        {entry.rewardAmount > 0 ? (
          <span className={styles.amount}>{`₹${formatNoDecimals(entry.rewardAmount)}`}</span>
        ) : null}
      </div>
    </div>
  );
}
