/*
 * Shows the rider's seat bookings in one of four states: loading, failed, empty or a list of
 * cards. The data comes from the bookings query; retrying and pulling down only invalidate that
 * query, and the new result returns through the hook. Cancelling is left to each BookingCard, so
 * no callback for it passes through here.
 */
import type { ReactNode } from "react";
import { friendlyError } from "@/core/api/async-error-ui";
import { useContainer, useProvider } from "@/core/providers/container-context";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { ActivityListSkeleton } from "@/shared/widgets/activity-list-skeleton";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { EmptyStateView } from "@/shared/widgets/empty-state-view";
import { ErrorStateView } from "@/shared/widgets/error-state-view";
import { SeatIcon } from "@/shared/widgets/icons";
import { PullToRefresh } from "@/shared/widgets/pull-to-refresh";
import { invalidateMySeatShareBookings, useMySeatShareBookings } from "../api/seat-share-queries";
import { BookingCard } from "../components/booking-card";
import { SeatShareTexts as T } from "../seat-share-texts";
import styles from "./seat-share-screens.module.css";

/** The rider's seat bookings in the backend's order. */
export function SeatShareBookingsScreen() {
  const container = useContainer();
  const client = useProvider(apiClientProvider);
  const bookings = useMySeatShareBookings();
  let body: ReactNode;
  // The order of these checks matters: bookings.data can be read only once pending and error are
  // ruled out, and its length would fail on a first load that has no data yet.
  if (bookings.isPending) {
    body = <ActivityListSkeleton itemCount={3} />;
  } else if (bookings.isError) {
    body = (
      <ErrorStateView
        title={T.unableToLoad}
        message={friendlyError(client, bookings.error)}
        onRetry={() => void invalidateMySeatShareBookings(container)}
      />
    );
  } else if (bookings.data.length === 0) {
    body = <EmptyStateView icon={SeatIcon} title={T.noBookings} subtitle={T.noBookingsHint} />;
  } else {
    body = (
      // The pull ends at once; the list reloads through its query.
      <PullToRefresh
        onRefresh={async () => {
          void invalidateMySeatShareBookings(container);
        }}
      >
        <ul className={`${styles.list} ${styles.cards}`} aria-label={T.bookingsTitle}>
          {bookings.data.map((booking) => (
            <li key={booking.id}>
              <BookingCard booking={booking} />
            </li>
          ))}
        </ul>
      </PullToRefresh>
    );
  }
  // The bar and its title stay the same in all four states; only the body changes.
  return <AppBarPage title={T.bookingsTitle}>{body}</AppBarPage>;
}
