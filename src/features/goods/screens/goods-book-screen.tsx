import { Fragment, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { ApiException } from "@/core/api/api-exception";
import { friendlyError } from "@/core/api/async-error-ui";
import { useNavigator } from "@/core/navigation/navigator-context";
import { useStillShown } from "@/core/navigation/page-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { useContainer, useNotifierState, useProvider } from "@/core/providers/container-context";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { contactsPickerProvider } from "@/core/providers/platform-providers";
import { authProvider } from "@/core/session/auth-notifier";
import { tripServiceRepositoryProvider } from "@/core/trips/trip-service-repository";
import { backendPlainText, TextLimit } from "@/core/utils/display-text";
import {
  formatNoDecimals,
  formatOneDecimal,
  formatRupees,
  formatWithPoint,
} from "@/core/utils/format";
import { PhoneUtils } from "@/core/utils/phone-utils";
import { MapPicker } from "@/features/maps";
import { useWalletSnapshot } from "@/features/wallet";
import type { City } from "@/shared/models/city";
import { goodsAmountDue } from "@/shared/models/goods-fare-estimate";
import type { GoodsItemCategory } from "@/shared/models/goods-item-category";
import type { GoodsServiceType } from "@/shared/models/goods-service-type";
import {
  type GoodsVehicleType,
  goodsVehicleCapacityText,
  goodsVehiclePriceHint,
  goodsVehicleWeightLimit,
} from "@/shared/models/goods-vehicle-type";
import { goodsWaitingPolicyNote } from "@/shared/models/goods-waiting-policy";
import type { MapLocation } from "@/shared/models/map-location";
import type { NearbyDriverMapPin } from "@/shared/models/nearby-driver-map-pin";
import { ActivityListSkeleton } from "@/shared/widgets/activity-list-skeleton";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { BackendText } from "@/shared/widgets/backend-text";
import { ErrorBanner } from "@/shared/widgets/error-banner";
import { ErrorStateView } from "@/shared/widgets/error-state-view";
import {
  AutoRickshawIcon,
  BlockIcon,
  ChevronRightIcon,
  TwoWheelerIcon,
} from "@/shared/widgets/icons";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { OstrelTextField } from "@/shared/widgets/ostrel-text-field";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import {
  goodsBookingProvider,
  invalidateGoodsCatalog,
  useGoodsCatalog,
} from "../api/goods-queries";
import {
  ContactsIcon,
  HandshakeIcon,
  ParcelBoxIcon,
  PersonSearchIcon,
  ScaleIcon,
  TruckIcon,
} from "../components/goods-icons";
import { GoodsVehicleSelectView } from "../components/goods-vehicle-select-view";
import { GoodsTexts as T } from "../goods-texts";
import { readSizeText, readWeightText } from "../state/cargo-input";
import type { GoodsBookingNotifier } from "../state/goods-booking-notifier";
import {
  type GoodsBookingState,
  type GoodsBookStep,
  goodsBookSteps,
} from "../state/goods-booking-state";
import { goodsCashAllowed, goodsWalletUsable } from "../state/goods-payment-rules";
import { pickedNameAndPhone } from "../state/picked-contact";
import styles from "./goods-book-screen.module.css";

const SNACK_MS = 4000;

/** A weight in its shortest decimal form with at least one digit after the point: 12 is "12.0". */
interface Fields {
  description: string;
  weight: string;
  length: string;
  width: string;
  height: string;
  senderName: string;
  senderPhone: string;
  receiverName: string;
  receiverPhone: string;
}

const emptyFields: Fields = {
  description: "",
  weight: "",
  length: "",
  width: "",
  height: "",
  senderName: "",
  senderPhone: "",
  receiverName: "",
  receiverPhone: "",
};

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
  const stillShown = useStillShown();
  const auth = useProvider(authProvider);
  const customer = useNotifierState(auth, (s) => s.customer);
  const holder = useProvider(goodsBookingProvider);
  const state = useNotifierState(holder);
  const catalog = useGoodsCatalog();
  const wallet = useWalletSnapshot();
  // The confirm step's wallet chip; the holder's rule takes the estimate's own balance.
  const walletBalance = wallet.data?.walletBalance ?? customer?.walletBalance ?? 0;
  const [fields, setFields] = useState<Fields>(emptyFields);
  const set = useCallback(
    (key: keyof Fields) => (text: string) => setFields((f) => ({ ...f, [key]: text })),
    [],
  );

  // Every visit starts afresh, the sender being the rider.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen opens.
  useEffect(() => {
    holder.reset();
    const signedIn = auth.state.customer;
    if (signedIn) {
      setFields((f) => ({ ...f, senderName: signedIn.name, senderPhone: signedIn.phone }));
    }
  }, []);

  const nearbyLoader = useCallback(
    async (lat: number, lng: number): Promise<NearbyDriverMapPin[]> =>
      container
        .read(tripServiceRepositoryProvider)
        .fetchNearbyDrivers({ cityId: city.id, lat, lng, serviceType: "goods" }),
    [container, city.id],
  );

  const back = (step: GoodsBookStep) => {
    const index = goodsBookSteps.indexOf(step);
    if (index <= 0) navigator.pop();
    else holder.setStep(goodsBookSteps[index - 1] as GoodsBookStep);
  };

  const pickupConfirmed = (point: MapLocation) => {
    holder.setPickup(point);
    holder.setContacts({
      pickupName: fields.senderName.trim(),
      pickupPhone: PhoneUtils.normalize(fields.senderPhone.trim()),
    });
    holder.setStep("dropoff");
  };

  const dropoffConfirmed = async (point: MapLocation) => {
    holder.setDropoff(point);
    holder.setContacts({
      dropoffName: fields.receiverName.trim(),
      dropoffPhone: PhoneUtils.normalize(fields.receiverPhone.trim()),
    });
    try {
      await holder.loadEstimate(city.id, city.name);
      if (stillShown()) holder.setStep("confirm");
    } catch (error) {
      if (!stillShown()) return;
      showSnackBar(error instanceof ApiException ? error.message : T.estimateFailed, SNACK_MS);
    }
  };

  const book = async () => {
    try {
      const booking = await holder.confirmBooking(city.id, city.name);
      if (stillShown()) navigator.replace(RoutePaths.goodsTrack(booking.id));
    } catch (error) {
      // The holder's own rules show in its banner only.
      if (error instanceof ApiException && stillShown()) showSnackBar(error.message, SNACK_MS);
    }
  };

  let content: ReactNode;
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
                const first = data.goodsVehicles[0];
                if (holder.state.vehicleType === undefined && first) holder.selectVehicle(first);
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
              onConfirm={dropoffConfirmed}
            />
          </ContactStep>
        );
        break;
      case "confirm":
        content = (
          <ConfirmStep
            state={state}
            walletBalance={walletBalance}
            onPayment={(m) => holder.selectPayment(m)}
            onBook={() => void book()}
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

// ---------------------------------------------------------------- service

function ServiceStep(props: {
  services: readonly GoodsServiceType[];
  onPick: (service: GoodsServiceType) => void;
}) {
  return (
    <div className={styles.list}>
      <div className={styles.header}>
        <p className={styles.caption}>{T.doorstep}</p>
        <p className={styles.bigWord}>{T.parcel}</p>
        <div className={styles.headerPictures}>
          <TwoWheelerIcon size={40} />
          <ParcelBoxIcon size={40} />
          <AutoRickshawIcon size={40} />
        </div>
      </div>
      <h2 className={styles.heading}>{T.chooseDeliveryType}</h2>
      {props.services.map((service) => {
        const line = service.description ?? service.tagline ?? "";
        return (
          <button
            key={service.id}
            type="button"
            className={styles.serviceCard}
            onClick={() => props.onPick(service)}
          >
            <TruckIcon size={32} />
            <span className={styles.serviceText}>
              <BackendText
                text={service.name}
                limit={TextLimit.name}
                className={styles.serviceName}
              />
              {line !== "" ? <BackendText text={line} className={styles.muted} /> : null}
            </span>
            <ChevronRightIcon size={22} />
          </button>
        );
      })}
      <p className={styles.footnote}>{T.terms}</p>
    </div>
  );
}

// ---------------------------------------------------------------- cargo

function CargoStep(props: {
  allowed: readonly GoodsItemCategory[];
  prohibited: readonly GoodsItemCategory[];
  state: GoodsBookingState;
  fields: Fields;
  set: (key: keyof Fields) => (text: string) => void;
  holder: GoodsBookingNotifier;
}) {
  const { state, fields, set, holder } = props;
  const vehicle = state.vehicleType;
  const limit = vehicle ? formatNoDecimals(goodsVehicleWeightLimit(vehicle)) : "";

  const onContinue = () => {
    holder.updateCargo({
      needHelper: holder.state.needHelper,
      description: fields.description.trim(),
      weightKg: readWeightText(fields.weight),
      lengthCm: readSizeText(fields.length),
      widthCm: readSizeText(fields.width),
      heightCm: readSizeText(fields.height),
      helperCount: 1,
    });
    const problem = holder.validateCargo();
    if (problem !== undefined) showSnackBar(problem, SNACK_MS);
    else holder.setStep("pickup");
  };

  return (
    <div className={styles.withBar}>
      <div className={styles.list}>
        {vehicle ? <VehicleCapacityBanner vehicle={vehicle} /> : null}
        {props.prohibited.length > 0 ? (
          <div className={styles.prohibited}>
            <BlockIcon size={22} color="var(--rose)" />
            <span>
              {T.notAllowed}
              {props.prohibited.map((c, i) => (
                <Fragment key={c.id}>
                  {i > 0 ? ", " : null}
                  <BackendText text={c.name} limit={TextLimit.name} />
                </Fragment>
              ))}
            </span>
          </div>
        ) : null}
        <Section title={T.whatSending}>
          <div className={styles.chips}>
            <CategoryChip
              label={T.other}
              selected={state.category === undefined}
              onTap={() => holder.selectCategory(undefined)}
            />
            {props.allowed.map((c) => (
              <CategoryChip
                key={c.id}
                label={c.name}
                selected={state.category?.id === c.id}
                onTap={() => holder.selectCategory(c)}
              />
            ))}
          </div>
        </Section>
        <Section title={T.packageDescription}>
          <textarea
            className={styles.textarea}
            rows={2}
            aria-label={T.packageDescription}
            placeholder={T.descriptionHint}
            value={fields.description}
            onChange={(e) => set("description")(e.target.value)}
          />
        </Section>
        <Section title={T.weight}>
          <OstrelTextField
            label={T.weight}
            hint={vehicle ? T.upTo(limit) : T.weightHint}
            inputMode="decimal"
            value={fields.weight}
            onChange={set("weight")}
            prefix={<ScaleIcon size={20} />}
            suffix={<span className={styles.suffix}>kg</span>}
          />
        </Section>
        <Section title={T.packageSize} subtitle={T.packageSizeHint}>
          <div className={styles.dims}>
            {(
              [
                [T.length, "length"],
                [T.width, "width"],
                [T.height, "height"],
              ] as const
            ).map(([label, key]) => (
              <div key={key} className={styles.dim}>
                <OstrelTextField
                  label={label}
                  hint="0"
                  inputMode="numeric"
                  value={fields[key]}
                  onChange={set(key)}
                  compact
                  suffix={<span className={styles.dimSuffix}>cm</span>}
                />
              </div>
            ))}
          </div>
        </Section>
        {vehicle?.helperAvailable ? (
          <HelperToggleCard
            charge={vehicle.helperCharge}
            value={state.needHelper}
            onChange={(v) => holder.updateCargo({ needHelper: v })}
          />
        ) : null}
      </div>
      <div className={styles.bottomBar}>
        <OstrelButton label={T.continue} isLoading={false} onPressed={onContinue} />
      </div>
    </div>
  );
}

function VehicleCapacityBanner(props: { vehicle: GoodsVehicleType }) {
  const { vehicle } = props;
  return (
    <div className={styles.capacityBanner}>
      <TruckIcon size={36} />
      <span className={styles.serviceText}>
        <BackendText text={vehicle.name} limit={TextLimit.name} className={styles.serviceName} />
        <BackendText text={goodsVehicleCapacityText(vehicle)} className={styles.muted} />
      </span>
      <span className={styles.priceHint}>{goodsVehiclePriceHint(vehicle)}</span>
    </div>
  );
}

function Section(props: { title: string; subtitle?: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h3 className={styles.sectionTitle}>{props.title}</h3>
      {props.subtitle ? <p className={styles.muted}>{props.subtitle}</p> : null}
      {props.children}
    </section>
  );
}

function CategoryChip(props: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={props.selected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      <BackendText text={props.label} limit={TextLimit.name} />
    </button>
  );
}

function HelperToggleCard(props: {
  charge: number;
  value: boolean;
  onChange: (v: boolean) => void;
}) {
  // The whole card is the switch's label: a tap anywhere flips it.
  return (
    <label className={props.value ? `${styles.helper} ${styles.helperOn}` : styles.helper}>
      <HandshakeIcon size={36} />
      <span className={styles.serviceText}>
        <span className={styles.serviceName}>{T.needHelper}</span>
        <span className={styles.muted}>{T.helperLine(formatRupees(props.charge))}</span>
      </span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        aria-checked={props.value}
        checked={props.value}
        onChange={() => props.onChange(!props.value)}
      />
    </label>
  );
}

// ---------------------------------------------------------------- contacts

function ContactStep(props: {
  names: readonly [string, string];
  name: string;
  phone: string;
  onName: (text: string) => void;
  onPhone: (text: string) => void;
  children: ReactNode;
}) {
  const container = useContainer();
  const stillShown = useStillShown();
  const picker = container.read(contactsPickerProvider);
  const latest = useRef(props);
  latest.current = props;

  const pickContact = async () => {
    try {
      const result = await picker.pick();
      if (result.kind === "denied") {
        if (stillShown()) showSnackBar(T.contactsRefused, SNACK_MS);
        return;
      }
      if (result.kind === "none") return;
      const { name, phone } = pickedNameAndPhone(result.contact);
      if (!stillShown()) return;
      if (name === "" && phone === "") {
        showSnackBar(T.contactEmpty, SNACK_MS);
        return;
      }
      if (name !== "") latest.current.onName(name);
      if (phone !== "") latest.current.onPhone(phone);
    } catch {
      if (stillShown()) showSnackBar(T.contactsFailed, SNACK_MS);
    }
  };

  const pickButton = (Icon: typeof ContactsIcon) =>
    picker.available ? (
      <button
        type="button"
        className={styles.pickButton}
        aria-label={T.pickFromContacts}
        title={T.pickFromContacts}
        onClick={() => void pickContact()}
      >
        <Icon size={22} />
      </button>
    ) : undefined;

  return (
    <div className={styles.contactStep}>
      <div className={styles.contactFields}>
        <OstrelTextField
          label={props.names[0]}
          hint={T.nameHint}
          autoComplete="name"
          value={props.name}
          onChange={props.onName}
          suffix={pickButton(ContactsIcon)}
        />
        <OstrelTextField
          label={props.names[1]}
          hint={T.phoneHint}
          type="tel"
          inputMode="tel"
          value={props.phone}
          onChange={props.onPhone}
          suffix={pickButton(PersonSearchIcon)}
        />
      </div>
      <div className={styles.mapArea}>{props.children}</div>
    </div>
  );
}

// ---------------------------------------------------------------- confirm

const PAY_CHIPS = [
  ["Cash", "cash"],
  ["UPI", "upi"],
  ["Online", "online"],
  ["Wallet", "wallet"],
] as const;

function ConfirmStep(props: {
  state: GoodsBookingState;
  walletBalance: number;
  onPayment: (method: string) => void;
  onBook: () => void;
}) {
  const { state } = props;
  const estimate = state.estimate;
  const due = goodsAmountDue(estimate);
  const cashAllowed = goodsCashAllowed(estimate);
  const walletUsable = goodsWalletUsable(estimate, props.walletBalance);
  const method = state.paymentMethod;
  const bookable =
    !state.estimatesLoading &&
    estimate !== undefined &&
    !state.isLoading &&
    (method === "wallet" ? walletUsable : cashAllowed);
  const label = state.isLoading
    ? T.booking
    : state.estimatesLoading || estimate === undefined
      ? T.calculating
      : T.confirmDelivery;

  return (
    <div className={styles.list}>
      <Row label={T.vehicle} value={state.vehicleType?.name ?? ""} />
      <Row label={T.distance} value={`${formatOneDecimal(state.distanceKm)} km`} />
      {state.weightKg !== undefined ? (
        <Row label={T.weight} value={`${formatWithPoint(state.weightKg)} kg`} />
      ) : null}
      {estimate ? (
        <div className={styles.fare}>
          <Row label={T.deliveryFare} value={formatRupees(estimate.fareAmount)} />
          {estimate.helperAmount > 0 ? (
            <Row label={T.helper} value={formatRupees(estimate.helperAmount)} />
          ) : null}
          {estimate.waitingPolicy ? (
            <p className={styles.note}>
              {estimate.waitingNote ?? goodsWaitingPolicyNote(estimate.waitingPolicy)}
            </p>
          ) : null}
          {estimate.arrearsAmount > 0 ? (
            <Row label={T.previousUnpaid} value={formatRupees(estimate.arrearsAmount)} alert />
          ) : null}
          <hr className={styles.divider} />
          <Row
            label={estimate.arrearsAmount > 0 ? T.totalDue : T.total}
            value={formatRupees(due)}
            bold
          />
          {estimate.hasArrears ? <p className={styles.alertNote}>{T.arrearsNote}</p> : null}
        </div>
      ) : state.estimatesLoading ? (
        <p className={styles.muted}>{T.calculating}</p>
      ) : null}
      <h3 className={styles.sectionTitle}>{T.payment}</h3>
      <div className={styles.chips}>
        {PAY_CHIPS.map(([chip, value]) => {
          const enabled = value === "wallet" ? walletUsable : cashAllowed;
          return (
            <button
              key={value}
              type="button"
              className={method === value ? `${styles.chip} ${styles.chipOn}` : styles.chip}
              aria-pressed={method === value}
              disabled={!enabled}
              onClick={() => props.onPayment(value)}
            >
              {chip}
            </button>
          );
        })}
      </div>
      {method === "online" ? <p className={styles.note}>{T.onlineNote}</p> : null}
      {!cashAllowed && method !== "wallet" ? (
        <p className={styles.alertNote}>{T.selectWallet}</p>
      ) : null}
      {method === "wallet" && !walletUsable ? (
        <p className={styles.alertNote}>{T.insufficient(formatRupees(due))}</p>
      ) : null}
      <div className={styles.confirmButton}>
        <OstrelButton
          label={label}
          isLoading={state.estimatesLoading || state.isLoading}
          onPressed={bookable ? props.onBook : undefined}
        />
      </div>
    </div>
  );
}

function Row(props: { label: string; value: string; bold?: boolean; alert?: boolean }) {
  return (
    <div className={props.bold ? `${styles.row} ${styles.rowBold}` : styles.row}>
      <span>{props.label}</span>
      <BackendText text={props.value} className={props.alert ? styles.alertValue : undefined} />
    </div>
  );
}
