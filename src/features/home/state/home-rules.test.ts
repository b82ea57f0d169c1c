/*
 * Checks the rules of the home page by calling its pure functions on small hand-made lists, so no
 * screen or container is needed. Bookings are built from JSON through the app's own parsers, while
 * saved places and cities are plain objects. The groups run from the greeting through the picks
 * from the trip histories and the recent destinations to the service entries. Lists are compared
 * whole, so a changed order or limit fails here as well as a changed text.
 */
import type { City } from "@/shared/models/city";
import { goodsBookingFromJson } from "@/shared/models/goods-booking";
import { rideBookingFromJson } from "@/shared/models/ride-booking";
import type { SavedAddress, SavedAddressType } from "@/shared/models/saved-address";
import { testCustomer } from "@/test/auth-fakes";
import {
  allServicesEntries,
  buildRecents,
  exploreEntries,
  firstActiveDelivery,
  firstActiveRide,
  firstNameOf,
  recentRidesOf,
  serviceSwitches,
  shortPlaceName,
  tripStatusText,
} from "./home-rules";

/**
 * The address doubles as the id, and the empty default label sends buildRecents to shortPlaceName
 * for the title.
 */
function place(address: string, type: SavedAddressType = "favorite", label = ""): SavedAddress {
  return { id: address, label, address, lat: 12.9, lng: 77.6, type, isDefault: false };
}

/**
 * Each id gets its own drop by default, so rides aren't merged as duplicates unless a test wants
 * it. The default distance of 0 gives the tag "Recent".
 */
function ride(id: number, status: string, dropoff = `Drop ${id}`, distanceKm = 0) {
  return rideBookingFromJson({ id, status, dropoff_address: dropoff, distance_km: distanceKm });
}

/**
 * Only the two switches vary, as the rules under test read nothing else of a city.
 */
function city(ride: boolean, goods: boolean): City {
  return {
    id: 1,
    name: "Bengaluru",
    state: null,
    country: null,
    rideServiceEnabled: ride,
    goodsServiceEnabled: goods,
  };
}

// The name is not trimmed first: in " Asha" the blank is at index 0, the part before it is empty,
// and the fallback is used.
describe("firstNameOf", () => {
  it.each([
    ["Asha Devi", "Asha"],
    ["Asha", "Asha"],
    ["", "Rider"],
    [" Asha", "Rider"],
  ])("%j greets as %s", (name, first) => {
    expect(firstNameOf(testCustomer({ name }))).toBe(first);
  });

  it("greets nobody signed in as Rider", () => {
    expect(firstNameOf(null)).toBe("Rider");
  });
});

