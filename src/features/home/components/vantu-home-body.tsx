/*
 * Lays out the home tab from top to bottom out of what the caller passes in: greeting, search,
 * recent destinations, running trips, service cards, explore chips and carousel. Taps leave
 * through callbacks, most with a HomeDestination that says where to go, so the navigator is not
 * touched here. The two service switches shape the page: a switched-off service keeps its cards
 * but disables them, the search button answers with a snack bar, and the explore chips come from a
 * list built with the same switches.
 */
import type { ReactNode } from "react";
import { RoutePaths } from "@/core/navigation/route-paths";
import { TextLimit } from "@/core/utils/display-text";
import type { City } from "@/shared/models/city";
import type { RideBooking } from "@/shared/models/ride-booking";
import type { SavedAddress } from "@/shared/models/saved-address";
import { BackendText } from "@/shared/widgets/backend-text";
import type { IconComponent } from "@/shared/widgets/icons";
import {
  BellIcon,
  BikeIcon,
  GridIcon,
  HeartOutlineIcon,
  HistoryIcon,
  MenuIcon,
  ParcelIcon,
  SearchIcon,
  TaxiIcon,
} from "@/shared/widgets/icons";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import { HomeTexts as T } from "../home-texts";
import {
  buildRecents,
  exploreEntries,
  type HomeDestination,
  type RecentItem,
} from "../state/home-rules";
import { AMBER_BROWN, DARK_TEAL, SERVICE_ICONS } from "./service-icons";
import styles from "./vantu-home-body.module.css";

const RIDE_UNAVAILABLE = "Ride service unavailable in this city";

export interface VantuHomeBodyProps {
  /**
   * Null only leaves out the line under the greeting.
   */
  readonly city: City | null;
  readonly firstName: string;
  readonly savedAddresses: readonly SavedAddress[];
  readonly recentRides: readonly RideBooking[];
  readonly onMenu: () => void;
  /**
   * The switches are separate from the city and are not derived from it here, so the caller has to
   * keep them in step with the city it passes.
   */
  readonly rideEnabled: boolean;
  readonly goodsEnabled: boolean;
  /**
   * The banners and the carousel are drawn as given, the ride before the delivery; an undefined or
   * null slot takes up nothing.
   */
  readonly activeRideBanner?: ReactNode;
  readonly activeGoodsBanner?: ReactNode;
  readonly carousel?: ReactNode;
  /** Where every entry of the page leads. */
  readonly onNavigate: (destination: HomeDestination) => void;
  /**
   * Not tied to a switch: the card that calls this stays enabled even when rides and goods are
   * both off.
   */
  readonly onAllServices: () => void;
}

/**
 * One shared destination for the search button, the recent tiles and both ride cards, so that they
 * cannot drift apart. The route is built once, when the module loads.
 */
const openRideBook: HomeDestination = { mode: "open", route: RoutePaths.rideBook() };
const openGoodsBook: HomeDestination = { mode: "open", route: RoutePaths.goodsBook() };

