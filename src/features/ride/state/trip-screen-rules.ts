import type { RideBooking } from "@/shared/models/ride-booking";

// What the trip screen shows for a ride's status.

const TITLES: Readonly<Record<string, string>> = {
  pending: "Finding Driver",
  accepted: "Captain arriving",
  ongoing: "Trip in Progress",
  completed: "Trip Completed",
  cancelled: "Ride Cancelled",
};

export function tripTitle(ride: RideBooking | null): string {
  return (ride === null ? undefined : TITLES[ride.status]) ?? "Your Ride";
}

/** "Waiting up to 45s", "Waiting up to 2m 05s"; none without a second left. */
export function searchCountdownText(secondsLeft: number | null): string | null {
  if (secondsLeft === null || secondsLeft < 1) return null;
  if (secondsLeft < 60) return `Waiting up to ${secondsLeft}s`;
  const minutes = Math.floor(secondsLeft / 60);
  const seconds = String(secondsLeft % 60).padStart(2, "0");
  return `Waiting up to ${minutes}m ${seconds}s`;
}

export interface LiveViewActions {
  readonly followDriver: boolean;
  readonly cancel: boolean;
  readonly share: boolean;
  readonly editDrop: boolean;
}

/**
 * The live view serves "accepted", "ongoing" and any status the app does not know. Every one of
 * them may be cancelled (the backend decides); sharing and the drop change need a trip under way.
 */
export function liveViewActions(ride: RideBooking): LiveViewActions {
  const ongoing = ride.status === "ongoing";
  return {
    followDriver: ride.status === "accepted" || ongoing,
    cancel: true,
    share: ongoing,
    editDrop: ongoing,
  };
}
