import { type ComponentType, lazy } from "react";

/** A screen whose code loads when it is first shown. */
export function later<P>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}
