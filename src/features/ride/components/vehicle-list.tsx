/*
 * Draws the list of ride classes and keeps no state of its own: the fares, the chosen class and
 * the distance come with the booking state, the classes with a query result. VehicleList rules out
 * pending, failed, empty and not yet priced, in that order, and only then finds the fastest and
 * the cheapest class. Each row receives its own fare and those two answers as flags, and a tap
 * travels back up through onSelect. A row's picture comes from the class's own image or text, with
 * a built-in icon behind them.
 */
import { TextLimit } from "@/core/utils/display-text";
import { formatNoDecimals } from "@/core/utils/format";
import { type FareEstimate, fareEstimatePayableAmount } from "@/shared/models/fare-estimate";
import type { RideType } from "@/shared/models/ride-type";
import { BackendPicture } from "@/shared/widgets/backend-picture";
import { BackendText } from "@/shared/widgets/backend-text";
import { EmptyStateView } from "@/shared/widgets/empty-state-view";
import { ErrorStateView } from "@/shared/widgets/error-state-view";
import { AutoRickshawIcon, CarIcon, TwoWheelerIcon, VanIcon } from "@/shared/widgets/icons";
import { PullToRefresh } from "@/shared/widgets/pull-to-refresh";
import { SkeletonBox } from "@/shared/widgets/skeleton-box";
import { Spinner } from "@/shared/widgets/spinner";
import type { useRideTypes } from "../api/ride-queries";
import type { RideBookingState } from "../state/ride-booking-state";
import {
  cheapestId,
  defaultCapacity,
  dropTime,
  etaMinutes,
  fastestId,
  rowEstimate,
  vehicleIconKind,
  vehicleIconSource,
  vehicleSubtitle,
} from "../state/vehicle-rules";
import styles from "./vehicle-list.module.css";

/**
 * Every class of the city with its fare for this trip, its arrival and drop times and its
 * FASTEST or SAVER tag; a spinner, a retry or an empty state while the classes cannot be shown.
 */
export function VehicleList(props: {
  state: RideBookingState;
  types: ReturnType<typeof useRideTypes>;
  onSelect: (type: RideType) => void;
  onRetry: () => Promise<void>;
  /**
   * PullToRefresh receives this function as it is, promise included, while the promise of onRetry
   * is dropped by the button's handler.
   */
  onRefresh: () => Promise<void>;
}) {
  const { state, types } = props;
  if (types.isPending) {
    return (
      <div className={styles.centre}>
        <Spinner label="Loading vehicles" size={28} />
      </div>
    );
  }
  if (types.isError) {
    return (
      <ErrorStateView
        title="Unable to load vehicles"
        message="Please try again"
        onRetry={() => void props.onRetry()}
      />
    );
  }
  // Past the pending and error returns the query has succeeded, so data is defined here. Reading
  // it above them would bring undefined back into its type.
  const list = types.data;
  if (list.length === 0) {
    return (
      <EmptyStateView
        icon={TwoWheelerIcon}
        title="No ride types available"
        subtitle="Ride service may be unavailable in your city right now."
      />
    );
  }
  // Skeletons stand in only while not a single fare is known. Once the map holds one, the real
  // rows show, and a row still waiting for its fare gets a small spinner instead.
  if (state.estimatesLoading && state.typeEstimates.size === 0) {
    return (
      <div className={styles.rows} role="progressbar" aria-label="Loading fares">
        {list.map((t) => (
          <SkeletonBox key={t.id} width="100%" height={72} radius={12} />
        ))}
      </div>
    );
  }
  // Speed is judged from the classes alone; price also needs the fares loaded so far.
  const fastest = fastestId(list);
  const cheapest = cheapestId(list, state.typeEstimates);
  // One clock reading serves every row, so drop times differ by the minutes of each class and not
  // by the moment its row was drawn.
  const now = new Date();
  return (
    <PullToRefresh onRefresh={props.onRefresh}>
      <ul className={styles.rows} aria-label="Vehicle classes">
        {list.map((type) => {
          // The lookup takes the whole booking state, not just the fare map, so the fare of an
          // applied code can reach the chosen class's row.
          const estimate = rowEstimate(state, type);
          return (
            <VehicleRow
              key={type.id}
              type={type}
              estimate={estimate}
              distanceKm={state.distanceKm}
              now={now}
              selected={state.selectedRideType?.id === type.id}
              isFastest={fastest === type.id}
              isCheapest={cheapest === type.id}
              loading={state.estimatesLoading && estimate === undefined}
              onTap={() => props.onSelect(type)}
            />
          );
        })}
      </ul>
    </PullToRefresh>
  );
}

