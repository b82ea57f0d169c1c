/*
 * Renders the places of a trip as rows sharing one layout. The stops list wraps each row in a
 * sortable item and adds a drag handle and a remove button, while pickup and drop can use the
 * plain row directly. The order of the stops belongs to the caller: dragging or removing only
 * reports indexes, and the new order shows once it comes back in the props.
 */
import type { ReactNode } from "react";
import type { MapLocation } from "@/shared/models/map-location";
import { BackendText } from "@/shared/widgets/backend-text";
import { IconButton } from "@/shared/widgets/icon-button";
import type { IconComponent } from "@/shared/widgets/icons";
import { CloseIcon, DragHandleIcon, FlagIcon } from "@/shared/widgets/icons";
import { SortableList, type SortableRow } from "@/shared/widgets/sortable-list";
import styles from "./confirm-trip-rows.module.css";

/**
 * The booking's stops, in order; with two, the rider drags them into the other order (the
 * whole row with a mouse or a long press, keys from the handle).
 */
export function ConfirmStopsList(props: {
  stops: readonly MapLocation[];
  busy: boolean;
  onRemove: (index: number) => void;
  /**
   * Follows the insert-before convention. Dragging row 0 onto row 1 gives from 0 and to 1, which
   * is reported as (0, 2); dragging row 1 up to row 0 is reported as (1, 0) unchanged.
   */
  onReorder: (oldIndex: number, newIndex: number) => void;
}) {
  const { stops, busy } = props;
  // The index at the end keeps keys distinct when both stops are the same place with the same
  // address.
  const keys = stops.map((s, i) => `stop-${s.lat}-${s.lng}-${s.address}-${i}`);
  // A single stop has nothing to swap with, and a busy booking must keep its order, so both turn
  // dragging off and hide the handle.
  const reorderable = stops.length === 2 && !busy;
  return (
    <SortableList
      keys={keys}
      dragBy="row"
      disabled={!reorderable}
      className={styles.stops}
      // Counted before the row is taken out, as the holder expects.
      onMove={(from, to) => props.onReorder(from, to > from ? to + 1 : to)}
    >
      {(_key, i, sortable) => (
        <StopRow
          index={i}
          stop={stops[i] as MapLocation}
          sortable={sortable}
          reorderable={reorderable}
          onRemove={busy ? undefined : () => props.onRemove(i)}
        />
      )}
    </SortableList>
  );
}

function StopRow(props: {
  index: number;
  stop: MapLocation;
  sortable: SortableRow;
  reorderable: boolean;
  /**
   * Undefined while the booking is busy, which takes the remove button away instead of disabling
   * it.
   */
  onRemove: (() => void) | undefined;
}) {
  const { sortable } = props;
  // Labels count from one, so index 0 reads "Stop 1"; the handle and remove button reuse the label
  // for their accessible names.
  const label = `Stop ${props.index + 1}`;
  return (
    <li
      {...sortable.row}
      className={sortable.isDragging ? `${styles.stopItem} ${styles.dragging}` : styles.stopItem}
    >
      <LocationRow
        icon={FlagIcon}
        label={label}
        address={props.stop.address}
        handle={
          props.reorderable ? (
            <button
              type="button"
              {...sortable.handle}
              className={styles.handle}
              aria-label={`Reorder ${label}`}
            >
              <DragHandleIcon size={22} />
            </button>
          ) : null
        }
        onRemove={props.onRemove}
        removeLabel={`Remove ${label}`}
      />
    </li>
  );
}

/** One place of the trip: its icon, what it is and its address. */
export function LocationRow(props: {
  icon: IconComponent;
  label: string;
  address: string;
  handle?: ReactNode;
  onRemove?: (() => void) | undefined;
  /**
   * Falls back to "Remove" plus the row's label, and matters only when onRemove is given.
   */
  removeLabel?: string;
}) {
  const Icon = props.icon;
  return (
    <div className={styles.locationRow}>
      <Icon size={20} className={styles.locationIcon} />
      <span className={styles.locationText}>
        <span className={styles.locationLabel}>{props.label}</span>
        <BackendText text={props.address} className={styles.locationAddress} />
      </span>
      {props.handle}
      {props.onRemove ? (
        <IconButton
          className={styles.iconButton}
          label={props.removeLabel ?? `Remove ${props.label}`}
          onClick={props.onRemove}
        >
          <CloseIcon size={18} />
        </IconButton>
      ) : null}
    </div>
  );
}
