/*
 * Lets the rider choose a service city and stores the choice in the session. Two page actions work
 * side by side: one starts on opening and turns the device's position into a suggested city, the
 * other runs on Continue, stores the selection and leaves the screen. They meet in `selected`,
 * which a tap overwrites but a suggestion fills only while it is still null. The list on screen
 * comes from the cities query, whose state decides between spinner, error, empty text and list.
 */
import { type ReactNode, useState } from "react";
import { CitySuggestionUtils } from "@/core/geo/city-suggestion-utils";
import { geocoderProvider, geoUtilsProvider } from "@/core/geo/geo-providers";
import { useOnOpening } from "@/core/hooks/use-on-opening";
import { useNavigator } from "@/core/navigation/navigator-context";
import { usePage } from "@/core/navigation/page-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { usePageAction } from "@/core/navigation/use-page-action";
import { useContainer, useProvider } from "@/core/providers/container-context";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { queryClientProvider } from "@/core/providers/query-client";
import { authProvider } from "@/core/session";
import { cityChangeHooksProvider } from "@/core/session/city-change-hooks";
import { TextLimit } from "@/core/utils/display-text";
import { type City, cityDisplayLabel } from "@/shared/models/city";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { BackendText } from "@/shared/widgets/backend-text";
import { ErrorBanner } from "@/shared/widgets/error-banner";
import { CheckIcon, CityIcon, PlaceIcon } from "@/shared/widgets/icons";
import { LinearProgress } from "@/shared/widgets/linear-progress";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { Spinner } from "@/shared/widgets/spinner";
import { cityQueryKeys, useCities } from "../api/cities-provider";
import { CityTexts as T } from "../city-texts";
import { fetchCityList } from "../state/city-list";
import styles from "./city-select-screen.module.css";

/**
 * The rider's service city: the served cities, with the city around the
 * device proposed when one is found. Reached with nothing below it while a
 * city is missing, or pushed to change the city.
 */
export function CitySelectScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const page = usePage();
  const api = useProvider(apiClientProvider);
  const auth = useProvider(authProvider);
  const cities = useCities();
  // The whole city is kept, not just its id, because `confirm` passes it on to `selectCity`. It
  // stays null until a tap or a suggestion fills it.
  const [selected, setSelected] = useState<City | null>(null);
  const [suggested, setSuggested] = useState<City | null>(null);
  // Holds only the message for a missing selection; a failed load of the list has its own banner
  // in the error body.
  const [error, setError] = useState<string | null>(null);

  // No position, no placemark, no list: simply no suggestion.
  const detect = usePageAction(
    async ({ shown }) => {
      // `shown()` is asked again after each await, since the rider may leave while the position,
      // the placemark or the list is still on its way.
      if (!shown()) return;
      const position = await container.read(geoUtilsProvider).currentPosition();
      if (position === null || !shown()) return;
      const placemarks = await container.read(geocoderProvider).placemarksFromCoordinates(position);
      const placemark = placemarks[0];
      if (placemark === undefined || !shown()) return;
      // A list of its own: the suggestion does not wait for (or share) the list on screen.
      const list = await fetchCityList(container);
      // The list is fetched only once a placemark exists, so a device without a position costs no
      // extra request.
      const suggestion = CitySuggestionUtils.suggestFromPlacemark(placemark, list);
      if (suggestion === null || !shown()) return;
      setSuggested(suggestion);
      // A row the rider tapped meanwhile stays selected.
      setSelected((current) => current ?? suggestion);
    },
    { onError: () => {} },
  );
  const detecting = detect.busy;

  // Once per opening, after the first frame (StrictMode runs effects twice).
  useOnOpening(() => void detect.run());

  // The city could not be stored: the rider stays here and may try again.
  const confirm = usePageAction(
    async ({ shown }) => {
      // Continue can be pressed with nothing selected, so the missing choice is caught here,
      // before anything is stored.
      if (selected === null) {
        setError("Please select your city");
        return;
      }
      setError(null);
      // Read before `selectCity`, because afterwards the session may already hold the new city and
      // the comparison below would see no change.
      const before = auth.state.city?.id ?? null;
      await auth.selectCity(selected);
      // Going from no city to 3, or from 3 to 5, runs the hooks; confirming 3 again does not, so
      // state bound to the city survives a choice that changes nothing.
      if (before === null || before !== selected.id) {
        container.read(cityChangeHooksProvider).cityChanged();
      }
      // Comes after the hooks on purpose of order: a page left while the city was being stored
      // still announces the change, and only the navigation is skipped.
      if (!shown()) return;
      // Pushed (from the profile or the drawer): back there; else on to home.
      const pushed = navigator.state.stack[0]?.key !== page.entry.key;
      // With another page at the bottom of the stack the two keys differ and this page is popped.
      // As the bottom entry itself its key matches, there is nothing to go back to, and home opens
      // instead.
      if (pushed) navigator.pop(undefined, page.entry.key);
      else navigator.go(RoutePaths.home());
    },
    { onError: () => {} },
  );

  const retry = () => {
    void container
      .read(queryClientProvider)
      .invalidateQueries({ queryKey: cityQueryKeys.cities() });
  };

  let body: ReactNode;
  // An error that is being fetched again counts as loading, so the spinner replaces the banner
  // during a retry. A refetch behind a good list matches neither half and leaves the list up.
  if (cities.isPending || (cities.isError && cities.isFetching)) {
    body = (
      <div className={styles.centre}>
        <Spinner label="Loading" />
      </div>
    );
  } else if (cities.isError) {
    // Tested before the data, so a failed refetch shows the banner even if an earlier list is
    // still held.
    body = (
      <div className={styles.centre}>
        <ErrorBanner message={api.parseError(cities.error).message} />
        <div className={styles.retry}>
          <OstrelButton label="Retry" onPressed={retry} isLoading={false} />
        </div>
      </div>
    );
  } else if (cities.data.length === 0) {
    // Without cities there is no Continue button either, and a suggestion found meanwhile is not
    // drawn.
    body = (
      <div className={styles.centre}>
        <p className={styles.empty}>{T.noCities}</p>
      </div>
    );
  } else {
    // Selection is compared by id because the suggestion comes from its own fetch and is a
    // different object from the row of the same city. Taking the suggestion therefore also marks
    // its row in the list.
    body = (
      <div className={styles.column}>
        <p className={styles.intro}>{T.chooseCity}</p>
        {detecting ? <LinearProgress label="Finding your city" /> : null}
        {suggested !== null ? (
          <SuggestionBox
            city={suggested}
            isSelected={selected?.id === suggested.id}
            onUse={() => setSelected(suggested)}
          />
        ) : null}
        {error !== null ? <ErrorBanner message={error} /> : null}
        <ul className={styles.list} aria-label="Cities">
          {cities.data.map((city) => (
            <li key={city.id}>
              <CityRow
                city={city}
                isSelected={selected?.id === city.id}
                onTap={() => setSelected(city)}
              />
            </li>
          ))}
        </ul>
        <OstrelButton label="Continue" onPressed={() => void confirm.run()} isLoading={false} />
      </div>
    );
  }

  return (
    <AppBarPage title="Select City">
      <div className={styles.content}>{body}</div>
    </AppBarPage>
  );
}

