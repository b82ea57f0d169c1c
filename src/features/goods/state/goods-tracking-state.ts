import type { GoodsBooking } from "@/shared/models/goods-booking";

/** One delivery as its tracking screen shows it. */
export interface GoodsTrackingState {
  /** The delivery as last loaded, patched by channel events. */
  readonly booking: GoodsBooking | null;
  /** True until the first load has ended, whatever its outcome. */
  readonly isLoading: boolean;
  /** The last failed load's text; a successful load clears it. */
  readonly errorMessage: string | null;
  /** The driver's minutes to the pickup (accepted, picked up) or to the drop (in transit). */
  readonly etaMinutes: number | null;
  /** The channel is open: polling every 30 s instead of 8 s. */
  readonly isRealtimeConnected: boolean;
}

export const initialGoodsTrackingState: GoodsTrackingState = {
  booking: null,
  isLoading: true,
  errorMessage: null,
  etaMinutes: null,
  isRealtimeConnected: false,
};

export interface GoodsTrackingChanges {
  readonly booking?: GoodsBooking;
  readonly isLoading?: boolean;
  readonly errorMessage?: string;
  readonly etaMinutes?: number;
  readonly isRealtimeConnected?: boolean;
  readonly clearError?: boolean;
}

/** Absent values keep the old ones; `clearError` wins over a message. The delivery and the estimate are never removed. */
export function copyGoodsTrackingState(
  state: GoodsTrackingState,
  changes: GoodsTrackingChanges,
): GoodsTrackingState {
  return {
    booking: changes.booking ?? state.booking,
    isLoading: changes.isLoading ?? state.isLoading,
    errorMessage: changes.clearError ? null : (changes.errorMessage ?? state.errorMessage),
    etaMinutes: changes.etaMinutes ?? state.etaMinutes,
    isRealtimeConnected: changes.isRealtimeConnected ?? state.isRealtimeConnected,
  };
}
