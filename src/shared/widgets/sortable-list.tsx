import {
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import type { CSSProperties, HTMLAttributes, ReactNode } from "react";

/** dnd-kit's event handlers, keyed by their prop name. */
type Listeners = Readonly<Record<string, unknown>>;

/** What one row of a sortable list spreads on its element and on its drag handle. */
export interface SortableRow {
  readonly isDragging: boolean;
  readonly row: {
    readonly ref: (element: HTMLElement | null) => void;
    readonly style: CSSProperties;
  } & Listeners;
  readonly handle: {
    readonly ref: (element: HTMLElement | null) => void;
  } & HTMLAttributes<HTMLElement> &
    Listeners;
}

export interface SortableListProps {
  /** One unique key per row, in order. */
  readonly keys: readonly string[];
  /**
   * "handle": a drag starts at once, only at the handle. "row": the whole row drags, at once
   * with a mouse and after a long press by touch; keys still go through the handle.
   */
  readonly dragBy: "handle" | "row";
  readonly disabled?: boolean;
  readonly className?: string;
  /** A finished drag, with the row's final position. */
  readonly onMove: (from: number, to: number) => void;
  /** Draws the row (its `<li>`), spreading `row` and `handle`. */
  readonly children: (key: string, index: number, sortable: SortableRow) => ReactNode;
}

/** A vertical list whose rows the rider drags into another order (pointer, touch or keys). */
export function SortableList(props: SortableListProps) {
  const byRow = props.dragBy === "row";
  const pointer = useSensor(
    PointerSensor,
    byRow ? { activationConstraint: { distance: 4 } } : undefined,
  );
  const touch = useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 6 } });
  const keyboard = useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates });
  const sensors = useSensors(pointer, byRow ? touch : null, keyboard);

  const onDragEnd = (event: DragEndEvent) => {
    const from = props.keys.indexOf(String(event.active.id));
    const to = event.over ? props.keys.indexOf(String(event.over.id)) : -1;
    if (from === -1 || to === -1 || from === to) return;
    props.onMove(from, to);
  };

  return (
    <DndContext sensors={sensors} onDragEnd={onDragEnd}>
      <SortableContext items={[...props.keys]} strategy={verticalListSortingStrategy}>
        <ul className={props.className}>
          {props.keys.map((key, i) => (
            <SortableItem
              key={key}
              id={key}
              index={i}
              byRow={byRow}
              disabled={props.disabled === true}
              render={props.children}
            />
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}

function SortableItem(props: {
  id: string;
  index: number;
  byRow: boolean;
  disabled: boolean;
  render: SortableListProps["children"];
}) {
  const sortable = useSortable({ id: props.id, disabled: props.disabled });
  const listeners = props.disabled ? undefined : sortable.listeners;
  const row: SortableRow = {
    isDragging: sortable.isDragging,
    row: {
      ref: sortable.setNodeRef,
      style: {
        transform: CSS.Transform.toString(sortable.transform),
        transition: sortable.transition,
      },
      ...(props.byRow ? listeners : undefined),
    },
    handle: {
      ref: sortable.setActivatorNodeRef,
      ...sortable.attributes,
      ...(props.byRow ? undefined : listeners),
    },
  };
  return props.render(props.id, props.index, row);
}