describe("trips of the histories", () => {
  // Position in the list decides: ride 1 is passed over, and the search stops at ride 2 without
  // looking at ride 3.
  it("bannered: the first running ride and delivery in list order", () => {
    const rides = [ride(1, "completed"), ride(2, "accepted"), ride(3, "ongoing")];
    expect(firstActiveRide(rides)?.id).toBe(2);
    expect(firstActiveRide([ride(1, "cancelled")])).toBeUndefined();
    const goods = [
      goodsBookingFromJson({ id: 7, status: "delivered" }),
      goodsBookingFromJson({ id: 8, status: "in_transit" }),
    ];
    expect(firstActiveDelivery(goods)?.id).toBe(8);
  });

  // The ongoing ride in front shows that filtering comes before the cut to eight. Cut first, it
  // would take a slot and only ids 0 to 6 would be left.
  it("the first eight completed rides are recent", () => {
    const rides = [
      ride(100, "ongoing"),
      ...Array.from({ length: 12 }, (_, i) => ride(i, "completed")),
    ];
    expect(recentRidesOf(rides).map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  // Only a null label falls back to the status; an empty one would be shown as it is.
  it("shows the status label, else the raw status", () => {
    expect(tripStatusText({ status: "accepted", statusLabel: "Driver on the way" })).toBe(
      "Driver on the way",
    );
    expect(tripStatusText({ status: "accepted", statusLabel: null })).toBe("accepted");
  });
});

describe("recent destinations", () => {
  // "Phoenix Marketcity Mall" has 23 characters, over the limit of 22, so 20 are kept and the
  // ellipsis added. "Koramangala 5th Block" has 21 and stays whole. Blanks are trimmed after the
  // split at the comma.
  it.each([
    ["Phoenix Marketcity Mall, Whitefield, Bengaluru", "Phoenix Marketcity M…"],
    ["Koramangala 5th Block, Bengaluru", "Koramangala 5th Block"],
    ["  MG Road  , Bengaluru", "MG Road"],
    [", Bengaluru", "Destination"],
    ["", "Destination"],
  ])("names %j %j", (address, title) => {
    expect(shortPlaceName(address)).toBe(title);
  });

  // The third saved place returns from inside the first loop, so the rides are never reached.
  it("takes three saved places and no ride when there are three", () => {
    const saved = [place("A, X", "home"), place("B, X", "work"), place("C, X")];
    const recents = buildRecents(saved, [ride(1, "completed", "D, X", 3)]);
    expect(recents.map((r) => r.title)).toEqual(["A", "B", "C"]);
  });

  // The label is compared with the empty string without trimming, so a single blank still counts
  // as a label.
  it("uses a label whole, blanks too, and tags the type in capitals", () => {
    const [gym, blank] = buildRecents(
      [
        place("12 Park Street, Kolkata", "favorite", "Gym"),
        place("Sector 5, Kolkata", "work", " "),
      ],
      [],
    );
    expect(gym).toEqual({ title: "Gym", subtitle: "12 Park Street, Kolkata", tag: "FAVORITE" });
    expect(blank).toEqual({ title: " ", subtitle: "Sector 5, Kolkata", tag: "WORK" });
  });

  // Saved places are entered first, so their spelling and tag win and the 6.5 km of ride 1 is
  // dropped.
  it("lists a ride's drop once when it is a saved place in another letter case", () => {
    const recents = buildRecents(
      [place("Indiranagar, Bengaluru", "home")],
      [ride(1, "completed", "INDIRANAGAR, BENGALURU", 6.5), ride(2, "completed", "MG Road", 4.5)],
    );
    expect(recents).toEqual([
      { title: "Indiranagar", subtitle: "Indiranagar, Bengaluru", tag: "HOME" },
      { title: "MG Road", subtitle: "MG Road", tag: "4.5 km" },
    ]);
  });

  // Ride 1 has a blank drop and ride 4 repeats ride 2 in another case, so ride 5 fills the third
  // place and ride 6 is not reached. The title is trimmed, but the subtitle keeps the address as
  // given, with its trailing blank.
  it("skips rides without a drop and tags the distance with one decimal, else Recent", () => {
    const recents = buildRecents(
      [],
      [
        ride(1, "completed", "   ", 3),
        ride(2, "completed", "Koramangala", 12),
        ride(3, "completed", "Jayanagar", 0),
        ride(4, "completed", "koramangala", 2),
        ride(5, "completed", "Whitefield ", 1.25),
        ride(6, "completed", "HSR Layout", 1),
      ],
    );
    expect(recents).toEqual([
      { title: "Koramangala", subtitle: "Koramangala", tag: "12.0 km" },
      { title: "Jayanagar", subtitle: "Jayanagar", tag: "Recent" },
      { title: "Whitefield", subtitle: "Whitefield ", tag: "1.3 km" },
    ]);
  });
});

describe("service entries", () => {
  const labels = (entries: readonly { label: string }[]) => entries.map((e) => e.label);
  const everything = [
    "Bike",
    "Auto",
    "Cab",
    "Parcel",
    "Travel",
    "Ride Pass",
    "Wallet",
    "Activity",
    "Help",
  ];

  // With no city the two lists differ: the explore grid hides the four entries that need a switch,
  // while the sheet shows all nine. Once a city is chosen they agree.
  it.each([
    [
      "no city",
      null,
      false,
      false,
      ["Travel", "Ride Pass", "Wallet", "Activity", "Help"],
      everything,
    ],
    ["both on", city(true, true), true, true, everything, everything],
    [
      "rides off",
      city(false, true),
      false,
      true,
      ["Parcel", "Travel", "Ride Pass", "Wallet", "Activity", "Help"],
      ["Parcel", "Travel", "Ride Pass", "Wallet", "Activity", "Help"],
    ],
    [
      "goods off",
      city(true, false),
      true,
      false,
      ["Bike", "Auto", "Cab", "Travel", "Ride Pass", "Wallet", "Activity", "Help"],
      ["Bike", "Auto", "Cab", "Travel", "Ride Pass", "Wallet", "Activity", "Help"],
    ],
  ])("%s: switches, explore cells and sheet tiles", (_name, c, ride, goods, explore, sheet) => {
    const switches = serviceSwitches(c);
    expect(switches).toEqual({ rideEnabled: ride, goodsEnabled: goods });
    expect(labels(exploreEntries(switches))).toEqual(explore);
    expect(labels(allServicesEntries(c))).toEqual(sheet);
  });

  // No city is passed because that leaves no entry out, so every destination is covered. The
  // labels serve as keys and must stay unique, or a later entry would overwrite an earlier one.
  it("goes to the wallet and activity tabs and opens every other page", () => {
    const where = Object.fromEntries(
      allServicesEntries(null).map((e) => [
        e.label,
        `${e.destination.mode} ${e.destination.route.location}`,
      ]),
    );
    expect(where).toEqual({
      Bike: "open /ride/book",
      Auto: "open /ride/book",
      Cab: "open /ride/book",
      Parcel: "open /goods/book",
      Travel: "open /seat-share",
      "Ride Pass": "open /wallet/ride-pass",
      Wallet: "go /wallet",
      Activity: "go /activity",
      Help: "open /help",
    });
  });
});
