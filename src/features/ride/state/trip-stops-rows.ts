// The editable rows of the stops editor: up to two stops and the drop, always the last row.
// Every change gives new rows; the screen holds them.
import type { MapLocation } from "@/shared/models/map-location";

export interface Waypoint {
  /** Identity across reorders. */
  readonly key: string;
  readonly text: string;
  /** The chosen place; typing alone never sets it. */
  readonly location: MapLocation | undefined;
}

export interface StopsRows {
  readonly rows: readonly Waypoint[];
  readonly activeIndex: number;
}

const MAX_STOPS = 2;
let nextKey = 0;

function emptyWaypoint(): Waypoint {
  nextKey += 1;
  return { key: `w${nextKey}`, text: "", location: undefined };
}

function waypointOf(location: MapLocation): Waypoint {
  nextKey += 1;
  return { key: `w${nextKey}`, text: location.address, location };
}

/** The booking's stops, then its drop; an empty stop row before the drop while one fits. */
export function openRows(stops: readonly MapLocation[], dropoff: MapLocation): StopsRows {
  const rows = [...stops.slice(0, MAX_STOPS).map(waypointOf), waypointOf(dropoff)];
  if (rows.length - 1 >= MAX_STOPS) return { rows, activeIndex: rows.length - 1 };
  rows.splice(rows.length - 1, 0, emptyWaypoint());
  return { rows, activeIndex: rows.length - 2 };
}

export function stopCount(state: StopsRows): number {
  return Math.min(MAX_STOPS, Math.max(0, state.rows.length - 1));
}

export function canAddStop(state: StopsRows): boolean {
  return stopCount(state) < MAX_STOPS;
}

export function setActive(state: StopsRows, index: number): StopsRows {
  if (index < 0 || index >= state.rows.length || index === state.activeIndex) return state;
  return { ...state, activeIndex: index };
}

/** Typing: the text changes, the row's place stays. */
export function setText(state: StopsRows, index: number, text: string): StopsRows {
  const rows = state.rows.map((row, i) => (i === index ? { ...row, text } : row));
  return { rows, activeIndex: index };
}

/** A chosen place for the row with `key` (it may have moved meanwhile); gone rows get nothing. */
export function setLocation(state: StopsRows, key: string, location: MapLocation): StopsRows {
  if (!state.rows.some((row) => row.key === key)) return state;
  const rows = state.rows.map((row) =>
    row.key === key ? { ...row, text: location.address, location } : row,
  );
  return { ...state, rows };
}

export function addEmptyStop(state: StopsRows): StopsRows {
  if (stopCount(state) >= MAX_STOPS) return state;
  const rows = [...state.rows];
  const at = rows.length - 1;
  rows.splice(at, 0, emptyWaypoint());
  return { rows, activeIndex: at };
}

export function removeAt(state: StopsRows, index: number): StopsRows {
  const count = state.rows.length;
  if (count <= 1 || index < 0 || index >= count) return state;
  const rows = state.rows.filter((_, i) => i !== index);
  let active = state.activeIndex;
  if (active === index) active = rows.length - 1;
  else if (active > index) active -= 1;
  return { rows, activeIndex: active };
}

/**
 * `newIndex` counts positions before the row is taken out (as list reorder gestures report
 * it); the active row follows the move.
 */
export function reorder(state: StopsRows, oldIndex: number, newIndex: number): StopsRows {
  const count = state.rows.length;
  if (oldIndex < 0 || oldIndex >= count || newIndex < 0 || newIndex > count) return state;
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const rows = [...state.rows];
  const [moved] = rows.splice(oldIndex, 1);
  rows.splice(target, 0, moved as Waypoint);
  let active = state.activeIndex;
  if (active === oldIndex) active = target;
  else if (active > oldIndex && active <= target) active -= 1;
  else if (active >= target && active < oldIndex) active += 1;
  return { rows, activeIndex: active };
}

/** dnd-kit reports where the row ends up; as a position before its removal. */
export function reorderToFinal(state: StopsRows, oldIndex: number, finalIndex: number): StopsRows {
  return reorder(state, oldIndex, finalIndex > oldIndex ? finalIndex + 1 : finalIndex);
}

export type SaveOutcome =
  | { readonly kind: "noDrop" }
  | { readonly kind: "save"; readonly dropoff: MapLocation; readonly stops: MapLocation[] };

/** The located rows with an address, in order: the last is the drop, up to two before it stops. */
export function saveOutcome(rows: readonly Waypoint[]): SaveOutcome {
  const located = rows
    .map((row) => row.location)
    .filter((l): l is MapLocation => l !== undefined && l.address.trim() !== "");
  const dropoff = located[located.length - 1];
  if (!dropoff) return { kind: "noDrop" };
  return { kind: "save", dropoff, stops: located.slice(0, -1).slice(0, MAX_STOPS) };
}
