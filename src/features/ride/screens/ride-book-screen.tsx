/*
 * Runs the whole ride booking on one route, with the holder's step deciding what is drawn. Taps
 * reach handlers that call the holder, wait for its checks or fares, and change the step only when
 * those succeed and the page is still shown. Handlers read booking.state afresh, since the state
 * captured by a render can be old after a wait. The screen itself keeps just the promo text, the
 * last picked point and the text of the restricted dialog. Failures go to the snack bar, to that
 * dialog, or to the banner fed by the holder's error text.
 */
import { lazy, type ReactNode, Suspense, useEffect, useMemo, useState } from "react";
import { ApiException } from "@/core/api/api-exception";
import { ErrorMessageUtils } from "@/core/api/error-message-utils";
import { useLatest } from "@/core/hooks/use-latest";
import { useOnOpening } from "@/core/hooks/use-on-opening";
import { useNavigator } from "@/core/navigation/navigator-context";
import { useStillShown } from "@/core/navigation/page-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { usePageAction } from "@/core/navigation/use-page-action";
import { useContainer, useNotifierState, useProvider } from "@/core/providers/container-context";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { queryClientProvider } from "@/core/providers/query-client";
import { authProvider } from "@/core/session";
import { tripServiceRepositoryProvider } from "@/core/trips/trip-service-repository";
import { MapPicker } from "@/features/maps";
import { invalidateWalletSnapshot, useWalletSnapshot } from "@/features/wallet";
import type { MapLocation } from "@/shared/models/map-location";
import type { NearbyDriverLoader } from "@/shared/models/nearby-driver-map-pin";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { ErrorBanner } from "@/shared/widgets/error-banner";
import { IconButton } from "@/shared/widgets/icon-button";
import { BlockIcon, BookmarkOutlineIcon } from "@/shared/widgets/icons";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import { Spinner } from "@/shared/widgets/spinner";
import { rideRepositoryProvider, rideTypesProvider } from "../api/ride-queries";
import { showPromoListSheet } from "../components/promo-sheet";
import { RestrictedDialog } from "../components/restricted-dialog";
import { RideFlowBanners } from "../components/ride-flow-banners";
import { SavedAddressChips } from "../components/saved-address-chips";
import { useSavedAddressesSheet } from "../components/saved-addresses-sheet";
import { StepIndicator } from "../components/step-indicator";
import { RideTexts as T } from "../ride-texts";
import { rideBookingProvider } from "../state/ride-booking-notifier";
import {
  applyPromoCode,
  clearPromoCode,
  type PromoFlow,
  promoOffersLoader,
} from "../state/ride-booking-promo";
import { type RideBookStep, selectedFareEstimate } from "../state/ride-booking-state";
import styles from "./ride-book-screen.module.css";

// The vehicle and confirm steps (the confirm step with its drag library) load after the pickup
// map: "Book now" waits only for what the pickup step draws. Each is fetched one step ahead.
const loadVehicleStep = () => import("../components/ride-vehicle-select-view");
/**
 * The early fetch and the lazy component share this one function, so the import made a step ahead
 * is the one the component later uses.
 */
const loadConfirmStep = () => import("../components/confirm-step");
/**
 * React's lazy expects a default export, while the step modules export by name, hence the mapping.
 */
const RideVehicleSelectView = lazy(async () => ({
  default: (await loadVehicleStep()).RideVehicleSelectView,
}));
const ConfirmStep = lazy(async () => ({ default: (await loadConfirmStep()).ConfirmStep }));
/**
 * Read by the step now on screen: the drop step fetches the vehicle code, the vehicle step the
 * confirm code. Pickup and confirm have nothing to fetch ahead.
 */
const STEP_AHEAD = {
  pickup: undefined,
  dropoff: loadVehicleStep,
  vehicle: loadConfirmStep,
  confirm: undefined,
} as const;

export const NO_CITY_TEXT = "Please select a city first.";
export const SET_PICKUP_AND_DROP_TEXT = "Set pickup and drop first.";
export const SELECT_VEHICLE_FOR_OFFERS_TEXT = "Select a vehicle first to view offers.";
export const ESTIMATE_FAILED_TEXT = "Could not load fare estimate";

/**
 * The vehicle step has no title here because it is drawn without the app bar. Its early return
 * below is also what lets the step index this record.
 */
