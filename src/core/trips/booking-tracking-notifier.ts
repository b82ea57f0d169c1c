import { ApiException } from "@/core/api/api-exception";
import { ErrorMessageUtils } from "@/core/api/error-message-utils";
import type { AppContainer } from "@/core/providers/app-container";
import { Notifier } from "@/core/providers/notifier";
import type {
  RideRealtimeService,
  RiderBookingType,
  TripChannelCallbacks,
  Unsubscribe,
} from "@/core/realtime/ride-realtime-service";
import type { JsonObject } from "@/core/utils/json";
import type { RideDriver } from "@/shared/models/ride-driver";
import { readDriverPosition, readStatusEvent } from "./tracking-events";
import { TrackingLink } from "./tracking-link";

/** What every tracked booking has: a status, its label and maybe a driver. */
export interface TrackedBooking {
  readonly status: string;
  readonly statusLabel: string | null;
  readonly driver: RideDriver | null;
}

/** The part of a tracking state this base reads. */
export interface TrackingStateBase<B> {
  readonly booking: B | null;
  readonly isRealtimeConnected: boolean;
}

/** The changes this base makes; a holder's own copy rules apply them. */
export interface TrackingChangesBase<B> {
  readonly booking?: B;
  readonly isLoading?: boolean;
  readonly errorMessage?: string;
  readonly clearError?: boolean;
  readonly isRealtimeConnected?: boolean;
}

/** How one kind of booking is loaded, subscribed and patched. */
export interface TrackedBookingKind<B extends TrackedBooking> {
  /** The rider channel's status events of this `booking_type`. */
  readonly riderBookingType: RiderBookingType;
  /** Whether a rider-channel event must name this booking; else one without an id applies too. */
  readonly riderEventsNeedId: boolean;
  readonly load: (container: AppContainer, bookingId: number) => Promise<B>;
  /** The booking's own channel. */
  readonly subscribe: (
    service: RideRealtimeService,
    bookingId: number,
    callbacks: TripChannelCallbacks,
  ) => Promise<Unsubscribe>;
  readonly withStatus: (booking: B, status: string, label: string | null) => B;
  readonly withDriverAt: (booking: B, driver: RideDriver, lat: number, lng: number) => B;
}

function failureMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : ErrorMessageUtils.from(error);
}

/**
 * Keeps one booking current while its tracking screen is open: the server's record (loaded at
 * start, by polling, after every status event and on resume) and channel events between loads.
 * Every load and status patch takes the next number; an answer older than the newest applied one
 * is dropped, so a slow load never takes the booking back to an earlier status. After dispose
 * nothing is written.
 */
export abstract class BookingTrackingNotifier<
  B extends TrackedBooking,
  S extends TrackingStateBase<B>,
> extends Notifier<S> {
  readonly bookingId: number;
  protected readonly container: AppContainer;
  readonly #kind: TrackedBookingKind<B>;
  readonly #link: TrackingLink;
  #sequence = 0;
  #applied = 0;

  constructor(container: AppContainer, bookingId: number, initial: S, kind: TrackedBookingKind<B>) {
    super(initial);
    this.container = container;
    this.bookingId = bookingId;
    this.#kind = kind;
    this.#link = new TrackingLink({
      container,
      subscribe: this.#subscribeChannels,
      poll: () => void this.refresh(),
      connected: () => this.state.isRealtimeConnected,
      setConnected: (connected) => this.patch({ isRealtimeConnected: connected }),
      isDisposed: () => this.isDisposed,
    });
    this.onDispose(() => this.#link.end());
  }

  /** Applies changes through the holder's own copy rules. */
  protected abstract patch(changes: TrackingChangesBase<B>): void;

  /** Takes a new record of the booking (loaded or patched by an event) into the state. */
  protected abstract applyBooking(booking: B, changes: TrackingChangesBase<B>): void;

  /** The driver's estimate for this record (or none). */
  protected abstract updateEta(booking: B): void;

  /** Load, then realtime, then polling; the holder's own timers start after. Call once. */
  protected async start(): Promise<void> {
    await this.refresh();
    if (this.isDisposed) return;
    await this.#link.setUp(false);
    if (this.isDisposed) return;
    this.#link.startPolling();
  }

  /** Reloads the booking; never fails (a failure goes into the state). */
  async refresh(): Promise<void> {
    const sequence = this.nextSequence();
    try {
      const booking = await this.#kind.load(this.container, this.bookingId);
      if (this.isDisposed || !this.claim(sequence)) return;
      this.applyBooking(booking, { isLoading: false, clearError: true });
      this.updateEta(booking);
    } catch (error) {
      if (this.isDisposed || sequence < this.#applied) return;
      this.patch({ isLoading: false, errorMessage: failureMessage(error) });
    }
  }

  /** Sets the channels up again on a fresh connection, then restarts polling (app resume). */
  async reconnectRealtime(): Promise<void> {
    await this.#link.setUp(true);
    if (this.isDisposed) return;
    this.#link.startPolling();
  }

  /** The number of a write that starts now (a load, a cancel...). */
  protected nextSequence(): number {
    return ++this.#sequence;
  }

  /** Whether the write of that number may still land; if so it becomes the newest applied. */
  protected claim(sequence: number): boolean {
    if (sequence < this.#applied) return false;
    this.#applied = sequence;
    return true;
  }

  #subscribeChannels = async (
    service: RideRealtimeService,
    customerId: number,
    keep: (unsubscribe: Unsubscribe) => void,
  ): Promise<void> => {
    keep(
      await service.subscribeToRiderChannel(customerId, {
        bookingType: this.#kind.riderBookingType,
        onStatus: this.#onRiderStatus,
      }),
    );
    if (this.isDisposed) return;
    keep(
      await this.#kind.subscribe(service, this.bookingId, {
        onLocation: this.#onLocation,
        onStatus: this.#onStatus,
      }),
    );
  };

  /** The rider's channel speaks of every booking of this kind. */
  #onRiderStatus = (data: JsonObject): void => {
    if (this.#kind.riderEventsNeedId && data.booking_id !== this.bookingId) return;
    this.#onStatus(data);
  };

  #onStatus = (data: JsonObject): void => {
    if (this.isDisposed) return;
    const event = readStatusEvent(data, this.bookingId);
    if (event.kind === "ignore") return;
    const booking = this.state.booking;
    if (booking !== null && event.kind === "patch") {
      // Loads that started before this event are older than it.
      this.claim(this.nextSequence());
      const patched = this.#kind.withStatus(
        booking,
        event.status,
        event.label ?? booking.statusLabel,
      );
      this.applyBooking(patched, { isRealtimeConnected: true });
      this.updateEta(patched);
    }
    void this.refresh();
  };

  #onLocation = (data: JsonObject): void => {
    if (this.isDisposed) return;
    const booking = this.state.booking;
    const driver = booking?.driver ?? null;
    const position = readDriverPosition(data);
    if (booking === null || driver === null || position === null) return;
    const moved = this.#kind.withDriverAt(booking, driver, position.lat, position.lng);
    this.patch({ booking: moved, isRealtimeConnected: true });
    this.updateEta(moved);
  };
}
