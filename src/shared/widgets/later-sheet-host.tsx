import { lazy, Suspense, useRef, useSyncExternalStore } from "react";
import { openSheets, subscribeSheets } from "./sheet-store";

const SheetHost = lazy(async () => ({ default: (await import("./modal-bottom-sheet")).SheetHost }));

const anyOpen = () => openSheets().length > 0;

/**
 * The app's <SheetHost />, whose drawing loads with the first sheet opened: until then it only
 * listens, so showSafeModalBottomSheet works from the first screen on.
 */
export function LaterSheetHost() {
  const open = useSyncExternalStore(subscribeSheets, anyOpen, anyOpen);
  // Once loaded it stays, so a sheet's closing and the next one's opening draw at once.
  const wanted = useRef(false);
  if (open) wanted.current = true;
  return wanted.current ? (
    <Suspense fallback={null}>
      <SheetHost />
    </Suspense>
  ) : null;
}