/** The scrolling content of the home tab; it holds no state and loads nothing. */
export function VantuHomeBody(props: VantuHomeBodyProps) {
  const { city, rideEnabled, goodsEnabled, onNavigate } = props;
  // Worked out anew on each render from the saved addresses and the rides. An empty result drops
  // the whole list element, so that screen readers do not announce an empty "Recent destinations"
  // list.
  const recents = buildRecents(props.savedAddresses, props.recentRides);

  return (
    <div className={styles.body}>
      <header className={styles.header}>
        <IconCircleButton icon={MenuIcon} label="Menu" onTap={props.onMenu} />
        <div className={styles.greeting}>
          <h1 className={styles.hello}>
            {"Hi, "}
            <BackendText text={props.firstName} limit={TextLimit.name} />
          </h1>
          {city !== null ? (
            <p className={styles.cityName}>
              <BackendText text={city.name} limit={TextLimit.name} />
            </p>
          ) : null}
        </div>
        <IconCircleButton
          icon={BellIcon}
          label="Notifications"
          onTap={() => onNavigate({ mode: "open", route: RoutePaths.profileNotifications() })}
        />
      </header>

      <button
        type="button"
        className={styles.search}
        onClick={() => {
          // The button is not disabled when rides are off, unlike the cards below: a disabled
          // button would swallow the tap and the rider would not learn why nothing happens.
          if (rideEnabled) onNavigate(openRideBook);
          else showSnackBar(RIDE_UNAVAILABLE, 4000);
        }}
      >
        <SearchIcon size={22} />
        <span>{T.whereTo}</span>
      </button>

      {recents.length > 0 ? (
        <ul className={styles.recents} aria-label="Recent destinations">
          {recents.map((item) => (
            <li key={`${item.tag}:${item.subtitle}`}>
              <RecentDestinationTile
                item={item}
                onTap={rideEnabled ? () => onNavigate(openRideBook) : undefined}
              />
            </li>
          ))}
        </ul>
      ) : null}

      {props.activeRideBanner}
      {props.activeGoodsBanner}

      <h2 className={styles.heading}>{T.everythingInMinutes}</h2>
      <div className={styles.masonry}>
        <div className={styles.column}>
          <BigServiceCard
            title="Parcel"
            subtitle="Send anything"
            icon={ParcelIcon}
            colour={AMBER_BROWN}
            share={1}
            onTap={goodsEnabled ? () => onNavigate(openGoodsBook) : undefined}
          />
          <BigServiceCard
            title="Book now"
            subtitle="Your everyday rides"
            icon={TaxiIcon}
            colour="var(--cyan)"
            share={1}
            onTap={rideEnabled ? () => onNavigate(openRideBook) : undefined}
          />
        </div>
        <div className={styles.column}>
          <BigServiceCard
            title="Bike Taxi"
            subtitle="Beat the traffic"
            icon={BikeIcon}
            colour="var(--cyan)"
            share={3}
            large
            onTap={rideEnabled ? () => onNavigate(openRideBook) : undefined}
          />
          <BigServiceCard
            title="All Services"
            subtitle=""
            icon={GridIcon}
            colour={DARK_TEAL}
            share={2}
            onTap={props.onAllServices}
          />
        </div>
      </div>

      <h2 className={styles.heading}>{T.explore}</h2>
      <div className={styles.explore}>
        {exploreEntries({ rideEnabled, goodsEnabled }).map((entry) => {
          // Needs a capital letter: JSX takes a lower-case tag for an HTML element and would not
          // render the component held in the variable.
          const Icon = SERVICE_ICONS[entry.icon];
          return (
            <button
              key={entry.label}
              type="button"
              className={styles.chip}
              onClick={() => onNavigate(entry.destination)}
            >
              <span className={styles.chipSquare}>
                <Icon size={28} color="var(--cyan)" />
              </span>
              <span className={styles.chipLabel}>{entry.label}</span>
            </button>
          );
        })}
      </div>

      {props.carousel}
    </div>
  );
}

/**
 * The button shows a drawing without text, so the label is its only accessible name; the tests
 * find the menu and the bell by it as well.
 */
function IconCircleButton(props: { icon: IconComponent; label: string; onTap: () => void }) {
  const Icon = props.icon;
  return (
    <button type="button" className={styles.circle} aria-label={props.label} onClick={props.onTap}>
      <Icon size={22} />
    </button>
  );
}

/**
 * The content is built once and then wrapped by whether a tap leads anywhere, so both forms look
 * the same inside. The heart is part of the drawing and has no action of its own.
 */
function RecentDestinationTile(props: { item: RecentItem; onTap: (() => void) | undefined }) {
  const { item } = props;
  const content = (
    <>
      <span className={styles.recentLead}>
        <HistoryIcon size={20} />
        <span className={styles.recentTag}>{item.tag}</span>
      </span>
      <span className={styles.recentText}>
        <BackendText text={item.title} className={styles.recentTitle} />
        <BackendText text={item.subtitle} className={styles.recentSubtitle} />
      </span>
      <HeartOutlineIcon size={20} className={styles.heart} />
    </>
  );
  // Without a handler the tile becomes a plain div. It stays readable, but it takes no focus and
  // is not announced as a button.
  return props.onTap ? (
    <button type="button" className={styles.recent} onClick={props.onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.recent}>{content}</div>
  );
}

/**
 * The subtitle comes before the title in the markup, so the accessible name of a card starts with
 * it, as in "Send anything" for the parcel card. That keeps the card apart from the explore chip
 * called "Parcel".
 */
function BigServiceCard(props: {
  title: string;
  subtitle: string;
  icon: IconComponent;
  /**
   * Used only while the card is enabled; a disabled one passes no colour and leaves the choice to
   * the icon.
   */
  colour: string;
  /** Its part of the column's height. */
  share: number;
  large?: boolean;
  /**
   * May be undefined but may not be left out, so each caller has to decide whether the card is
   * active.
   */
  onTap: (() => void) | undefined;
}) {
  const Icon = props.icon;
  // The missing handler is the only sign of a switched-off service. The share goes into flex-grow:
  // with 3 and 2 in the right column, 100 px of free height are split into 60 and 40.
  const enabled = props.onTap !== undefined;
  return (
    <button
      type="button"
      className={`${styles.card} ${props.large ? styles.large : ""}`}
      style={{ flexGrow: props.share }}
      disabled={!enabled}
      onClick={props.onTap}
    >
      <span className={styles.cardText}>
        {props.subtitle !== "" ? (
          <span className={styles.cardSubtitle}>{props.subtitle}</span>
        ) : null}
        <span className={styles.cardTitle}>{props.title}</span>
      </span>
      <Icon size={props.large ? 42 : 32} color={enabled ? props.colour : undefined} />
    </button>
  );
}
