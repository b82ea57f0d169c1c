import { type Route, RoutePaths } from "@/core/navigation/route-paths";
import type { City } from "@/shared/models/city";
import type { Customer } from "@/shared/models/customer";
import { type GoodsBooking, goodsIsActive } from "@/shared/models/goods-booking";
import { type RideBooking, rideIsActive } from "@/shared/models/ride-booking";
import type { SavedAddress } from "@/shared/models/saved-address";

// What the home page shows, worked out from the sign-in state and the cached lists. Pure, so
// every rule is tested without a screen.

const GREETING_FALLBACK = "Rider";
const RECENT_RIDE_LIMIT = 8;
const RECENT_LIMIT = 3;
const TITLE_MAX = 22;
const TITLE_KEEP = 20;

/** The name before the first blank; "Rider" when there is none to show. */
export function firstNameOf(customer: Customer | null): string {
  if (customer === null) return GREETING_FALLBACK;
  const blank = customer.name.indexOf(" ");
  const first = blank < 0 ? customer.name : customer.name.slice(0, blank);
  return first === "" ? GREETING_FALLBACK : first;
}

export interface ServiceSwitches {
  readonly rideEnabled: boolean;
  readonly goodsEnabled: boolean;
}

/** Usable only in a chosen city that has the service on. */
export function serviceSwitches(city: City | null): ServiceSwitches {
  return {
    rideEnabled: city?.rideServiceEnabled === true,
    goodsEnabled: city?.goodsServiceEnabled === true,
  };
}

/** The first running ride of the list, if any. */
export function firstActiveRide(rides: readonly RideBooking[]): RideBooking | undefined {
  return rides.find(rideIsActive);
}

/** The first running delivery of the list, if any. */
export function firstActiveDelivery(goods: readonly GoodsBooking[]): GoodsBooking | undefined {
  return goods.find(goodsIsActive);
}

/** Completed rides in list order, at most eight. */
export function recentRidesOf(rides: readonly RideBooking[]): RideBooking[] {
  return rides.filter((ride) => ride.status === "completed").slice(0, RECENT_RIDE_LIMIT);
}

/** The status text of a trip banner: its label, else the raw status. */
export function tripStatusText(trip: {
  readonly status: string;
  readonly statusLabel: string | null;
}): string {
  return trip.statusLabel ?? trip.status;
}

export interface RecentItem {
  readonly title: string;
  /** The full address. */
  readonly subtitle: string;
  readonly tag: string;
}

/** A short name for an address: before the first comma, cut to fit one line. */
export function shortPlaceName(address: string): string {
  const head = (address.split(",")[0] ?? "").trim();
  if (head === "") return "Destination";
  return head.length > TITLE_MAX ? `${head.slice(0, TITLE_KEEP)}…` : head;
}

/**
 * Up to three destinations: the saved places first, then the drops of recent rides, each
 * address once (letter case aside).
 */
export function buildRecents(
  savedAddresses: readonly SavedAddress[],
  recentRides: readonly RideBooking[],
): RecentItem[] {
  const result: RecentItem[] = [];
  const seen = new Set<string>();
  for (const place of savedAddresses) {
    const key = place.address.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    result.push({
      title: place.label !== "" ? place.label : shortPlaceName(place.address),
      subtitle: place.address,
      tag: place.type.toUpperCase(),
    });
    if (result.length === RECENT_LIMIT) return result;
  }
  for (const ride of recentRides) {
    if (ride.dropoffAddress.trim() === "") continue;
    const key = ride.dropoffAddress.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    result.push({
      title: shortPlaceName(ride.dropoffAddress),
      subtitle: ride.dropoffAddress,
      tag: ride.distanceKm > 0 ? `${ride.distanceKm.toFixed(1)} km` : "Recent",
    });
    if (result.length === RECENT_LIMIT) break;
  }
  return result;
}

/** Where a home entry leads: a tab is gone to, any other page is opened on top. */
export interface HomeDestination {
  readonly mode: "go" | "open";
  readonly route: Route<unknown>;
}

