/*
 * Shows the ride pass plans on sale, the active pass and the passes bought, and buys a plan with
 * wallet money. RidePassScreen loads the plans snapshot and picks one of four bodies: skeleton,
 * error, empty state or PassList. PassList loads the history through a separate query and buys in
 * a fixed order: Buy sets the plan asked about, the dialog's answer clears it, and a yes starts
 * purchaseRidePass inside a page action. The cards hold no state. Pull and retry both work by
 * invalidating queries, so fresh data comes back through the hooks.
 */
import { type ReactNode, useState } from "react";
import { friendlyError } from "@/core/api/async-error-ui";
import { useStillShown } from "@/core/navigation/page-context";
import { usePageAction } from "@/core/navigation/use-page-action";
import { useContainer, useProvider } from "@/core/providers/container-context";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { DateFormats, parseIsoDateTime } from "@/core/utils/date-time";
import { backendPlainText, TextLimit } from "@/core/utils/display-text";
import { formatNoDecimals } from "@/core/utils/format";
import type { CustomerRidePass } from "@/shared/models/customer-ride-pass";
import type { RidePassPlan } from "@/shared/models/ride-pass-plan";
import type { RidePassPlansSnapshot } from "@/shared/models/ride-pass-plans-snapshot";
import { ActivityListSkeleton } from "@/shared/widgets/activity-list-skeleton";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { BackendText } from "@/shared/widgets/backend-text";
import { ConfirmDialog } from "@/shared/widgets/confirm-dialog";
import { EmptyStateView } from "@/shared/widgets/empty-state-view";
import { ErrorStateView } from "@/shared/widgets/error-state-view";
import { GlassPanel } from "@/shared/widgets/glass-panel";
import { TicketIcon } from "@/shared/widgets/icons";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { PullToRefresh } from "@/shared/widgets/pull-to-refresh";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import { Spinner } from "@/shared/widgets/spinner";
import {
  invalidateMyRidePasses,
  invalidateRidePassPlans,
  useMyRidePasses,
  useRidePassPlans,
} from "../api/ride-pass-queries";
import { purchaseRidePass } from "../state/ride-pass-purchase";
import { WalletTexts as T } from "../wallet-texts";
import styles from "./wallet-screens.module.css";

/** "5 Mar 2026", or nothing for a text that is no date-time. */
function dateOf(text: string | null): string | null {
  const date = parseIsoDateTime(text);
  // On null the cards leave out the whole date line, label included, instead of printing a label
  // with nothing after it.
  return date ? DateFormats.date(date) : null;
}

/**
 * The question is built as one string for the dialog's message, so the plan name goes through
 * backendPlainText here, with the same TextLimit.name that the cards give to BackendText. The
 * price is formatted without decimals, as on the plan card, so both show the same figure.
 */
export function purchaseQuestion(plan: RidePassPlan): string {
  return `${T.purchase}${backendPlainText(plan.name, TextLimit.name)}${T.forRupees}${formatNoDecimals(plan.price)}${T.fromWallet}`;
}

/** Ride pass plans of the rider's city, the active pass and the passes bought. */
export function RidePassScreen() {
  const container = useContainer();
  const client = useProvider(apiClientProvider);
  const plans = useRidePassPlans();
  let body: ReactNode;
  // Pending and error are ruled out first because the later branches read plans.data without a
  // null check.
  if (plans.isPending) {
    body = <ActivityListSkeleton itemCount={3} />;
  } else if (plans.isError) {
    // While the query reports an error the list is not drawn, so PassList unmounts and its open
    // question and busy plan go with it. Retry invalidates only the plans query.
    body = (
      <ErrorStateView
        title={T.unableToLoad}
        message={friendlyError(client, plans.error)}
        retryLabel={T.tryAgain}
        onRetry={() => void invalidateRidePassPlans(container)}
      />
    );
  } else if (plans.data.plans.length === 0 && plans.data.activePass === null) {
    // Both conditions are needed: a rider with an active pass in a city without plans must still
    // reach PassList, which then shows the pass above the "no plans" line.
    body = (
      <EmptyStateView icon={TicketIcon} title={T.noRidePasses} subtitle={T.noRidePassesHint} />
    );
  } else {
    body = <PassList snapshot={plans.data} />;
  }
  return <AppBarPage title={T.ridePassTitle}>{body}</AppBarPage>;
}