const TITLES: Record<Exclude<RideBookStep, "vehicle">, string> = {
  pickup: "Pickup Location",
  dropoff: "Drop Location",
  confirm: "Confirm Ride",
};

/**
 * The ride booking in four steps: pickup, drop, vehicle class, confirmation. Everything
 * chosen lives in the booking holder; the screen turns taps into its calls, shows failures,
 * and after a booking replaces itself with the trip.
 */
export function RideBookScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const booking = useProvider(rideBookingProvider);
  const state = useNotifierState(booking);
  const auth = useProvider(authProvider);
  const city = useNotifierState(auth, (s) => s.city);
  const customer = useNotifierState(auth, (s) => s.customer);
  const wallet = useWalletSnapshot();
  const openSavedAddresses = useSavedAddressesSheet();
  const [promoText, setPromoText] = useState("");
  const [lastPicked, setLastPicked] = useState<MapLocation | undefined>(undefined);
  const [restricted, setRestricted] = useState<string | null>(null);

  // Every opening starts from an empty booking and a fresh balance.
  useOnOpening(() => {
    booking.reset();
    void invalidateWalletSnapshot(container);
  });

  // The snapshot comes first, then the balance known from the session, then 0. A real balance of 0
  // is kept, since only a missing value falls through.
  const walletBalance = wallet.data?.walletBalance ?? customer?.walletBalance ?? 0;
  // Lets a booking use the balance as it stands when it is sent, not the one from the render that
  // set up the action.
  const walletRef = useLatest(walletBalance);

  const repository = useProvider(rideRepositoryProvider);
  const service = useProvider(tripServiceRepositoryProvider);
  // Memoised so the map pickers get the same function until the service or the city changes. It
  // also copes with no city by answering an empty list, because this hook runs before the check
  // for one.
  const nearbyLoader = useMemo<NearbyDriverLoader>(
    () => (lat, lng) =>
      city ? service.fetchNearbyDrivers({ cityId: city.id, lat, lng }) : Promise.resolve([]),
    [service, city],
  );

  // Built anew for each promo action, so it carries the city and customer of the current render.
  const flow = (): PromoFlow => ({
    holder: booking,
    repository,
    city,
    customerId: customer?.id ?? null,
  });

  // A ride whose answer was lost comes back too, when the holder finds it was made.
  const confirmBooking = usePageAction(
    async ({ shown }, cityId: number, cityName: string) => {
      const ride = await booking.confirmBooking(cityId, cityName, walletRef.current);
      // Replaces the booking instead of pushing on top, so going back from the trip does not lead
      // to a booking already made. If the rider has left meanwhile, they are not pulled to the
      // trip.
      if (shown()) navigator.replace(RoutePaths.rideTrack(ride.id));
    },
    {
      onError: (message, failure) => {
        // A 403 means the customer may not book at all, which calls for a dialog with a way to
        // support. Other failures pass by in the snack bar.
        if (failure instanceof ApiException && failure.statusCode === 403) setRestricted(message);
        else showSnackBar(message, 4000);
      },
    },
  );

  useEffect(() => {
    // The optional call does nothing on steps with no loader, and the result is not awaited, so
    // drawing the step never waits for the next one's code.
    void STEP_AHEAD[state.step]?.();
  }, [state.step]);

  const errorSnack = (text: string) => {
    // An answer can arrive after the rider has left, and its message would then show over an
    // unrelated page.
    if (stillShown()) showSnackBar(text, 4000);
  };
  // The client turns any thrown value into its own error type first, which the message helper then
  // puts into words for the rider.
  const friendly = (error: unknown) =>
    ErrorMessageUtils.fromApiException(container.read(apiClientProvider).parseError(error));

  // All hooks stand above this return, since React needs the same ones on every render. Below it
  // the city is known, so the handlers use it without further checks.
  if (city === null) {
    return (
      <div className={styles.centred}>
        <p>{T.selectCityFirst}</p>
      </div>
    );
  }

  if (!city.rideServiceEnabled) {
    return (
      <AppBarPage title="Book a Ride">
        <div className={styles.serviceOff}>
          <BlockIcon size={64} className={styles.block} />
          <p className={styles.offTitle}>
            {T.rideServiceOffIn}
            {city.name}
          </p>
          <p className={styles.offText}>{T.rideServiceOffHint}</p>
          <OstrelButton
            label="Back to Home"
            isLoading={false}
            onPressed={() => navigator.go(RoutePaths.home())}
          />
        </div>
      </AppBarPage>
    );
  }

  // ---------------------------------------------------------------- handlers

  const onPickupPicked = async (location: MapLocation) => {
    // Remembered even if the check below refuses the point, so the saved addresses sheet can still
    // be opened on it.
    setLastPicked(location);
    try {
      // The check takes the new point directly and comes before it is stored, so a refused pickup
      // leaves the earlier one and the step unchanged.
      await booking.assertPickupInCity(city.id, location);
      if (!stillShown()) return;
      booking.setPickup(location);
      booking.setStep("dropoff");
    } catch (error) {
      errorSnack(friendly(error));
    }
  };

  const onDropPicked = async (location: MapLocation) => {
    setLastPicked(location);
    // Here the point is stored first: the trip check is given only the city and has to find pickup
    // and drop in the holder. If the check fails, the step stays on the drop with the new point
    // kept.
    booking.setDropoff(location);
    try {
      await booking.assertTripWithinCity(city.id, city.name);
      if (!stillShown()) return;
      booking.setStep("vehicle");
    } catch (error) {
      errorSnack(friendly(error));
    }
  };

  // Goes back one step at a time, from confirm through vehicle and drop to pickup, and only from
  // pickup leaves the page.
  const back = (step: RideBookStep) => {
    if (step === "confirm") booking.setStep("vehicle");
    else if (step === "vehicle") booking.setStep("dropoff");
    else if (step === "dropoff") booking.setStep("pickup");
    else navigator.pop();
  };

  const continueFromVehicle = async () => {
    const s = booking.state;
    const type = s.selectedRideType;
    if (type === undefined || s.estimatesLoading) return;
    try {
      // A kept code not yet checked on this trip is checked with the estimate.
      const uncheckedCode = s.promoCode !== undefined && s.promoValidation === undefined;
      // The fare is loaded if there is none, if it belongs to another class, or if a code still
      // awaits its check. With class 1 chosen and an estimate for class 2 it loads; with a
      // matching estimate and no open code the step changes at once.
      if (s.estimate === undefined || s.estimate.rideTypeId !== type.id || uncheckedCode) {
        await booking.loadEstimate(city.id, city.name);
      }
      if (!stillShown()) return;
      // The snapshot taken above is old after the load, so the state is read again. A load that
      // ends with no estimate, or with another one under way, keeps the rider on the vehicle step.
      const now = booking.state;
      if (now.estimate === undefined || now.estimatesLoading) return;
      booking.setStep("confirm");
    } catch (error) {
      // An ApiException carries wording fit for the rider; anything else gets the fixed text.
      errorSnack(error instanceof ApiException ? friendly(error) : ESTIMATE_FAILED_TEXT);
    }
  };

  const addStop = async () => {
    const s = booking.state;
    if (!s.pickup || !s.dropoff) {
      errorSnack(SET_PICKUP_AND_DROP_TEXT);
      return;
    }
    // Taken before the editor opens, so its driver pins keep to the class chosen at that moment.
    // With no class chosen yet it is passed on as null.
    const rideTypeId = s.selectedRideType?.id;
    const saved = await navigator.push(
      RoutePaths.tripStopsEditor({
        cityId: city.id,
        cityName: city.name,
        // Unlike the map steps' loader, this one also passes the ride type along.
        nearbyLoader: (lat, lng) =>
          service.fetchNearbyDrivers({
            cityId: city.id,
            lat,
            lng,
            rideTypeId: rideTypeId ?? null,
          }),
      }),
    );
    // Only an exact true means the stops were saved; leaving the editor in another way keeps the
    // fares as they are.
    if (saved !== true || !stillShown()) return;
    // Failures land in the holder's error text, which the banner shows.
    try {
      // New stops change the price of the trip. The vehicle step shows a fare on every row, so
      // every class is priced again; the confirm step shows one fare and loads just that.
      if (booking.state.step === "vehicle") {
        // Goes through the query client under the same query as the class list, so classes still
        // fresh in the cache are used without another request.
        const types = await container
          .read(queryClientProvider)
          .fetchQuery(rideTypesProvider(container, city.id));
        if (!stillShown()) return;
        await booking.loadAllTypeEstimates(city.id, city.name, types);
      } else if (booking.state.step === "confirm") {
        await booking.loadEstimate(city.id, city.name);
      }
    } catch {
      // Shown by the banner.
    }
  };

  const removeStop = (index: number) => {
    // The stop goes first, so that the new fare is asked for the shorter trip. A rejected load is
    // swallowed here and raises no snack bar.
    booking.removeStop(index);
    booking.loadEstimate(city.id, city.name).catch(() => undefined);
  };

  const reorderStops = (oldIndex: number, newIndex: number) => {
    const s = booking.state;
    // A stop dropped in a new place while a booking or a fare is under way is ignored, so the
    // order does not change beneath the request.
    if (s.isLoading || s.estimatesLoading) return;
    booking.reorderStops(oldIndex, newIndex);
    booking.loadEstimate(city.id, city.name).catch(() => undefined);
  };

  // The argument exists for a code picked from the sheet: setPromoText shows only in the next
  // render, so the promoText seen here would still be the old one.
  const applyPromo = async (typed: string = promoText) => {
    try {
      await applyPromoCode(flow(), typed);
    } catch (error) {
      if (error instanceof ApiException) errorSnack(friendly(error));
    }
  };

  const clearPromo = () => {
    // The field empties at once, without waiting for the code to be removed from the booking.
    setPromoText("");
    clearPromoCode(flow()).catch(() => undefined);
  };

  const openOffers = async () => {
    const loader = promoOffersLoader(flow());
    // No loader means there is nothing to price offers on, and no sheet opens.
    if (loader === undefined) return;
    const code = await showPromoListSheet(loader);
    // An undefined code means the sheet was closed with no offer chosen, and a code already typed
    // stays in place.
    if (code === undefined || !stillShown()) return;
    setPromoText(code);
    await applyPromo(code);
  };

  const offersFromVehicle = async () => {
    if (booking.state.selectedRideType === undefined) {
      errorSnack(SELECT_VEHICLE_FOR_OFFERS_TEXT);
      return;
    }
    // Offers are priced on the selected class's own fare, never on another class's.
    if (selectedFareEstimate(booking.state) === undefined) {
      try {
        await booking.loadEstimate(city.id, city.name);
      } catch (error) {
        errorSnack(error instanceof ApiException ? friendly(error) : ESTIMATE_FAILED_TEXT);
        return;
      }
      if (!stillShown()) return;
      // A load can finish without an error and still bring no fare for this class, so the same
      // lookup is made again before going on.
      if (selectedFareEstimate(booking.state) === undefined) {
        errorSnack(ESTIMATE_FAILED_TEXT);
        return;
      }
    }
    await openOffers();
  };

  const book = async () => {
    const s = booking.state;
    // With a kept code that has no validation yet, the first tap only loads the fare and returns.
    // Booking takes another tap, after the rider has seen the price with the code's answer in it.
    if (s.promoCode !== undefined && s.promoValidation === undefined && !s.estimatesLoading) {
      // The kept code's check got no answer: check it now; the rider books at the fare shown.
      await booking.loadEstimate(city.id, city.name).catch(() => undefined);
      return;
    }
    // Needs no catch of its own: failures arrive in the action's onError above, which picks the
    // dialog or the snack bar.
    await confirmBooking.run(city.id, city.name);
  };

  // ---------------------------------------------------------------- view

  const step = state.step;
  // Built once and placed in both page layouts below, since the vehicle step has its own.
  const dialog =
    restricted === null ? null : (
      <RestrictedDialog
        text={restricted}
        onClose={() => setRestricted(null)}
        onContactSupport={() => {
          // Closed before help opens, so the dialog is not waiting when the rider comes back.
          setRestricted(null);
          void navigator.push(RoutePaths.help());
        }}
      />
    );

  let body: ReactNode;
  // Each map step has its own picker (a key apiece), so it opens on its own point and search.
  if (step === "pickup") {
    // A saved place goes through the same handler as a point confirmed on the map, so it meets the
    // same city check.
    body = (
      <div key="pickup" className={styles.pickerStep}>
        <SavedAddressChips onSelected={(l) => void onPickupPicked(l)} />
        <div className={styles.picker}>
          <MapPicker
            title="Where should we pick you up?"
            initial={state.pickup}
            cityName={city.name}
            cityId={city.id}
            serviceKey="ride"
            nearbyLoader={nearbyLoader}
            onConfirm={(l) => {
              void onPickupPicked(l);
            }}
          />
        </div>
      </div>
    );
  } else if (step === "dropoff") {
    // The pickup is passed as the anchor, and with no drop stored yet the map opens there. A
    // stored drop takes precedence.
    body = (
      <div key="dropoff" className={styles.pickerStep}>
        <SavedAddressChips onSelected={(l) => void onDropPicked(l)} />
        <div className={styles.picker}>
          <MapPicker
            title="Where are you going?"
            initial={state.dropoff}
            anchor={state.pickup}
            anchorLabel="Pickup"
            cityName={city.name}
            cityId={city.id}
            serviceKey="ride"
            nearbyLoader={nearbyLoader}
            onConfirm={(l) => {
              void onDropPicked(l);
            }}
          />
        </div>
      </div>
    );
  } else if (step === "vehicle") {
    // This step fills the page without the app bar, so it is given its own way back.
    body = (
      <RideVehicleSelectView
        cityId={city.id}
        cityName={city.name}
        walletBalance={walletBalance}
        onBack={() => back("vehicle")}
        onContinue={() => void continueFromVehicle()}
        onAddStop={() => void addStop()}
        onOpenWallet={() => void navigator.push(RoutePaths.walletManage())}
        onViewOffers={() => void offersFromVehicle()}
        nearbyLoader={nearbyLoader}
      />
    );
  } else {
    // The promo text is held by the screen and passed down, which lets a code picked in the offers
    // sheet appear in the field.
    body = (
      <div className={styles.confirmStep}>
        <RideFlowBanners />
        <div className={styles.fill}>
          <ConfirmStep
            state={state}
            walletBalance={walletBalance}
            promoText={promoText}
            onPromoTextChange={setPromoText}
            onApplyPromo={() => void applyPromo()}
            onClearPromo={clearPromo}
            onSelectPayment={(m) => booking.selectPayment(m)}
            onAddStop={() => void addStop()}
            onRemoveStop={removeStop}
            onReorderStops={reorderStops}
            onBook={() => void book()}
            onOpenOffers={() => void openOffers()}
            onRefreshWallet={() => invalidateWalletSnapshot(container)}
          />
        </div>
      </div>
    );
  }

  // The holder's error shows on every step, the vehicle step too (a failed trip check).
  const banner =
    state.errorMessage !== undefined ? (
      <div className={styles.banner}>
        <ErrorBanner message={state.errorMessage} />
      </div>
    ) : null;

  // With no app bar or step indicator here, the banner floats over the page. Suspense covers only
  // the body, so banner and dialog stay visible while the step's code loads.
  if (step === "vehicle") {
    return (
      <div className={styles.vehiclePage}>
        {banner ? <div className={styles.floatingBanner}>{banner}</div> : null}
        <Suspense fallback={<StepLoading />}>{body}</Suspense>
        {dialog}
      </div>
    );
  }

  // Only the map steps offer saved addresses. The sheet gets the last point picked on this screen,
  // or, if none was picked, the one stored for the current step.
  const savedAction =
    step === "pickup" || step === "dropoff" ? (
      <IconButton
        label="Saved addresses"
        title="Saved addresses"
        onClick={() =>
          void openSavedAddresses(lastPicked ?? (step === "pickup" ? state.pickup : state.dropoff))
        }
      >
        <BookmarkOutlineIcon size={24} />
      </IconButton>
    ) : undefined;

  return (
    <AppBarPage title={TITLES[step]} onBack={() => back(step)} actions={savedAction}>
      <div className={styles.stepPage}>
        <StepIndicator step={step} />
        {banner}
        <div className={styles.fill}>
          <Suspense fallback={<StepLoading />}>{body}</Suspense>
        </div>
      </div>
      {dialog}
    </AppBarPage>
  );
}

/** While a step's code is still on its way (a step opened before it was fetched ahead). */
function StepLoading() {
  // Fills the body only; on the steps with an app bar, the bar and the step indicator are already
  // drawn around it.
  return (
    <div className={styles.stepLoading}>
      <Spinner label="Loading" />
    </div>
  );
}
