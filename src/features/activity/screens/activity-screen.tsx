/*
 * Shows the merged history as one of three views: list or empty text, error, or skeleton. The
 * query's result picks the view; the filter chips are local state applied to the loaded rows at
 * render, so switching one sends no request. Pull-to-refresh and the retry button both go through
 * reload, which marks the query stale and lets the mounted query load again.
 */
import { type ReactNode, useRef, useState } from "react";
import { friendlyError } from "@/core/api/async-error-ui";
import { useNavigator } from "@/core/navigation/navigator-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { useContainer, useProvider } from "@/core/providers/container-context";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { invalidateActivityHistory, useActivityHistory } from "@/core/trips/trip-history-queries";
import { type AppLocalizations, useLocalizations } from "@/l10n/app-localizations";
import type { ActivityItem } from "@/shared/models/activity-item";
import { ActivityListSkeleton } from "@/shared/widgets/activity-list-skeleton";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { EmptyStateView } from "@/shared/widgets/empty-state-view";
import { ErrorStateView } from "@/shared/widgets/error-state-view";
import { ReceiptIcon } from "@/shared/widgets/icons";
import { PullToRefresh } from "@/shared/widgets/pull-to-refresh";
import { ActivityHistoryCard } from "../components/activity-history-card";
import { ACTIVITY_FILTERS, type ActivityFilter, filterActivity } from "../state/activity-rows";
import styles from "./activity-screen.module.css";

/**
 * No default branch: a value added to ACTIVITY_FILTERS then fails the type check here and in
 * emptyText until it gets its texts.
 */
function filterLabel(filter: ActivityFilter, l10n: AppLocalizations): string {
  switch (filter) {
    case "all":
      return l10n.activityFilterAll;
    case "rides":
      return l10n.activityFilterRides;
    case "goods":
      return l10n.activityFilterGoods;
  }
}

function emptyText(filter: ActivityFilter, l10n: AppLocalizations): string {
  switch (filter) {
    case "all":
      return l10n.activityEmptyAll;
    case "rides":
      return l10n.activityEmptyRides;
    case "goods":
      return l10n.activityEmptyGoods;
  }
}

/** The history tab: rides and deliveries together, newest first, with a type filter. */
export function ActivityScreen() {
  const l10n = useLocalizations();
  const container = useContainer();
  const client = useProvider(apiClientProvider);
  const navigator = useNavigator();
  const history = useActivityHistory();
  const [filter, setFilter] = useState<ActivityFilter>("all");
  // A retry after a failed first load keeps the error view until the new answer.
  const lastError = useRef<string | null>(null);

  const reload = () => void invalidateActivityHistory(container);

  // Rides and deliveries have separate routes, and isActive chooses between tracking and detail:
  // an active ride 12 opens its tracking page, a finished one its detail page.
  const open = (item: ActivityItem) => {
    const route =
      item.type === "ride"
        ? item.isActive
          ? RoutePaths.rideTrack(item.id)
          : RoutePaths.rideDetail(item.id)
        : item.isActive
          ? RoutePaths.goodsTrack(item.id)
          : RoutePaths.goodsDetail(item.id);
    void navigator.push(route);
  };

  let body: ReactNode;
  // Set during render so the message is there for the view chosen below. A retry with no data puts
  // the query back to pending and drops its error; the ref keeps the message until data arrives
  // and clears it.
  if (history.status === "error") {
    lastError.current = friendlyError(client, history.error);
  } else if (history.data !== undefined) {
    lastError.current = null;
  }
  // A failed reload reports error while the older data is still held, so data alone is not enough
  // to show the list; the error view takes its place.
  if (history.status !== "error" && history.data !== undefined) {
    // An empty result covers both no history and a filter that keeps nothing. Row keys join type
    // and id because the ids come from two separate lists and may coincide.
    const rows = filterActivity(history.data, filter);
    body = (
      // The gesture ends at once; the list stays until the new one arrives.
      <PullToRefresh onRefresh={async () => reload()}>
        {rows.length === 0 ? (
          <EmptyStateView
            icon={ReceiptIcon}
            title={l10n.activityNoTrips}
            subtitle={emptyText(filter, l10n)}
          />
        ) : (
          <ul className={styles.list}>
            {rows.map((item) => (
              <li key={`${item.type}-${item.id}`}>
                <ActivityHistoryCard item={item} onOpen={() => open(item)} />
              </li>
            ))}
          </ul>
        )}
      </PullToRefresh>
    );
  } else if (lastError.current !== null) {
    body = (
      <ErrorStateView
        title={l10n.activityUnableToLoad}
        message={lastError.current}
        onRetry={reload}
      />
    );
  } else {
    // Reached only before the first answer, with neither data nor an earlier error.
    body = <ActivityListSkeleton itemCount={4} />;
  }

  return (
    <AppBarPage title={l10n.activityTitle}>
      <div className={styles.page}>
        <div className={styles.filters}>
          {ACTIVITY_FILTERS.map((value) => (
            <button
              key={value}
              type="button"
              className={`${styles.chip} ${value === filter ? styles.selected : ""}`}
              aria-pressed={value === filter}
              onClick={() => setFilter(value)}
            >
              {filterLabel(value, l10n)}
            </button>
          ))}
        </div>
        <div className={styles.content}>{body}</div>
      </div>
    </AppBarPage>
  );
}