function VehicleRow(props: {
  type: RideType;
  estimate: FareEstimate | undefined;
  distanceKm: number;
  now: Date;
  selected: boolean;
  isFastest: boolean;
  isCheapest: boolean;
  loading: boolean;
  onTap: () => void;
}) {
  const { type, estimate } = props;
  const minutes = etaMinutes(type, props.distanceKm);
  // Only a missing capacity falls back to the class default; a stored 0 would be shown as 0.
  const seats = type.capacity ?? defaultCapacity(type);
  // A row has at most one tag: a class that is both fastest and cheapest reads FASTEST.
  const tag = props.isFastest ? "FASTEST" : props.isCheapest ? "SAVER" : null;
  // With no estimate and nothing loading, the price is the class's base price, so a basePrice of
  // 30 reads ₹30. With a discount the original fare is struck through beside the payable one:
  // original 66, discount 33 and due 33 read ₹33 with ₹66 crossed out.
  return (
    <li>
      <button
        type="button"
        className={props.selected ? `${styles.row} ${styles.selected}` : styles.row}
        aria-pressed={props.selected}
        onClick={props.onTap}
      >
        <VehicleTypeIcon type={type} />
        <span className={styles.rowText}>
          <span className={styles.rowTitle}>
            <BackendText text={type.name} limit={TextLimit.name} className={styles.rowName} />
            {tag ? (
              <span className={tag === "FASTEST" ? styles.fastest : styles.saver}>{tag}</span>
            ) : null}
          </span>
          <span className={styles.subtitle}>{vehicleSubtitle(type)}</span>
          <span className={styles.eta}>
            {`${minutes} min away · Drop ${dropTime(props.now, minutes)} · ${seats}`}
          </span>
        </span>
        <span className={styles.price}>
          {props.loading ? (
            <Spinner label="Loading fare" size={18} />
          ) : (
            <>
              <span className={styles.fare}>
                {estimate
                  ? `₹${formatNoDecimals(fareEstimatePayableAmount(estimate))}`
                  : `₹${formatNoDecimals(type.basePrice)}`}
              </span>
              {estimate && estimate.discountAmount > 0 ? (
                <s className={styles.original}>₹{formatNoDecimals(estimate.originalFareAmount)}</s>
              ) : null}
            </>
          )}
        </span>
      </button>
    </li>
  );
}

function VehicleTypeIcon(props: { type: RideType }) {
  const source = vehicleIconSource(props.type);
  if (source.kind === "image") {
    // The built-in icon is handed over as the picture's fallback. The alt text is empty because
    // the class name stands beside it in the same button.
    return (
      <BackendPicture
        className={styles.iconImage}
        url={source.url}
        alt=""
        width={48}
        height={48}
        fallback={<VehicleKindIcon type={props.type} />}
      />
    );
  }
  if (source.kind === "text") {
    return (
      <span className={styles.iconText} aria-hidden="true">
        {source.text}
      </span>
    );
  }
  return <VehicleKindIcon type={props.type} />;
}

function VehicleKindIcon(props: { type: RideType }) {
  const kind = vehicleIconKind(props.type);
  // Any kind other than the three named here gets the car, so a row is never left without an icon.
  const Icon =
    kind === "twoWheeler"
      ? TwoWheelerIcon
      : kind === "autoRickshaw"
        ? AutoRickshawIcon
        : kind === "van"
          ? VanIcon
          : CarIcon;
  return (
    <span className={styles.iconTile}>
      <Icon size={28} />
    </span>
  );
}
