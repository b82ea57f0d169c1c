import { ApiException } from "@/core/api/api-exception";
import { ErrorMessageUtils } from "@/core/api/error-message-utils";
import { Notifier } from "@/core/providers/notifier";
import type {
  CancellationScope,
  TripServiceRepository,
} from "@/core/trips/trip-service-repository";
import { formatNoDecimals } from "@/core/utils/format";
import type { ShareOutcome } from "@/platform/share-sheet";
import type { CancelChoice, CancelSheetInput } from "@/shared/models/cancel-choice";
import type { MapLocation } from "@/shared/models/map-location";
import type { RideBooking } from "@/shared/models/ride-booking";
import type { RideRepository } from "../api/ride-repository";

// The rider's in-trip actions: each calls the backend once for the trip's ride, then reloads or
// renews the tracking holder, and reports in a snack bar while the screen is still shown.

export interface TripActionsState {
  /** A boost, tip or switch to cash is in flight; all three are held back meanwhile. */
  readonly busy: boolean;
  readonly submittingRating: boolean;
  /** Kept even when the reload after them failed, so they are not offered twice. */
  readonly tipAdded: boolean;
  readonly switchedToCash: boolean;
}

export const initialTripActionsState: TripActionsState = {
  busy: false,
  submittingRating: false,
  tipAdded: false,
  switchedToCash: false,
};

export type TripRepository = Pick<
  RideRepository,
  | "previewCancellationFee"
  | "cancelRide"
  | "requestDropChange"
  | "createRideShare"
  | "boostFare"
  | "addTip"
  | "switchToCash"
  | "rateRide"
>;

/** What the actions need of the screen and the app around them. */
export interface TripActionsEnvironment {
  readonly repository: TripRepository;
  /** Where the reasons a ride may be cancelled for come from. */
  readonly reasons: Pick<TripServiceRepository, "cancellationReasons">;
  readonly bookingId: number;
  readonly refresh: () => Promise<void>;
  readonly enableShareLocation: () => Promise<void>;
  readonly stillShown: () => boolean;
  readonly snack: (message: string) => void;
  /** Opens the cancel sheet; settles with the confirmed reason, or none. */
  readonly chooseCancel: (input: CancelSheetInput) => Promise<CancelChoice | undefined>;
  /** Opens the map picker for the new drop; none when it was closed. */
  readonly pickDrop: (ride: RideBooking) => Promise<MapLocation | undefined>;
  readonly shareText: (text: string) => Promise<ShareOutcome>;
  /** A fresh tracking holder loads the ride again. */
  readonly renewTracking: () => void;
  readonly invalidateHistories: () => void;
  readonly goHome: () => void;
}

/** The message of an `ApiException`, else the fallback ("rule B"). */
function messageOr(error: unknown, fallback: string): string {
  return error instanceof ApiException && error.message !== "" ? error.message : fallback;
}

/** Any failure's text, the fallback for an empty one ("rule A"). */
function anyMessageOr(error: unknown, fallback: string): string {
  const text = error instanceof ApiException ? error.message : ErrorMessageUtils.from(error);
  return text === "" ? fallback : text;
}

export function cancellationScope(ride: RideBooking): CancellationScope {
  return ride.status === "ongoing" ? "ride_ongoing" : "ride";
}

export function dropChangeMessage(result: {
  proposedFareAmount: number | null;
  message: string | null;
}): string {
  if (result.proposedFareAmount !== null) {
    return `Drop change requested. Proposed fare: ₹${formatNoDecimals(result.proposedFareAmount)}`;
  }
  if (result.message !== null && result.message !== "") return result.message;
  return "Drop change request sent to your driver.";
}

export function shareTripText(bookingCode: string, link: string): string {
  return `I am on a Ostrel ride (${bookingCode}).\nTrack my live location:\n${link}`;
}

export class TripActions extends Notifier<TripActionsState> {
  readonly #env: TripActionsEnvironment;
  // Set before the first await, so a second tap of the same frame starts nothing.
  #busy = false;
  #openingCancel = false;

  constructor(env: TripActionsEnvironment) {
    super(initialTripActionsState);
    this.#env = env;
  }

