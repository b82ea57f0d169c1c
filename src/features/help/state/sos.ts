import { QueryObserver } from "@tanstack/react-query";
import { createElement } from "react";
import { ErrorMessageUtils } from "@/core/api/error-message-utils";
import { geoUtilsProvider } from "@/core/geo/geo-providers";
import { type AppContainer, provider } from "@/core/providers/app-container";
import { appConfigProvider } from "@/core/providers/infrastructure";
import { Notifier } from "@/core/providers/notifier";
import { urlLauncherProvider } from "@/core/providers/platform-providers";
import { queryClientProvider } from "@/core/providers/query-client";
import { goodsHistoryProvider } from "@/features/goods";
import { rideHistoryProvider } from "@/features/ride";
import type { GoodsBooking } from "@/shared/models/goods-booking";
import type { LatLng } from "@/shared/models/lat-lng";
import type { RideBooking } from "@/shared/models/ride-booking";
import type { SosAlertResult } from "@/shared/models/sos-alert-result";
import type { SosChallenge } from "@/shared/models/sos-challenge";
import { showModalDialog } from "@/shared/widgets/dialog-host";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import { supportRepositoryProvider } from "../api/support-queries";
import type { SupportRepository } from "../api/support-repository";
import { dial } from "../components/emergency-contacts-card";
import { SosOtpDialog, SosProgressDialog } from "../components/sos-dialogs";

/** The rider's active ride or delivery, which an SOS alert names. */
export interface ActiveTripContext {
  readonly rideId: number | null;
  readonly goodsId: number | null;
}

const NO_TRIP: ActiveTripContext = { rideId: null, goodsId: null };
const LIVE_RIDE = new Set(["pending", "accepted", "ongoing"]);
const LIVE_GOODS = new Set(["pending", "accepted", "picked_up", "in_transit"]);

/** The first ride under way wins over any delivery; neither list loaded counts as empty. */
export function activeTripOf(
  rides: readonly Pick<RideBooking, "id" | "status">[],
  deliveries: readonly Pick<GoodsBooking, "id" | "status">[],
): ActiveTripContext {
  const ride = rides.find((r) => LIVE_RIDE.has(r.status));
  if (ride) return { rideId: ride.id, goodsId: null };
  const delivery = deliveries.find((g) => LIVE_GOODS.has(g.status));
  if (delivery) return { rideId: null, goodsId: delivery.id };
  return NO_TRIP;
}

/** The active trip, kept current from the ride and delivery lists (watching them loads them). */
export class ActiveTripContextNotifier extends Notifier<ActiveTripContext> {
  constructor(container: AppContainer) {
    super(NO_TRIP);
    const client = container.read(queryClientProvider);
    const rides = new QueryObserver(client, rideHistoryProvider(container));
    const goods = new QueryObserver(client, goodsHistoryProvider(container));
    const recompute = () => {
      const next = activeTripOf(
        rides.getCurrentResult().data ?? [],
        goods.getCurrentResult().data ?? [],
      );
      const current = this.state;
      if (next.rideId !== current.rideId || next.goodsId !== current.goodsId) this.state = next;
    };
    this.onDispose(rides.subscribe(recompute));
    this.onDispose(goods.subscribe(recompute));
    recompute();
  }
}

export const activeTripContextProvider = provider<Notifier<ActiveTripContext>>(
  "activeTripContext",
  (c) => new ActiveTripContextNotifier(c),
  (n) => n.dispose(),
);

const POSITION_LIMIT_MS = 8_000;

/** The SOS calls, with the rider's position when the device gives one in time. */
export class SosService {
  readonly #repository: SupportRepository;
  readonly #position: () => Promise<LatLng | null>;

  constructor(repository: SupportRepository, position: () => Promise<LatLng | null>) {
    this.#repository = repository;
    this.#position = position;
  }

  challenge(trip: { rideId?: number | null; goodsId?: number | null }): Promise<SosChallenge> {
    return this.#repository.challengeSos(trip);
  }

  async trigger(request: {
    otp: string;
    rideId?: number | null;
    goodsId?: number | null;
    description: string;
  }): Promise<SosAlertResult> {
    const position = await this.#bestEffortPosition();
    return this.#repository.triggerSos({
      ...request,
      ...(position ? { lat: position.lat, lng: position.lng } : {}),
    });
  }

  /** A missing position never fails the alert. */
  async #bestEffortPosition(): Promise<LatLng | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), POSITION_LIMIT_MS);
    });
    try {
      return await Promise.race([this.#position().catch(() => null), limit]);
    } finally {
      clearTimeout(timer);
    }
  }
}

export const sosServiceProvider = provider(
  "sosService",
  (c) =>
    new SosService(c.read(supportRepositoryProvider), () =>
      c.read(geoUtilsProvider).currentPosition(),
    ),
);

export interface SosFlowOptions {
  readonly rideId?: number | null;
  readonly goodsId?: number | null;
  /** Whether the calling view is still shown; nothing more is shown once it is not. */
  readonly stillShown?: () => boolean;
}

function descriptionOf(options: SosFlowOptions): string {
  if (options.rideId != null) return "SOS during active ride";
  if (options.goodsId != null) return "SOS during active delivery";
  return "SOS from rider app";
}

/** Says plainly that no alert went, and offers the emergency number instead. */
function showSosFailure(container: AppContainer, error: unknown): void {
  const police = container.read(appConfigProvider).value?.safety.policeNumber ?? "100";
  showSnackBar(`SOS not sent. ${ErrorMessageUtils.from(error)}`, 4000, {
    label: `Call ${police}`,
    onPressed: () => void dial(container.read(urlLauncherProvider), police),
  });
}

/**
 * The SOS flow: a challenge, the code typed back, the alert with the rider's position. The
 * progress dialog closes however a step ends, also when the calling view has gone.
 */
export async function showSosConfirmDialog(
  container: AppContainer,
  options: SosFlowOptions = {},
): Promise<void> {
  const shown = options.stillShown ?? (() => true);
  const service = container.read(sosServiceProvider);
  const trip = { rideId: options.rideId ?? null, goodsId: options.goodsId ?? null };

  let challenge: SosChallenge;
  const challenging = showModalDialog<never>(() => createElement(SosProgressDialog));
  try {
    challenge = await service.challenge(trip);
  } catch (error) {
    if (shown()) showSosFailure(container, error);
    return;
  } finally {
    challenging.close();
  }
  if (!shown()) return;

  const code = await showModalDialog<string>((close) =>
    createElement(SosOtpDialog, { challenge, onClose: close }),
  ).closed;
  if (code === undefined || code === "" || !shown()) return;

  const sending = showModalDialog<never>(() => createElement(SosProgressDialog));
  try {
    const alert = await service.trigger({
      otp: code,
      ...trip,
      description: descriptionOf(options),
    });
    if (shown()) showSnackBar(`SOS sent (${alert.alertCode}). Help is on the way.`);
  } catch (error) {
    if (shown()) showSosFailure(container, error);
  } finally {
    sending.close();
  }
}
