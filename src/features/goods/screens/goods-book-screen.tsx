/*
 * Guides a rider through booking a goods delivery in the current city, or tells them that the city
 * is missing or has no goods service. The booking itself lives in a holder taken from the
 * container, whose step decides which component is drawn; the typed contact texts live in
 * component state and are copied to the holder when a map point is confirmed. Confirming the
 * drop-off loads the fare estimate, and booking then swaps the page for the tracking screen. Both
 * are page actions, so a late answer does not move a page that is no longer shown.
 */
import { type ReactNode, useCallback, useMemo, useState } from "react";
import { ApiException } from "@/core/api/api-exception";
import { friendlyError } from "@/core/api/async-error-ui";
import { useOnOpening } from "@/core/hooks/use-on-opening";
import { useNavigator } from "@/core/navigation/navigator-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { usePageAction } from "@/core/navigation/use-page-action";
import { useContainer, useNotifierState, useProvider } from "@/core/providers/container-context";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { authProvider } from "@/core/session/auth-notifier";
import { backendPlainText, TextLimit } from "@/core/utils/display-text";
import { PhoneUtils } from "@/core/utils/phone-utils";
import { MapPicker } from "@/features/maps";
import { useWalletSnapshot } from "@/features/wallet";
import type { City } from "@/shared/models/city";
import type { MapLocation } from "@/shared/models/map-location";
import { ActivityListSkeleton } from "@/shared/widgets/activity-list-skeleton";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { ErrorBanner } from "@/shared/widgets/error-banner";
import { ErrorStateView } from "@/shared/widgets/error-state-view";
import { BlockIcon } from "@/shared/widgets/icons";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import {
  goodsBookingProvider,
  invalidateGoodsCatalog,
  useGoodsCatalog,
} from "../api/goods-queries";
import { CargoStep } from "../components/cargo-step";
import { ConfirmStep } from "../components/confirm-step";
import { ContactStep } from "../components/contact-step";
import { GoodsVehicleSelectView } from "../components/goods-vehicle-select-view";
import { ServiceStep } from "../components/service-step";
import { GoodsTexts as T } from "../goods-texts";
import {
  emptyGoodsBookFields,
  GOODS_BOOK_SNACK_MS,
  type GoodsBookFields,
} from "../state/goods-book-fields";
import { type GoodsBookStep, goodsBookSteps } from "../state/goods-booking-state";
import { goodsNearbyDrivers } from "../state/goods-nearby-drivers";
import styles from "./goods-book-screen.module.css";

/** The six-step goods booking: type, vehicle, package, sender, receiver, confirm. */
export function GoodsBookScreen() {
  const auth = useProvider(authProvider);
  const city = useNotifierState(auth, (s) => s.city);
  if (city === null) {
    return (
      <div className={styles.centred}>
        <p>{T.selectCityFirst}</p>
      </div>
    );
  }
  // The checks stand outside Wizard so that its hooks, among them the catalogue query and the
  // reset on opening, run only for a city that has goods delivery.
  if (!city.goodsServiceEnabled) return <NotAvailable city={city} />;
  return <Wizard city={city} />;
}

function NotAvailable(props: { city: City }) {
  const navigator = useNavigator();
  return (
    <AppBarPage title={T.sendGoods}>
      <div className={styles.notAvailable}>
        <BlockIcon size={56} color="var(--rose)" />
        <p className={styles.notAvailableTitle}>
          {T.notAvailableIn(backendPlainText(props.city.name, TextLimit.name))}
        </p>
        <p className={styles.muted}>{T.tryChangingCity}</p>
        <OstrelButton
          label={T.backToHome}
          isLoading={false}
          onPressed={() => navigator.go(RoutePaths.home())}
        />
      </div>
    </AppBarPage>
  );
}