function PassList(props: { snapshot: RidePassPlansSnapshot }) {
  const { snapshot } = props;
  const container = useContainer();
  const client = useProvider(apiClientProvider);
  const stillShown = useStillShown();
  const history = useMyRidePasses();
  // The plan object itself is kept, not its id, so the dialog and the purchase use the plan that
  // was tapped even if the list reloads meanwhile.
  const [asking, setAsking] = useState<RidePassPlan | null>(null);
  // This id is not reset when a purchase ends, so it means something only together with
  // purchase.busy; read `buying` below instead.
  const [buyingPlanId, setBuyingPlanId] = useState<number | null>(null);
  // One purchase at a time across every plan: one debit per tap.
  const purchase = usePageAction(
    async ({ shown }, plan: RidePassPlan) => {
      // Set before the await, so the tapped card can show its loading state while the request
      // runs.
      setBuyingPlanId(plan.id);
      await purchaseRidePass(container, plan.id);
      // The rider may leave during the await. The purchase still runs to its end, but the message
      // is shown only if the page is still there.
      if (shown()) showSnackBar(T.purchased);
    },
    { onError: (message) => showSnackBar(message) },
  );
  // With plan 7 being bought this is 7: card 7 gets the loading state and no card gets an onBuy
  // handler. Once busy turns false it is null again, although buyingPlanId still holds 7, and the
  // handlers come back.
  const buying = purchase.busy ? buyingPlanId : null;

  const answer = (plan: RidePassPlan, yes: boolean) => {
    // The dialog closes on either answer, before the purchase starts, so the same question cannot
    // be answered a second time.
    setAsking(null);
    // The debit starts only on a yes given while the page is still shown. The promise is not
    // awaited, since the page action reports failures through onError.
    if (yes && stillShown()) void purchase.run(plan);
  };

  // The history has its own loading, error and empty views inside the page, so a slow or failed
  // history leaves the plans above it usable.
  let historyView: ReactNode;
  if (history.isPending) {
    historyView = (
      <div className={styles.centred}>
        <Spinner label={T.purchaseHistory} size={28} />
      </div>
    );
  } else if (history.isError) {
    historyView = <p className={styles.errorText}>{friendlyError(client, history.error)}</p>;
  } else if (history.data.length === 0) {
    historyView = <p className={styles.muted}>{T.noPurchases}</p>;
  } else {
    historyView = (
      <ul className={styles.list} aria-label={T.purchaseHistory}>
        {history.data.map((pass) => (
          <li key={pass.id}>
            <HistoryPassCard pass={pass} />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <>
      <PullToRefresh
        onRefresh={async () => {
          // The pull ends at once; both lists reload through their queries.
          void invalidateRidePassPlans(container);
          void invalidateMyRidePasses(container);
        }}
      >
        <div className={styles.body}>
          {snapshot.activePass ? <ActivePassCard pass={snapshot.activePass} /> : null}
          <h2 className={styles.heading}>{T.availablePlans}</h2>
          {snapshot.plans.length === 0 ? (
            <p className={styles.muted}>{T.noPlans}</p>
          ) : (
            <ul className={styles.list} aria-label={T.availablePlans}>
              {snapshot.plans.map((plan) => (
                <li key={plan.id}>
                  <PlanCard
                    plan={plan}
                    buying={buying === plan.id}
                    onBuy={buying === null ? () => setAsking(plan) : undefined}
                  />
                </li>
              ))}
            </ul>
          )}
          <h2 className={styles.heading}>{T.purchaseHistory}</h2>
          {historyView}
        </div>
      </PullToRefresh>
      {asking ? (
        <ConfirmDialog
          title={T.buyTitle}
          message={purchaseQuestion(asking)}
          cancelLabel={T.cancel}
          confirmLabel={T.buyWithWallet}
          onAnswer={(yes) => answer(asking, yes)}
        />
      ) : null}
    </>
  );
}

function ActivePassCard(props: { pass: CustomerRidePass }) {
  const { pass } = props;
  // May be null for a pass without a readable expiry; the card then shows just the title and the
  // rides left.
  const expires = dateOf(pass.expiresAt);
  return (
    <GlassPanel dark padding={18}>
      <div className={`${styles.card} ${styles.onDark}`}>
        <h2 className={styles.passTitle}>
          <TicketIcon size={24} color="var(--cyan)" />
          <BackendText
            text={pass.plan ? pass.plan.name : T.activeRidePass}
            limit={TextLimit.name}
          />
        </h2>
        <p className={styles.passLine}>
          {`${pass.ridesRemaining}${T.of}${pass.ridesTotal}${T.ridesLeft}`}
        </p>
        {expires ? <p className={styles.passLineDark}>{`${T.expires}${expires}`}</p> : null}
      </div>
    </GlassPanel>
  );
}

/**
 * PlanCard passes onBuy straight on as onPressed, so undefined is how the list takes the handler
 * away during a purchase. The optional parts are tested differently: an empty description is left
 * out like a null one, while validityDays is compared with null, so 0 would still get a chip.
 */
function PlanCard(props: { plan: RidePassPlan; buying: boolean; onBuy: (() => void) | undefined }) {
  const { plan } = props;
  return (
    <GlassPanel padding={16}>
      <div className={styles.card}>
        <h3 className={styles.planName}>
          <BackendText text={plan.name} limit={TextLimit.name} />
        </h3>
        {plan.description ? (
          <p className={styles.small}>
            <BackendText text={plan.description} limit={TextLimit.paragraph} />
          </p>
        ) : null}
        <div className={styles.planChips}>
          <span className={styles.planChip}>{`${plan.ridesCount}${T.rides}`}</span>
          <span className={styles.planChip}>
            {`₹${formatNoDecimals(plan.perRideDiscount)}${T.offPerRide}`}
          </span>
          {plan.validityDays !== null ? (
            <span className={styles.planChip}>{`${plan.validityDays}${T.days}`}</span>
          ) : null}
        </div>
        <p className={styles.price}>{`₹${formatNoDecimals(plan.price)}`}</p>
        <OstrelButton label={T.buy} isLoading={props.buying} onPressed={props.onBuy} />
      </div>
    </GlassPanel>
  );
}

/**
 * The amount comes from the pass, not from its plan, so the row shows what was paid and still
 * works when pass.plan is null; the page title then stands in for the plan name. The status is the
 * backend's own word, drawn through BackendText.
 */
function HistoryPassCard(props: { pass: CustomerRidePass }) {
  const { pass } = props;
  const purchased = dateOf(pass.purchasedAt);
  return (
    <GlassPanel padding={14}>
      <div className={styles.historyRow}>
        <div className={styles.grow}>
          <BackendText
            text={pass.plan ? pass.plan.name : T.ridePassTitle}
            limit={TextLimit.name}
            className={styles.planName}
          />
          <span className={styles.small}>
            {`${pass.ridesRemaining}/${pass.ridesTotal}${T.left}`}
            <BackendText text={pass.status} limit={TextLimit.name} />
          </span>
          {purchased ? <span className={styles.small}>{purchased}</span> : null}
        </div>
        <span className={styles.amount}>{`₹${formatNoDecimals(pass.amountPaid)}`}</span>
      </div>
    </GlassPanel>
  );
}