/**
 * The button gives way to the check mark while the suggestion is selected and returns once the
 * rider picks another city, so the suggestion can be taken again.
 */
function SuggestionBox(props: { city: City; isSelected: boolean; onUse: () => void }) {
  return (
    <section className={styles.suggestion} aria-label="Suggested for your location">
      <PlaceIcon size={24} className={styles.accent} />
      <div className={styles.suggestionText}>
        <p className={styles.suggestionTitle}>{T.suggested}</p>
        <p className={styles.suggestionCity}>
          <BackendText text={cityDisplayLabel(props.city)} />
        </p>
      </div>
      {props.isSelected ? (
        <CheckIcon size={24} className={styles.accent} label="Selected" />
      ) : (
        <button type="button" className={styles.use} onClick={props.onUse}>
          {T.use}
        </button>
      )}
    </section>
  );
}

/**
 * `aria-pressed` already tells assistive technology about the selection, so the check icon carries
 * no label here, unlike the one in the suggestion box. A missing or empty state leaves out its
 * line.
 */
function CityRow(props: { city: City; isSelected: boolean; onTap: () => void }) {
  const { city, isSelected } = props;
  return (
    <button
      type="button"
      className={styles.row}
      data-selected={isSelected ? "true" : "false"}
      aria-pressed={isSelected}
      onClick={props.onTap}
    >
      <CityIcon size={24} className={styles.rowIcon} />
      <span className={styles.rowText}>
        <BackendText text={city.name} limit={TextLimit.name} className={styles.rowName} />
        {city.state ? (
          <BackendText text={city.state} limit={TextLimit.name} className={styles.rowState} />
        ) : null}
      </span>
      <span className={styles.chips}>
        {city.rideServiceEnabled ? <ServiceChip label="Rides" /> : null}
        {city.goodsServiceEnabled ? <ServiceChip label="Goods" /> : null}
      </span>
      {isSelected ? <CheckIcon size={22} className={styles.accent} /> : null}
    </button>
  );
}

function ServiceChip(props: { label: string }) {
  return <span className={styles.chip}>{props.label}</span>;
}