function Wizard(props: { city: City }) {
  const { city } = props;
  const container = useContainer();
  const client = useProvider(apiClientProvider);
  const navigator = useNavigator();
  const auth = useProvider(authProvider);
  const customer = useNotifierState(auth, (s) => s.customer);
  const holder = useProvider(goodsBookingProvider);
  const state = useNotifierState(holder);
  const catalog = useGoodsCatalog();
  // The balance comes from the wallet snapshot, then from the session's customer, then falls to 0.
  // A loaded balance of 0 is kept, since ?? passes over only null and undefined.
  const wallet = useWalletSnapshot();
  // The confirm step's wallet chip; the holder's rule takes the estimate's own balance.
  const walletBalance = wallet.data?.walletBalance ?? customer?.walletBalance ?? 0;
  const [fields, setFields] = useState<GoodsBookFields>(emptyGoodsBookFields);
  // Returns a change handler for one field: set("senderName") gives a function that takes the new
  // text. The update builds on the latest fields instead of those of the current render, so edits
  // in quick succession do not undo each other.
  const set = useCallback(
    (key: keyof GoodsBookFields) => (text: string) => setFields((f) => ({ ...f, [key]: text })),
    [],
  );

  // Every visit starts afresh, the sender being the rider.
  useOnOpening(() => {
    // The holder is not component state and may still carry an earlier visit's choices, so it is
    // cleared before anything is filled in.
    holder.reset();
    // Read straight from the notifier to get the customer at the moment of opening. Without one,
    // the sender fields stay empty for the rider to fill.
    const signedIn = auth.state.customer;
    if (signedIn) {
      setFields((f) => ({ ...f, senderName: signedIn.name, senderPhone: signedIn.phone }));
    }
  });

  // Kept between renders so that the vehicle list and both maps receive the same loader until the
  // container or the city changes.
  const nearbyLoader = useMemo(() => goodsNearbyDrivers(container, city.id), [container, city.id]);

  // Goes to the step before this one in goodsBookSteps; from confirm that is the receiver's step.
  // The first step has index 0 and an unlisted one -1, and both leave the page instead.
  const back = (step: GoodsBookStep) => {
    const index = goodsBookSteps.indexOf(step);
    if (index <= 0) navigator.pop();
    else holder.setStep(goodsBookSteps[index - 1] as GoodsBookStep);
  };

  // Point and sender are stored together, just before the step moves on. The fields are trimmed
  // here and not while typing, so the inputs keep what the rider sees.
  const pickupConfirmed = (point: MapLocation) => {
    holder.setPickup(point);
    holder.setContacts({
      pickupName: fields.senderName.trim(),
      pickupPhone: PhoneUtils.normalize(fields.senderPhone.trim()),
    });
    holder.setStep("dropoff");
  };

  // loadEstimate is given nothing but the city, so the drop-off point and the receiver have to be
  // in the holder first. If it throws, setStep is not reached: the rider stays on the drop-off map
  // with a snack bar and can confirm again.
  const dropoffConfirmed = usePageAction(
    async (page, point: MapLocation) => {
      holder.setDropoff(point);
      holder.setContacts({
        dropoffName: fields.receiverName.trim(),
        dropoffPhone: PhoneUtils.normalize(fields.receiverPhone.trim()),
      });
      await holder.loadEstimate(city.id, city.name);
      // The rider may have left while the estimate was loading; the step is then left alone.
      if (page.shown()) holder.setStep("confirm");
    },
    {
      onError: (_, error) =>
        showSnackBar(
          error instanceof ApiException ? error.message : T.estimateFailed,
          GOODS_BOOK_SNACK_MS,
        ),
    },
  );

  const book = usePageAction(
    async (page) => {
      const booking = await holder.confirmBooking(city.id, city.name);
      // Replaces the wizard in the history, so that going back from tracking does not reopen a
      // booking already made. If the page has gone in the meantime, the booking stands but no
      // navigation takes place.
      if (page.shown()) navigator.replace(RoutePaths.goodsTrack(booking.id));
    },
    {
      // The holder's own rules show in its banner only.
      onError: (_, error) => {
        if (error instanceof ApiException) showSnackBar(error.message, GOODS_BOOK_SNACK_MS);
      },
    },
  );

  let content: ReactNode;
  // While the catalogue is loading or has failed, it takes the place of the step's content,
  // whichever step the holder is on. The title, the back button and the banner stay.
  if (catalog.isPending) {
    content = <ActivityListSkeleton itemCount={3} />;
  } else if (catalog.isError) {
    content = (
      <ErrorStateView
        title={T.unableToLoad}
        message={friendlyError(client, catalog.error)}
        onRetry={() => void invalidateGoodsCatalog(container)}
      />
    );
  } else {
    const data = catalog.data;
    // There is no default branch: a new step without a case here would leave content undefined and
    // show an empty page under its title.
    switch (state.step) {
      case "service":
        content = (
          <ServiceStep
            services={data.goodsServices}
            onPick={(service) => {
              holder.selectService(service);
              holder.setStep("vehicle");
            }}
          />
        );
        break;
      case "vehicle":
        content = (
          <div className={styles.fill}>
            <GoodsVehicleSelectView
              vehicles={data.goodsVehicles}
              selected={state.vehicleType}
              cityName={city.name}
              onPick={(v) => holder.selectVehicle(v)}
              nearbyLoader={nearbyLoader}
              onContinue={() => {
                // Continuing without a choice takes the first vehicle of the catalogue. If the
                // catalogue has no vehicles, nothing is selected and the step does not change.
                const first = data.goodsVehicles[0];
                if (holder.state.vehicleType === undefined && first) holder.selectVehicle(first);
                // Asks holder.state again because the state variable of this render was read
                // before selectVehicle ran and would still lack the vehicle.
                if (holder.state.vehicleType !== undefined) holder.setStep("cargo");
              }}
            />
          </div>
        );
        break;
      case "cargo":
        content = (
          <CargoStep
            allowed={data.goodsCategories.filter((c) => !c.isProhibited)}
            prohibited={data.goodsCategories.filter((c) => c.isProhibited)}
            state={state}
            fields={fields}
            set={set}
            holder={holder}
          />
        );
        break;
      case "pickup":
        // Sender and receiver steps draw the same component in the same place. The different keys
        // make React mount a new one, so the map and any inner state of the pickup do not carry
        // over to the drop-off.
        content = (
          <ContactStep
            key="pickup"
            names={[T.senderName, T.senderPhone]}
            name={fields.senderName}
            phone={fields.senderPhone}
            onName={set("senderName")}
            onPhone={set("senderPhone")}
          >
            <MapPicker
              title={T.pickupLocation}
              initial={state.pickup}
              cityName={city.name}
              cityId={city.id}
              serviceKey="goods"
              nearbyLoader={nearbyLoader}
              onConfirm={pickupConfirmed}
            />
          </ContactStep>
        );
        break;
      case "dropoff":
        content = (
          <ContactStep
            key="dropoff"
            names={[T.receiverName, T.receiverPhone]}
            name={fields.receiverName}
            phone={fields.receiverPhone}
            onName={set("receiverName")}
            onPhone={set("receiverPhone")}
          >
            <MapPicker
              title={T.dropoffLocation}
              initial={state.dropoff}
              anchor={state.pickup}
              anchorLabel={T.pickup}
              cityName={city.name}
              cityId={city.id}
              serviceKey="goods"
              nearbyLoader={nearbyLoader}
              onConfirm={(point) => void dropoffConfirmed.run(point)}
            />
          </ContactStep>
        );
        break;
      // Payment choices go to the holder at once, so the booking request takes the method from
      // there and onBook needs no argument.
      case "confirm":
        content = (
          <ConfirmStep
            state={state}
            walletBalance={walletBalance}
            onPayment={(m) => holder.selectPayment(m)}
            onBook={() => void book.run()}
          />
        );
        break;
    }
  }

  return (
    <AppBarPage title={T.titles[state.step]} onBack={() => back(state.step)}>
      {state.errorMessage ? (
        <div className={styles.banner}>
          <ErrorBanner message={state.errorMessage} />
        </div>
      ) : null}
      {content}
    </AppBarPage>
  );
}