const open = (route: Route<unknown>): HomeDestination => ({ mode: "open", route });
const go = (route: Route<unknown>): HomeDestination => ({ mode: "go", route });

export type ServiceIcon =
  "bike" | "auto" | "cab" | "parcel" | "travel" | "ridePass" | "wallet" | "activity" | "help";

export interface ServiceEntry {
  readonly label: string;
  readonly icon: ServiceIcon;
  /** Which city switch the entry needs, if any. */
  readonly needs: "ride" | "goods" | null;
  readonly destination: HomeDestination;
}

/** The explore grid and the all-services sheet list the same nine entries in this order. */
export const SERVICE_ENTRIES: readonly ServiceEntry[] = [
  { label: "Bike", icon: "bike", needs: "ride", destination: open(RoutePaths.rideBook()) },
  { label: "Auto", icon: "auto", needs: "ride", destination: open(RoutePaths.rideBook()) },
  { label: "Cab", icon: "cab", needs: "ride", destination: open(RoutePaths.rideBook()) },
  { label: "Parcel", icon: "parcel", needs: "goods", destination: open(RoutePaths.goodsBook()) },
  { label: "Travel", icon: "travel", needs: null, destination: open(RoutePaths.seatShare()) },
  { label: "Ride Pass", icon: "ridePass", needs: null, destination: open(RoutePaths.ridePass()) },
  { label: "Wallet", icon: "wallet", needs: null, destination: go(RoutePaths.wallet()) },
  { label: "Activity", icon: "activity", needs: null, destination: go(RoutePaths.activity()) },
  { label: "Help", icon: "help", needs: null, destination: open(RoutePaths.help()) },
];

/** The explore grid: ride and parcel cells only where the chosen city has them on. */
export function exploreEntries(switches: ServiceSwitches): ServiceEntry[] {
  return SERVICE_ENTRIES.filter(
    (entry) =>
      entry.needs === null ||
      (entry.needs === "ride" ? switches.rideEnabled : switches.goodsEnabled),
  );
}

/**
 * The sheet: ride and parcel tiles are left out only when a chosen city has them off; with no
 * city every tile is there.
 */
export function allServicesEntries(city: City | null): ServiceEntry[] {
  return SERVICE_ENTRIES.filter((entry) => {
    if (entry.needs === null || city === null) return true;
    return entry.needs === "ride" ? city.rideServiceEnabled : city.goodsServiceEnabled;
  });
}

export interface DrawerTile {
  readonly key: string;
  readonly destination: HomeDestination;
}

/** The drawer's sections and tiles; the keys name their texts and icons. */
export const DRAWER_SECTIONS = [
  {
    key: "account",
    tiles: [
      { key: "profile", destination: go(RoutePaths.profile()) },
      { key: "wallet", destination: go(RoutePaths.wallet()) },
      { key: "ridePass", destination: open(RoutePaths.ridePass()) },
      { key: "settings", destination: open(RoutePaths.profileSettings()) },
      { key: "changeCity", destination: open(RoutePaths.citySelect()) },
    ],
  },
  {
    key: "services",
    tiles: [
      { key: "bookRide", destination: open(RoutePaths.rideBook()) },
      { key: "sendGoods", destination: open(RoutePaths.goodsBook()) },
      { key: "seatShare", destination: open(RoutePaths.seatShare()) },
      { key: "activity", destination: go(RoutePaths.activity()) },
    ],
  },
  {
    key: "support",
    tiles: [
      { key: "safety", destination: open(RoutePaths.safety()) },
      { key: "helpCenter", destination: open(RoutePaths.help()) },
      { key: "support", destination: open(RoutePaths.supportTickets()) },
    ],
  },
] as const;

export type DrawerSectionKey = (typeof DRAWER_SECTIONS)[number]["key"];
export type DrawerTileKey = (typeof DRAWER_SECTIONS)[number]["tiles"][number]["key"];
