// Whether the app is shown (the page is visible), and when that changes.

export function isAppVisible(): boolean {
  return globalThis.document?.visibilityState !== "hidden";
}

export function onAppVisibilityChange(listener: () => void): () => void {
  const doc = globalThis.document;
  if (!doc) return () => undefined;
  doc.addEventListener("visibilitychange", listener);
  return () => doc.removeEventListener("visibilitychange", listener);
}
