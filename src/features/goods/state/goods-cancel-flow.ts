import { ApiException } from "@/core/api/api-exception";
import type { CancelChoice, CancelSheetInput } from "@/shared/models/cancel-choice";
import type { CancellationReason } from "@/shared/models/cancellation-reason";
import type { GoodsBooking } from "@/shared/models/goods-booking";

export interface GoodsCancelEnv {
  /** The goods reasons; a failed load is tried again at the next cancel. */
  readonly loadReasons: () => Promise<readonly CancellationReason[]>;
  readonly previewFee: (id: number) => Promise<number>;
  /** Opens the cancel sheet; settles with the confirmed reason and note, or none. */
  readonly choose: (input: CancelSheetInput) => Promise<CancelChoice | undefined>;
  readonly cancel: (id: number, reasonCode: string, note?: string) => Promise<unknown>;
  /** Loads the delivery again: the cancelled view comes with it. */
  readonly refresh: () => Promise<void>;
  /** The rider's lists (history, home, the SOS context) change with a cancel. */
  readonly invalidateHistories: () => void;
  readonly stillShown: () => boolean;
  readonly snack: (message: string) => void;
}

/**
 * Cancelling a delivery: the reasons, the fee preview, the sheet, then the cancel. One at a
 * time: a tap while a cancel is under way (loading, the sheet open, the request) opens nothing.
 */
export class GoodsCancelFlow {
  readonly #env: GoodsCancelEnv;
  #running = false;

  constructor(env: GoodsCancelEnv) {
    this.#env = env;
  }

  async run(delivery: GoodsBooking): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    try {
      await this.#run(delivery);
    } finally {
      this.#running = false;
    }
  }

  async #run(delivery: GoodsBooking): Promise<void> {
    const env = this.#env;
    let reasons: readonly CancellationReason[];
    try {
      reasons = await env.loadReasons();
    } catch {
      return;
    }
    let fee: number | null = null;
    try {
      fee = await env.previewFee(delivery.id);
    } catch {
      // The sheet opens without a fee line.
    }
    if (!env.stillShown()) return;
    const choice = await env.choose({ reasons, fee });
    if (choice === undefined) return;
    try {
      await env.cancel(delivery.id, choice.code, choice.note === "" ? undefined : choice.note);
    } catch (error) {
      if (error instanceof ApiException) {
        if (env.stillShown()) env.snack(error.message);
        return;
      }
      // The backend may have cancelled it though its answer could not be read: look again.
    }
    env.invalidateHistories();
    if (env.stillShown()) await env.refresh();
  }
}
