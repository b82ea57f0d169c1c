import { type ReactNode, useSyncExternalStore } from "react";

interface DialogEntry {
  readonly id: number;
  readonly content: () => ReactNode;
}

let entries: readonly DialogEntry[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

function setEntries(next: readonly DialogEntry[]) {
  entries = next;
  for (const l of listeners) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getEntries = () => entries;

/** An open dialog: `closed` settles with the value it was closed with (undefined for none). */
export interface OpenDialog<T> {
  readonly closed: Promise<T | undefined>;
  /** Closes it from outside (a progress dialog when its work ends); idempotent. */
  close(value?: T): void;
}

/**
 * Opens a modal dialog drawn by `render`, which closes it through the function it is given.
 * For flows that are not a view themselves; needs one mounted <DialogHost />.
 */
export function showModalDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
): OpenDialog<T> {
  const id = ++nextId;
  let settle: (value: T | undefined) => void = () => {};
  const closed = new Promise<T | undefined>((resolve) => {
    settle = resolve;
  });
  let done = false;
  const close = (value?: T) => {
    if (done) return;
    done = true;
    setEntries(entries.filter((e) => e.id !== id));
    settle(value);
  };
  if (listeners.size === 0) {
    done = true;
    settle(undefined);
    return { closed, close };
  }
  setEntries([...entries, { id, content: () => render(close) }]);
  return { closed, close };
}

/** Where the dialogs of showModalDialog are drawn; render it once, near the root. */
export function DialogHost() {
  const open = useSyncExternalStore(subscribe, getEntries, getEntries);
  return (
    <>
      {open.map((entry) => (
        <DialogSlot key={entry.id} render={entry.content} />
      ))}
    </>
  );
}

function DialogSlot(props: { render: () => ReactNode }) {
  return <>{props.render()}</>;
}
