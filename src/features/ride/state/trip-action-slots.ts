import type { ReactNode } from "react";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import type { RideBooking } from "@/shared/models/ride-booking";
import type { RideTrackingNotifier } from "./ride-tracking-notifier";

/** What an in-trip action or card gets from the trip screen. */
export interface TripActionContext {
  readonly ride: RideBooking;
  readonly holder: RideTrackingNotifier;
  /** Whether the trip screen is still shown (check after every await). */
  readonly stillShown: () => boolean;
  readonly navigator: AppNavigator;
}

/**
 * The in-trip actions and cards the trip screen has places for: cancelling, sharing, changing
 * the drop, and the cards of the searching, live and completed views. An action that is not
 * given shows no button; a card slot that is not given shows nothing.
 */
export interface TripActionSlots {
  readonly cancel?: (context: TripActionContext) => void;
  readonly shareTrip?: (context: TripActionContext) => void;
  readonly editDrop?: (context: TripActionContext) => void;
  /** Under the searching view's countdown (the extra fare card). */
  readonly searchingCards?: (context: TripActionContext) => ReactNode;
  /** The live panel's extras (the drop change notice, the tip and cash cards). */
  readonly liveExtras?: (context: TripActionContext) => readonly ReactNode[];
  /** The completed view above the receipt (fare summary, online payment, tip, cash). */
  readonly completedCards?: (context: TripActionContext) => ReactNode;
  /** The completed view under the receipt (the rating). */
  readonly completedRating?: (context: TripActionContext) => ReactNode;
}
