import type { CancellationReason } from "./cancellation-reason";

/** What the cancel sheet shows: the reasons to choose from and the fee it would cost. */
export interface CancelSheetInput {
  readonly reasons: readonly CancellationReason[];
  /** None when the preview failed. */
  readonly fee: number | null;
}

/** The reason the rider chose, with the note given with "other" (trimmed). */
export interface CancelChoice {
  readonly code: string;
  readonly note: string;
}
