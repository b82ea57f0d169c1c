import { createElement } from "react";
import { ApiException } from "@/core/api/api-exception";
import { ErrorMessageUtils } from "@/core/api/error-message-utils";
import { geoUtilsProvider } from "@/core/geo/geo-providers";
import { type AppContainer, provider } from "@/core/providers/app-container";
import { appConfigProvider } from "@/core/providers/infrastructure";
import { urlLauncherProvider } from "@/core/providers/platform-providers";
import { type ActiveTripContext, NO_TRIP } from "@/core/trips/active-trip-context";
import type { LatLng } from "@/shared/models/lat-lng";
import type { SosAlertResult } from "@/shared/models/sos-alert-result";
import type { SosChallenge } from "@/shared/models/sos-challenge";
import { showModalDialog } from "@/shared/widgets/dialog-host";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import { supportRepositoryProvider } from "../api/support-queries";
import type { SupportRepository } from "../api/support-repository";
import { dial } from "../components/emergency-contacts-card";
import { SosOtpDialog, SosProgressDialog } from "../components/sos-dialogs";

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
  /**
   * Whether the calling view is still shown; a challenge answered after it has gone opens no
   * code dialog. Once the code dialog is on screen the alert no longer depends on the view.
   */
  readonly stillShown?: () => boolean;
}

type Trip = ActiveTripContext;

function descriptionOf(trip: Trip): string {
  if (trip.rideId != null) return "SOS during active ride";
  if (trip.goodsId != null) return "SOS during active delivery";
  return "SOS from rider app";
}

function hasTrip(trip: Trip): boolean {
  return trip.rideId != null || trip.goodsId != null;
}

/** The backend does not know the trip (ended, or not this rider's): the alert goes without it. */
function refusedTrip(trip: Trip, error: unknown): boolean {
  return hasTrip(trip) && error instanceof ApiException && error.statusCode === 404;
}

/** No answer was read: the alert may have been raised all the same. */
function answerLost(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    error.statusCode === null &&
    !error.isMaintenance &&
    !error.isForceUpdate
  );
}

/** A call naming the trip, made again without it when the backend refuses the trip. */
async function withTripOrWithout<T>(
  trip: Trip,
  call: (trip: Trip) => Promise<T>,
): Promise<{ result: T; trip: Trip }> {
  try {
    return { result: await call(trip), trip };
  } catch (error) {
    if (!refusedTrip(trip, error)) throw error;
    return { result: await call(NO_TRIP), trip: NO_TRIP };
  }
}

/** Says plainly that no alert went, and offers the emergency number instead. */
function showSosFailure(container: AppContainer, error: unknown): void {
  const police = container.read(appConfigProvider).value?.safety.policeNumber ?? "100";
  showSnackBar(ErrorMessageUtils.from(error), {
    tone: "error",
    action: {
      label: `Call ${police}`,
      onPressed: () => void dial(container.read(urlLauncherProvider), police),
    },
  });
}

/** The alert's answer was lost: it may or may not have been raised, so offer to send again. */
function showSosUncertain(container: AppContainer, trip: Trip): void {
  showSnackBar("Your SOS may not have arrived. Check your connection.", {
    tone: "error",
    action: {
      label: "Send again",
      onPressed: () => void showSosConfirmDialog(container, trip),
    },
  });
}

let running: Promise<void> | null = null;

/**
 * The SOS flow: a challenge, the code typed back, the alert with the rider's position. One flow
 * runs at a time: a second call while one is under way joins it (its code is the only one the
 * backend still accepts). The progress dialog closes however a step ends.
 */
export function showSosConfirmDialog(
  container: AppContainer,
  options: SosFlowOptions = {},
): Promise<void> {
  if (running === null) {
    running = runSosFlow(container, options).finally(() => {
      running = null;
    });
  }
  return running;
}

async function runSosFlow(container: AppContainer, options: SosFlowOptions): Promise<void> {
  const shown = options.stillShown ?? (() => true);
  const service = container.read(sosServiceProvider);
  let trip: Trip = { rideId: options.rideId ?? null, goodsId: options.goodsId ?? null };

  let challenge: SosChallenge;
  const challenging = showModalDialog<never>(() => createElement(SosProgressDialog));
  try {
    ({ result: challenge, trip } = await withTripOrWithout(trip, (t) => service.challenge(t)));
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
  if (code === undefined || code === "") return;

  // From here the rider has asked for help: whatever page lies beneath now, it is sent and
  // its outcome shown.
  const sending = showModalDialog<never>(() => createElement(SosProgressDialog));
  try {
    const sent = await withTripOrWithout(trip, (t) =>
      service.trigger({ otp: code, ...t, description: descriptionOf(t) }),
    );
    trip = sent.trip;
    showSnackBar(`SOS sent (${sent.result.alertCode}). Help is on the way.`, { tone: "success" });
  } catch (error) {
    if (answerLost(error)) showSosUncertain(container, trip);
    else showSosFailure(container, error);
  } finally {
    sending.close();
  }
}
