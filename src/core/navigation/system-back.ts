// The system back (browser back, Android's back gesture) closes the topmost dialog or sheet
// before it moves between pages, as on a phone. Overlays register here while they are shown.

type BackHandler = () => void;

const handlers: { readonly close: BackHandler }[] = [];
const listeners = new Set<() => void>();

/**
 * Registers an open overlay; the system back then calls `close` instead of leaving the page
 * while it is the topmost one. Returns the call that ends the registration.
 */
export function registerBackHandler(close: BackHandler): () => void {
  const entry = { close };
  handlers.push(entry);
  for (const listener of [...listeners]) listener();
  return () => {
    const index = handlers.indexOf(entry);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Whether an overlay would take the next system back. */
export function hasBackHandler(): boolean {
  return handlers.length > 0;
}

/**
 * Hands a system back to the topmost overlay; false when none is open. An overlay that cannot
 * be closed (a progress dialog) still takes it, so the page beneath stays.
 */
export function handleSystemBack(): boolean {
  const top = handlers[handlers.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

/** Called whenever an overlay registers (the navigator then guards the history). */
export function onBackHandlerAdded(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