  #set(changes: Partial<TripActionsState>): void {
    this.update((s) => ({ ...s, ...changes }));
  }

  #say(message: string): void {
    if (this.#env.stillShown()) this.#env.snack(message);
  }

  /** One of boost, tip, switch to cash; ignored while another runs. */
  async #exclusive(
    run: () => Promise<void>,
    fail: (error: unknown) => string,
    done?: () => void,
  ): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    this.#set({ busy: true });
    try {
      await run();
    } catch (error) {
      this.#say(fail(error));
    } finally {
      this.#busy = false;
      this.#set({ busy: false });
      done?.();
    }
  }

  boostFare(amount: number): Promise<void> {
    const env = this.#env;
    return this.#exclusive(
      async () => {
        await env.repository.boostFare(env.bookingId, amount);
        await env.refresh();
        this.#say(`Fare increased by ₹${formatNoDecimals(amount)}`);
      },
      (error) => anyMessageOr(error, "Could not increase fare. Try again."),
    );
  }

  addTip(amount: number): Promise<void> {
    const env = this.#env;
    return this.#exclusive(
      async () => {
        await env.repository.addTip(env.bookingId, amount);
        this.#set({ tipAdded: true });
        await env.refresh();
        this.#say(`Tip of ₹${formatNoDecimals(amount)} added`);
      },
      (error) => messageOr(error, "Could not add tip. Try again."),
    );
  }

  switchToCash(): Promise<void> {
    const env = this.#env;
    return this.#exclusive(
      async () => {
        await env.repository.switchToCash(env.bookingId);
        this.#set({ switchedToCash: true });
        await env.refresh();
        this.#say("Switched to cash. Please pay the driver in cash.");
      },
      (error) => messageOr(error, "Could not switch to cash. Try again."),
    );
  }

  /** The reasons, the fee preview, the sheet, then the cancel itself. */
  async cancel(ride: RideBooking): Promise<void> {
    if (this.#openingCancel) return;
    this.#openingCancel = true;
    const env = this.#env;
    let input: CancelSheetInput;
    try {
      const reasons = await env.reasons.cancellationReasons(cancellationScope(ride));
      let fee: number | null = null;
      try {
        fee = await env.repository.previewCancellationFee(ride.id);
      } catch {
        // The sheet opens without a fee line.
      }
      input = { reasons, fee };
    } catch (error) {
      this.#openingCancel = false;
      this.#say(ErrorMessageUtils.from(error));
      return;
    }
    let choice: CancelChoice | undefined;
    try {
      if (!env.stillShown()) return;
      choice = await env.chooseCancel(input);
    } finally {
      this.#openingCancel = false;
    }
    if (choice === undefined) return;
    try {
      await env.repository.cancelRide(
        ride.id,
        choice.code,
        choice.note === "" ? null : choice.note,
      );
      env.invalidateHistories();
      if (!env.stillShown()) return;
      env.renewTracking();
      env.goHome();
    } catch (error) {
      if (error instanceof ApiException) this.#say(error.message);
    }
  }

  async editDrop(ride: RideBooking): Promise<void> {
    const env = this.#env;
    const location = await env.pickDrop(ride);
    if (location === undefined || !env.stillShown()) return;
    try {
      const result = await env.repository.requestDropChange(
        ride.id,
        location.address,
        location.lat,
        location.lng,
      );
      if (!env.stillShown()) return;
      env.renewTracking();
      env.snack(dropChangeMessage(result));
    } catch (error) {
      if (error instanceof ApiException) this.#say(error.message);
    }
  }

  /** Live location starts only once the link has really left the app. */
  async shareTrip(ride: RideBooking): Promise<void> {
    const env = this.#env;
    const fallback = "Could not create share link. Try again.";
    let link: string;
    try {
      const share = await env.repository.createRideShare(ride.id);
      const url = share.share_url;
      link = typeof url === "string" ? url.trim() : "";
    } catch (error) {
      this.#say(messageOr(error, fallback));
      return;
    }
    // Only a secure web address goes out under the rider's name.
    if (!isHttpsUrl(link)) {
      this.#say(fallback);
      return;
    }
    if (!env.stillShown()) return;
    const outcome = await env.shareText(shareTripText(ride.bookingCode, link));
    if (outcome === "shared" || outcome === "copied") void env.enableShareLocation();
    if (outcome === "copied") this.#say("Trip link copied");
  }

  async submitRating(ride: RideBooking, rating: number, comment: string): Promise<void> {
    if (this.state.submittingRating) return;
    const env = this.#env;
    this.#set({ submittingRating: true });
    try {
      await env.repository.rateRide(ride.id, rating, comment.trim());
      env.renewTracking();
      env.invalidateHistories();
      if (!env.stillShown()) return;
      env.snack("Thanks for your feedback!");
      env.goHome();
    } catch (error) {
      if (error instanceof ApiException) this.#say(error.message);
    } finally {
      this.#set({ submittingRating: false });
    }
  }
}

function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === "https:";
  } catch {
    return false;
  }
}
