/*
 * Draws the wallet balance and a ledger that grows page by page. The query delivers page 1 as a
 * snapshot; the screen keeps a local copy of it, to which Load more appends further pages outside
 * the query. A new snapshot, from the effect or from a pull, replaces that copy by way of
 * takeSnapshot. The body follows the query's state, while rows and the Load more button follow the
 * copy. A pull also writes the fresh balance to the signed-in session.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { friendlyError } from "@/core/api/async-error-ui";
import { useNavigator } from "@/core/navigation/navigator-context";
import { useStillShown } from "@/core/navigation/page-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { usePageAction } from "@/core/navigation/use-page-action";
import { useContainer, useNotifierState, useProvider } from "@/core/providers/container-context";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { queryClientProvider } from "@/core/providers/query-client";
import { authProvider } from "@/core/session/auth-notifier";
import { useLocalizations } from "@/l10n/app-localizations";
import type { WalletSnapshot } from "@/shared/models/wallet-snapshot";
import { ActivityListSkeleton } from "@/shared/widgets/activity-list-skeleton";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { EmptyStateView } from "@/shared/widgets/empty-state-view";
import { ErrorStateView } from "@/shared/widgets/error-state-view";
import { IconButton } from "@/shared/widgets/icon-button";
import { GiftCardIcon, ReceiptIcon, TicketIcon } from "@/shared/widgets/icons";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { OstrelOutlineButton } from "@/shared/widgets/ostrel-outline-button";
import { PullToRefresh } from "@/shared/widgets/pull-to-refresh";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import {
  invalidateWalletSnapshot,
  useWalletSnapshot,
  walletQueryKeys,
} from "../api/wallet-queries";
import { TransactionTile } from "../components/transaction-tile";
import {
  appendPage,
  balanceShown,
  balanceText,
  canLoadMore,
  emptyLedgerCopy,
  type LedgerCopy,
  takeSnapshot,
} from "../state/ledger-copy";
import { fetchTransactionsPage } from "../state/wallet-pages";
import { WalletTexts as T } from "../wallet-texts";
import styles from "./wallet-screens.module.css";

const LOAD_MORE = "Load more";
const LOADING = "Loading...";

function BalanceCard(props: { balance: number }) {
  return (
    <section className={styles.balanceCard} aria-label="Available Balance">
      <span className={styles.balanceLabel}>{T.availableBalance}</span>
      <span className={styles.balance}>{balanceText(props.balance)}</span>
    </section>
  );
}

/** The balance and the ledger, 20 rows a page, with the ways to add money. */
export function WalletScreen() {
  const l10n = useLocalizations();
  const container = useContainer();
  const client = useProvider(apiClientProvider);
  const auth = useProvider(authProvider);
  // The session's balance fills the card until a snapshot arrives; without a customer it is 0.
  const profileBalance = useNotifierState(auth, (s) => s.customer?.walletBalance ?? 0);
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const snapshot = useWalletSnapshot();
  const loaded = snapshot.data;
  // A snapshot already cached is drawn on the first paint, not one frame later.
  const [copy, setCopy] = useState<LedgerCopy>(() =>
    loaded ? takeSnapshot(emptyLedgerCopy, loaded) : emptyLedgerCopy,
  );
  // Every later snapshot taken while the screen is shown puts it back to page 1.
  const taken = useRef(loaded);
  // Compares by object identity. On mount `taken` already holds the snapshot used for the initial
  // state, so the first run does nothing; taking it again later would throw away pages appended
  // since. The ref is updated before the state, so one snapshot is taken once here.
  useEffect(() => {
    if (!loaded || loaded === taken.current) return;
    taken.current = loaded;
    setCopy((c) => takeSnapshot(c, loaded));
  }, [loaded]);

  // The pages on screen stay when a further one fails; the rider can try again.
  const loadMore = usePageAction(
    async ({ shown }) => {
      // The page number comes from the copy, not the query: with pages 1 and 2 on screen it asks
      // for 3. A failed fetch leaves copy.page as it was, so the next tap asks for the same page
      // again.
      const next = copy.page + 1;
      const page = await fetchTransactionsPage(container, next);
      // Appends to the newest copy through the updater, because the copy may have changed during
      // the fetch.
      if (shown()) setCopy((c) => appendPage(c, next, page));
    },
    { onError: (message) => showSnackBar(message) },
  );

  // Reloads page 1 and waits for it, then reads the result from the query client. The `snapshot`
  // variable of this closure belongs to the render in which the pull began and would still hold
  // the old data.
  const refresh = async () => {
    await invalidateWalletSnapshot(container);
    const query = container
      .read(queryClientProvider)
      .getQueryState<WalletSnapshot>(walletQueryKeys.snapshot());
    // After a failed reload neither the session's balance nor the rows on screen are touched.
    if (query?.status !== "success" || query.data === undefined) return;
    const fresh = query.data;
    // Runs before the stillShown check, so the session gets the new balance even when the rider
    // has left the page.
    await auth.syncWalletBalance(fresh.walletBalance);
    // Needed besides the effect: if the reload yields the same object as before, the effect skips
    // it, and this call is what puts the ledger back to page 1.
    if (stillShown()) setCopy((c) => takeSnapshot(c, fresh));
  };

  const addMoney = () => void navigator.push(RoutePaths.walletTopup());

  let body: ReactNode;
  if (snapshot.isPending) {
    body = (
      <>
        <BalanceCard balance={profileBalance} />
        <ActivityListSkeleton itemCount={3} />
      </>
    );
  } else if (snapshot.isError) {
    // snapshot.data may be missing after a failed load, so the session's balance is the fallback
    // here, where the loaded branch below uses the snapshot's own.
    body = (
      <>
        <BalanceCard balance={balanceShown(copy, profileBalance)} />
        <ErrorStateView
          title={l10n.walletUnableToLoad}
          message={friendlyError(client, snapshot.error)}
          retryLabel={l10n.walletTryAgain}
          onRetry={() => void invalidateWalletSnapshot(container)}
        />
      </>
    );
  } else {
    // Rows come from the copy, since the snapshot knows nothing of the pages appended. Load more
    // loses its handler while a fetch runs, so a double tap asks for one page.
    body = (
      <>
        <BalanceCard balance={balanceShown(copy, snapshot.data.walletBalance)} />
        <div className={styles.buttonRow}>
          <OstrelButton label={l10n.walletAddMoney} isLoading={false} onPressed={addMoney} />
          <OstrelOutlineButton
            label={l10n.walletUpiManual}
            onPressed={() => void navigator.push(RoutePaths.walletUpiManual())}
          />
        </div>
        <h2 className={styles.heading}>{l10n.walletTransactionHistory}</h2>
        {copy.entries.length === 0 ? (
          <EmptyStateView
            icon={ReceiptIcon}
            title={l10n.walletNoTransactions}
            subtitle={l10n.walletNoTransactionsText}
            actionLabel={l10n.walletAddMoney}
            onAction={addMoney}
          />
        ) : (
          <ul className={styles.ledger} aria-label={l10n.walletTransactionHistory}>
            {copy.entries.map((entry) => (
              <li key={entry.id}>
                <TransactionTile entry={entry} />
              </li>
            ))}
          </ul>
        )}
        {canLoadMore(copy) ? (
          <div className={styles.loadMore}>
            <OstrelOutlineButton
              label={loadMore.busy ? LOADING : LOAD_MORE}
              onPressed={loadMore.busy ? undefined : () => void loadMore.run()}
            />
          </div>
        ) : null}
      </>
    );
  }

  // PullToRefresh wraps the body in all three states, so a pull also works from the error view.
  return (
    <AppBarPage
      title={l10n.walletTitle}
      actions={
        <>
          <IconButton
            label={T.ridePassTitle}
            title={T.ridePassTitle}
            onClick={() => void navigator.push(RoutePaths.ridePass())}
          >
            <TicketIcon size={24} />
          </IconButton>
          <IconButton
            label={T.referTitle}
            title={T.referTitle}
            onClick={() => void navigator.push(RoutePaths.referEarn())}
          >
            <GiftCardIcon size={24} />
          </IconButton>
        </>
      }
    >
      <PullToRefresh onRefresh={refresh}>
        <div className={styles.body}>{body}</div>
      </PullToRefresh>
    </AppBarPage>
  );
}
