/*
 * Lets a user pick two cities and a travel date, then lists the shared trips that match. The form
 * state and the accepted search are kept apart: a press of the search button runs checkSearch over
 * the form, and only a passing check hands its params to the results as their key. Changing a city
 * or the date afterwards therefore leaves the listed trips alone until the next press. The results
 * part does its own loading, error and empty handling, and both the bookings button and a tapped
 * trip push a new page through the navigator.
 */
import { useId, useRef, useState } from "react";
import { friendlyError } from "@/core/api/async-error-ui";
import { useNavigator } from "@/core/navigation/navigator-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { useContainer, useProvider } from "@/core/providers/container-context";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { DateFormats, localDateText } from "@/core/utils/date-time";
import { shortenText, TextLimit } from "@/core/utils/display-text";
import { useCities } from "@/features/city";
import type { City } from "@/shared/models/city";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { EmptyStateView } from "@/shared/widgets/empty-state-view";
import { ErrorStateView } from "@/shared/widgets/error-state-view";
import { GlassPanel } from "@/shared/widgets/glass-panel";
import {
  CalendarIcon,
  EditCalendarIcon,
  ReclinedSeatIcon,
  SearchIcon,
} from "@/shared/widgets/icons";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import { Spinner } from "@/shared/widgets/spinner";
import { invalidateSeatShareSearch, useSeatShareSearch } from "../api/seat-share-queries";
import type { SeatShareSearchParams } from "../api/seat-share-search-params";
import { TripTile } from "../components/trip-tile";
import { SeatShareTexts as T } from "../seat-share-texts";
import { checkSearch, pickedTravelDate, travelDateBounds } from "../state/travel-date";
import styles from "./seat-share-screens.module.css";

/** Search of shared intercity trips by from city, to city and travel date. */
export function SeatShareSearchScreen() {
  const navigator = useNavigator();
  const [fromCity, setFromCity] = useState<City | null>(null);
  const [toCity, setToCity] = useState<City | null>(null);
  // The initial value is given as a function, so today's date is taken once when the screen mounts
  // and not again on each render.
  const [travelDate, setTravelDate] = useState(() => new Date());
  // The params of the last accepted search, null before the first one. The results read this and
  // not the form fields, so a half-edited form never triggers a load.
  const [searchKey, setSearchKey] = useState<SeatShareSearchParams | null>(null);
  const [searched, setSearched] = useState(false);

  const search = () => {
    // A city not yet chosen goes in as a null id. Both refusals return before any state is set, so
    // after a refused search the results of the previous one stay on the page.
    const check = checkSearch(fromCity?.id ?? null, toCity?.id ?? null, travelDate);
    if (check.kind === "missingCity") return showSnackBar(T.selectCities, 4000);
    if (check.kind === "sameCity") return showSnackBar(T.citiesMustDiffer);
    // Both setters run in the same click handler, so React applies them in one render and the
    // results block appears together with its key.
    setSearched(true);
    // An equal key keeps the object, so the results already loaded stay as they are.
    setSearchKey((old) =>
      old !== null &&
      old.fromCityId === check.params.fromCityId &&
      old.toCityId === check.params.toCityId &&
      old.date === check.params.date
        ? old
        : check.params,
    );
  };

  return (
    <AppBarPage
      title={T.searchTitle}
      actions={
        <button
          type="button"
          className={styles.barTextButton}
          onClick={() => void navigator.push(RoutePaths.seatShareBookings())}
        >
          {T.myBookings}
        </button>
      }
    >
      <div className={styles.list}>
        <GlassPanel opacity={0.72} padding={16}>
          <CityFields
            fromCity={fromCity}
            toCity={toCity}
            onFrom={setFromCity}
            onTo={setToCity}
            cities={useCities()}
          />
          <TravelDateRow date={travelDate} onPicked={setTravelDate} />
          <div className={styles.gap8} />
          <OstrelButton
            label={T.searchTrips}
            icon={SearchIcon}
            isLoading={false}
            onPressed={search}
          />
        </GlassPanel>
        {searched && searchKey !== null ? (
          <div className={styles.results}>
            <SearchResults params={searchKey} />
          </div>
        ) : null}
      </div>
    </AppBarPage>
  );
}

/**
 * Takes the whole query result for the cities, because the parent calls useCities and passes it
 * down. The selects exist only once the list has loaded; until then a progress bar or the error
 * text stands in their place.
 */
function CityFields(props: {
  cities: ReturnType<typeof useCities>;
  fromCity: City | null;
  toCity: City | null;
  /**
   * The callbacks take a City and never null, so a chosen city can be replaced by another one but
   * not cleared from the form.
   */
  onFrom: (city: City) => void;
  onTo: (city: City) => void;
}) {
  const client = useProvider(apiClientProvider);
  const { cities } = props;
  if (cities.isPending) {
    return <div className={styles.linearProgress} aria-hidden="true" />;
  }
  if (cities.isError) {
    return <p className={styles.plainText}>{friendlyError(client, cities.error)}</p>;
  }
  // The two returns above leave only the loaded state, which is what lets TypeScript treat the
  // data as present here.
  const list = cities.data;
  return (
    <div className={styles.cityFields}>
      <CitySelect label={T.fromCity} cities={list} value={props.fromCity} onChange={props.onFrom} />
      <CitySelect label={T.toCity} cities={list} value={props.toCity} onChange={props.onTo} />
    </div>
  );
}

