import { useCallback, useRef, useState } from "react";
import { ErrorMessageUtils } from "@/core/api/error-message-utils";
import { useLatest } from "@/core/hooks/use-latest";
import { useStillShown } from "./page-context";

/** What an action may ask of its page between awaits. */
export interface PageScope {
  /** False once the page has closed or left the stack: write nothing, navigate nowhere. */
  readonly shown: () => boolean;
}

export interface PageActionOptions {
  /** Called with the friendly sentence when the action fails while its page is still shown. */
  readonly onError?: (message: string, failure: unknown) => void;
  /** How a failure reads; the one error utility's sentence unless the screen says otherwise. */
  readonly message?: (failure: unknown) => string;
}

export interface PageAction<A extends unknown[]> {
  /** Starts the action unless one is running; rejects only for a failure no onError takes. */
  readonly run: (...args: A) => Promise<void>;
  /** True from the tap until the action ends. */
  readonly busy: boolean;
}

/**
 * One write of a screen, one at a time: the guard is set before the first await, so a second tap
 * in the same frame starts nothing; `busy` shows it; after the page is gone nothing is set; a
 * failure reaches `onError` as the friendly sentence.
 */
export function usePageAction<A extends unknown[]>(
  body: (page: PageScope, ...args: A) => Promise<void> | void,
  options: PageActionOptions = {},
): PageAction<A> {
  const shown = useStillShown();
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const latest = useLatest({ body, options });

  const run = useCallback(
    async (...args: A) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setBusy(true);
      try {
        await latest.current.body({ shown }, ...args);
      } catch (failure) {
        const { onError, message = ErrorMessageUtils.from } = latest.current.options;
        if (onError === undefined) throw failure;
        if (shown()) onError(message(failure), failure);
      } finally {
        inFlight.current = false;
        if (shown()) setBusy(false);
      }
    },
    [latest, shown],
  );
  return { run, busy };
}
