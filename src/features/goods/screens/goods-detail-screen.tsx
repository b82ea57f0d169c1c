/*
 * Shows one delivery record fetched by its id and lets the user pull to refresh it. Each render
 * takes the query result, updates a ref that remembers the last load failure, and from the two
 * picks the record, an error view with retry, or a skeleton. Pull and retry share one reload,
 * which invalidates the query rather than passing new data along, so fresh data arrives through
 * the query hook on a later render. The record's label-and-value rows come from a plain function,
 * so the rules for leaving a row out sit apart from the markup. While the delivery is active, a
 * button leads on to the tracking route.
 */
import { type ReactNode, useRef } from "react";
import { friendlyError } from "@/core/api/async-error-ui";
import { useNavigator } from "@/core/navigation/navigator-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { useContainer, useProvider } from "@/core/providers/container-context";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { TextLimit } from "@/core/utils/display-text";
import { formatRupees, formatWithPoint } from "@/core/utils/format";
import { type GoodsBooking, goodsIsActive } from "@/shared/models/goods-booking";
import { goodsWaitingPolicyNote } from "@/shared/models/goods-waiting-policy";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { BackendPicture } from "@/shared/widgets/backend-picture";
import { BackendText } from "@/shared/widgets/backend-text";
import { DetailScreenSkeleton } from "@/shared/widgets/detail-screen-skeleton";
import { ErrorStateView } from "@/shared/widgets/error-state-view";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { PullToRefresh } from "@/shared/widgets/pull-to-refresh";
import { invalidateGoodsDetail, useGoodsDetail } from "../api/goods-queries";
import { GoodsTimelineWidget } from "../components/goods-timeline-widget";
import { GoodsTexts as T } from "../goods-texts";
import styles from "./goods-detail-screen.module.css";

/**
 * Both parts are finished display text: amounts and weights are formatted before they get here.
 * The label also serves as the React key in the list, so two tiles of one delivery must not share
 * a label.
 */
interface Tile {
  readonly label: string;
  readonly value: string;
}

/** The label-and-value tiles of a delivery, in their order; optional ones only when they apply. */
function deliveryTiles(delivery: GoodsBooking): Tile[] {
  const tiles: Tile[] = [
    { label: T.detail.pickup, value: delivery.pickupAddress },
    { label: T.detail.drop, value: delivery.dropoffAddress },
  ];
  // The test is for null, not for emptiness, so an empty vehicle name would still get its tile.
  if (delivery.vehicleName !== null)
    tiles.push({ label: T.detail.vehicle, value: delivery.vehicleName });
  // A weight of 0 still gets a tile, unlike a charge of 0 below, because only null counts as not
  // given here.
  if (delivery.weightKg !== null) {
    tiles.push({
      label: T.detail.weight,
      value: T.detail.weightKg(formatWithPoint(delivery.weightKg)),
    });
  }
  // The array order is the order on screen. A further charge needs only another pair here, as the
  // loop applies the same rule to each.
  const charges: [string, number][] = [
    [T.detail.fare, delivery.fareAmount],
    [T.detail.helper, delivery.helperAmount],
    [T.detail.waiting, delivery.waitingAmount],
  ];
  // Charges of zero or less are left out. With a fare of 150, a helper amount of 0 and a waiting
  // amount of 20, this adds the fare and waiting tiles and no helper tile.
  for (const [label, amount] of charges) {
    if (amount > 0) tiles.push({ label, value: formatRupees(amount) });
  }
  // The policy depends on its own null check and not on the waiting amount, so its note can appear
  // while no waiting has been charged.
  if (delivery.waitingPolicy !== null) {
    tiles.push({
      label: T.detail.waitingPolicy,
      value: goodsWaitingPolicyNote(delivery.waitingPolicy),
    });
  }
  // The total is added without a condition, so it closes the list even when it is 0. It is the
  // delivery's own figure, not a sum of the tiles above.
  tiles.push({ label: T.detail.total, value: formatRupees(delivery.totalAmount) });
  return tiles;
}

/**
 * Takes a loaded delivery, so it handles no loading or error case. The status line prefers the
 * label sent with the delivery and falls back to the raw status when there is none.
 */
function DeliveryBody(props: { delivery: GoodsBooking; onTrack: () => void }) {
  const { delivery } = props;
  return (
    <div className={styles.body}>
      <div>
        <h2 className={styles.code}>
          <BackendText text={delivery.bookingCode} limit={TextLimit.name} />
        </h2>
        <p className={styles.status}>
          <BackendText text={delivery.statusLabel ?? delivery.status} limit={TextLimit.name} />
        </p>
      </div>
      {goodsIsActive(delivery) ? (
        <OstrelButton label={T.detail.trackDelivery} isLoading={false} onPressed={props.onTrack} />
      ) : null}
      <dl className={styles.tiles}>
        {deliveryTiles(delivery).map((tile) => (
          <div key={tile.label} className={styles.tile}>
            <dt className={styles.tileLabel}>{tile.label}</dt>
            <dd className={styles.tileValue}>
              <BackendText text={tile.value} />
            </dd>
          </div>
        ))}
      </dl>
      <GoodsTimelineWidget timeline={delivery.timeline} status={delivery.status} />
      {/* The photo taken at the drop; nothing at all when it cannot be shown. */}
      <BackendPicture
        className={styles.photo}
        url={delivery.podPhotoUrl}
        alt={T.detail.proofPhoto}
      />
    </div>
  );
}

/** One delivery as a record: code, status, addresses, charges, timeline and proof photo. */
export function GoodsDetailScreen(props: { id: number }) {
  const { id } = props;
  const container = useContainer();
  const client = useProvider(apiClientProvider);
  const navigator = useNavigator();
  const detail = useGoodsDetail(id);
  // A retry after a failed first load keeps the error view until the new answer.
  const lastError = useRef<string | null>(null);

  // Returns nothing to wait for, which is why the pull gesture below can finish immediately.
  const reload = () => void invalidateGoodsDetail(container, id);

  // Runs during render so that the choice of body below already sees the new value. A retry that
  // is neither failed nor holding data matches neither branch, so the old message stays in the
  // ref.
  if (detail.status === "error") {
    lastError.current = friendlyError(client, detail.error);
  } else if (detail.data !== undefined) {
    // Cleared once data is there, so a message from an earlier failure cannot come back later.
    lastError.current = null;
  }

  let body: ReactNode;
  // A failed reload counts as an error even if the query still holds older data, so the error view
  // then takes the place of the record.
  if (detail.status !== "error" && detail.data !== undefined) {
    body = (
      // The gesture ends at once; the delivery stays until the new answer replaces it.
      <PullToRefresh onRefresh={async () => reload()}>
        <DeliveryBody
          delivery={detail.data}
          onTrack={() => void navigator.push(RoutePaths.goodsTrack(id))}
        />
      </PullToRefresh>
    );
  } else if (lastError.current !== null) {
    // Reached both on a failure and during the retry after a failed first load. For example, a
    // failed load stores its message, the retry leaves it alone, and the user keeps seeing it
    // instead of a skeleton.
    body = <ErrorStateView title={T.unableToLoad} message={lastError.current} onRetry={reload} />;
  } else {
    body = <DetailScreenSkeleton />;
  }

  return <AppBarPage title={T.detail.title}>{body}</AppBarPage>;
}