/**
 * A native select deals in strings, so each option carries its position in the list as its value
 * and the change handler turns that position back into a City. The positions hold only for the
 * list of the current render.
 */
function CitySelect(props: {
  label: string;
  cities: readonly City[];
  value: City | null;
  onChange: (city: City) => void;
}) {
  // Two of these selects are on the page at once, so each needs an id of its own for its label to
  // point at.
  const id = useId();
  // The entry shown is the city of the list with the chosen id, else none.
  const shown = props.value ? props.cities.findIndex((c) => c.id === props.value?.id) : -1;
  // When nothing is chosen the index is -1 and the value becomes the empty string. That matches
  // the hidden, disabled first option, so the field looks blank instead of showing the first city.
  return (
    <div className={styles.selectField}>
      <label htmlFor={id} className={styles.selectLabel}>
        {props.label}
      </label>
      <select
        id={id}
        className={styles.select}
        value={shown >= 0 ? String(shown) : ""}
        onChange={(e) => {
          // With Bengaluru, Hyderabad and Pune in the list, picking Pune gives "2" and so the
          // entry at index 2. The check for the empty string is needed because Number("") is 0,
          // which would otherwise select Bengaluru. The check on city covers a position outside
          // the list.
          const city = props.cities[Number(e.target.value)];
          if (e.target.value !== "" && city) props.onChange(city);
        }}
      >
        <option value="" disabled hidden />
        {props.cities.map((city, i) => (
          <option key={city.id} value={String(i)}>
            {shortenText(city.name, TextLimit.name)}
          </option>
        ))}
      </select>
    </div>
  );
}

/** The travel date; a tap anywhere on the row opens the platform's date picker. */
function TravelDateRow(props: { date: Date; onPicked: (date: Date) => void }) {
  const input = useRef<HTMLInputElement>(null);
  const textId = useId();
  // Read on every render, so the earliest and latest dates offered follow the clock. The change
  // handler takes a new Date of its own, since time may pass between this render and the user's
  // pick.
  const now = new Date();
  const bounds = travelDateBounds(now);
  return (
    <div className={styles.dateRow}>
      <CalendarIcon size={20} color="var(--cyan)" />
      <span id={textId} className={styles.dateText}>
        {DateFormats.weekdayDate(props.date)}
      </span>
      <EditCalendarIcon size={20} color="var(--muted)" />
      <input
        ref={input}
        type="date"
        className={styles.dateInput}
        aria-label={T.travelDate}
        aria-describedby={textId}
        min={bounds.first}
        max={bounds.last}
        value={localDateText(props.date)}
        onClick={() => {
          // A browser that lacks showPicker makes this call throw a TypeError, and one that
          // refuses to open the picker throws as well. Catching both keeps the tap from ending in
          // an uncaught error.
          try {
            input.current?.showPicker();
          } catch {
            // Without showPicker the browser opens its picker on the tap itself.
          }
        }}
        onChange={(e) => props.onPicked(pickedTravelDate(e.target.value, props.date, new Date()))}
      />
    </div>
  );
}

/**
 * Mounted only after a first accepted search, so params is never null here and no request is made
 * for an unfinished form. The pending and error cases return first, which leaves trips.data
 * defined for the length check and the list.
 */
function SearchResults(props: { params: SeatShareSearchParams }) {
  const { params } = props;
  const container = useContainer();
  const navigator = useNavigator();
  const client = useProvider(apiClientProvider);
  const trips = useSeatShareSearch(params);
  if (trips.isPending) {
    return (
      <div className={styles.centredSpinner}>
        <Spinner label={T.searchTrips} size={32} />
      </div>
    );
  }
  // Retry invalidates the search for these same params, not for whatever the form holds by now.
  if (trips.isError) {
    return (
      <ErrorStateView
        title={T.unableToLoad}
        message={friendlyError(client, trips.error)}
        onRetry={() => void invalidateSeatShareSearch(container, params)}
      />
    );
  }
  // An empty list is a successful answer, so it gets a hint and no retry button.
  if (trips.data.length === 0) {
    return <EmptyStateView icon={ReclinedSeatIcon} title={T.noTrips} subtitle={T.noTripsHint} />;
  }
  return (
    <ul className={styles.cards} aria-label={T.searchTitle}>
      {trips.data.map((trip) => (
        <li key={trip.id}>
          <TripTile
            trip={trip}
            onTap={() => void navigator.push(RoutePaths.seatShareTrip(trip.id))}
          />
        </li>
      ))}
    </ul>
  );
}
