import type { RideBooking } from "@/shared/models/ride-booking";

/** One booked ride as its trip screen shows it. */
export interface RideTrackingState {
  /** The ride as last loaded, patched by channel events. */
  readonly booking: RideBooking | null;
  /** True until the first load has ended, whatever its outcome. */
  readonly isLoading: boolean;
  /** The last failed load's text; a successful load clears it. */
  readonly errorMessage: string | null;
  /** The driver's minutes to the pickup (accepted) or to the drop (ongoing). */
  readonly etaMinutes: number | null;
  readonly etaDistanceKm: number | null;
  /** The channel is open: polling every 30 s instead of 8 s. */
  readonly isRealtimeConnected: boolean;
  /** Whole seconds left of the driver search while the ride is pending. */
  readonly searchSecondsLeft: number | null;
}

export const initialRideTrackingState: RideTrackingState = {
  booking: null,
  isLoading: true,
  errorMessage: null,
  etaMinutes: null,
  etaDistanceKm: null,
  isRealtimeConnected: false,
  searchSecondsLeft: null,
};

export interface RideTrackingChanges {
  readonly booking?: RideBooking;
  readonly isLoading?: boolean;
  readonly errorMessage?: string;
  readonly etaMinutes?: number;
  readonly etaDistanceKm?: number;
  readonly isRealtimeConnected?: boolean;
  readonly searchSecondsLeft?: number;
  readonly clearError?: boolean;
  /** Clears both estimate fields. */
  readonly clearEta?: boolean;
  readonly clearSearchSeconds?: boolean;
}

/** Absent values keep the old ones; a clear flag wins over a value for the same field. */
export function copyRideTrackingState(
  state: RideTrackingState,
  changes: RideTrackingChanges,
): RideTrackingState {
  return {
    booking: changes.booking ?? state.booking,
    isLoading: changes.isLoading ?? state.isLoading,
    errorMessage: changes.clearError ? null : (changes.errorMessage ?? state.errorMessage),
    etaMinutes: changes.clearEta ? null : (changes.etaMinutes ?? state.etaMinutes),
    etaDistanceKm: changes.clearEta ? null : (changes.etaDistanceKm ?? state.etaDistanceKm),
    isRealtimeConnected: changes.isRealtimeConnected ?? state.isRealtimeConnected,
    searchSecondsLeft: changes.clearSearchSeconds
      ? null
      : (changes.searchSecondsLeft ?? state.searchSecondsLeft),
  };
}
