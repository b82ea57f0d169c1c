import { useRef } from "react";

/**
 * A ref that always holds the value of the last render, so an effect or a callback set up once
 * reads the current props without running again when they change.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
