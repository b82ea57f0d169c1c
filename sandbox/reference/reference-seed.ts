/*
 * Holds the starting rows for cities, banners and ride types, and draws the pictures the banner
 * route sends. A banner's id ties its parts together: it is the id in the row, the number in
 * image_url and the key in BANNER_IMAGES. The route answers 404 for an id with no picture, so a
 * new banner needs an entry in both places.
 */
import type { JsonObject } from "../http/json.js";

// Every function returns fresh objects, so a test that edits the state never edits the seed.

export function seedCities(): JsonObject[] {
  // The two switches are neighbouring booleans, ride first and goods second, so swapped arguments
  // would still compile.
  const india = (id: number, name: string, state: string, ride: boolean, goods: boolean) => ({
    id,
    name,
    state,
    country: "India",
    ride_service_enabled: ride,
    goods_service_enabled: goods,
  });
  return [
    india(1, "Bengaluru", "Karnataka", true, true),
    india(2, "Hyderabad", "Telangana", true, true),
    india(3, "Pune", "Maharashtra", true, true),
    // Numeric switches, as some backend rows carry them: rides on, goods off.
    {
      id: 4,
      name: "Jaipur",
      state: "Rajasthan",
      country: "India",
      ride_service_enabled: 1,
      goods_service_enabled: 0,
    },
  ];
}

/**
 * The placement stays outside the banner object: the route filters on it and then sends only the
 * inner banner.
 */
export interface SeedBanner {
  placement: string;
  banner: JsonObject;
}

/** Where a banner's picture is served: the backend's storage, as a real backend's is. */
export const BANNER_IMAGE_PATH = "/backend/public/api/v1/storage/banners";

/** The picture of each seeded banner, by its id. */
export const BANNER_IMAGES: ReadonlyMap<number, string> = new Map([
  [1, svgImage("Ride with Ostrel", "#0B1B2B")],
  [2, svgImage("Wallet top-up", "#1E6F5C")],
  [3, svgImage("Safety first", "#B33F40")],
  [4, svgImage("Auto rides", "#E0A100")],
]);

/**
 * Must stay a function declaration: BANNER_IMAGES calls it while the module loads, which works
 * above this line only through hoisting. The label goes into the markup unescaped, so it must not
 * hold characters such as & or <.
 */
function svgImage(label: string, colour: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="240" viewBox="0 0 640 240">` +
    `<rect width="640" height="240" fill="${colour}"/>` +
    `<text x="32" y="136" font-family="sans-serif" font-size="40" fill="#ffffff">${label}</text>` +
    "</svg>"
  );
}

const bannerImage = (id: number) => `${BANNER_IMAGE_PATH}/${id}.svg`;

/**
 * Between them the rows cover four kinds of link: an in-app path, a custom scheme, a web address
 * and null.
 */
export function seedBanners(): SeedBanner[] {
  return [
    {
      placement: "app_home",
      banner: {
        id: 1,
        title: "Book a ride in seconds",
        image_url: bannerImage(1),
        link_url: "/ride/book",
      },
    },
    {
      placement: "app_home",
      banner: {
        id: 2,
        title: "Top up your wallet",
        image_url: bannerImage(2),
        link_url: "ostrel:///wallet/topup",
      },
    },
    {
      placement: "app_ride",
      banner: {
        id: 3,
        title: "Ride safe: share your trip",
        image_url: bannerImage(3),
        link_url: "https://ostrel.app/safety",
      },
    },
    {
      placement: "app_ride",
      banner: {
        id: 4,
        title: "Autos at flat fares",
        image_url: bannerImage(4),
        link_url: null,
      },
    },
  ];
}

/**
 * The fare code reads these fields: code picks the row in FARE_TABLE and base_price is the fixed
 * part of the fare. Sedan is switched off, so requireRideClass refuses such a row with a 422,
 * while the catalog route lists rows without looking at is_active.
 */
export function seedRideTypes(): JsonObject[] {
  return [
    {
      id: 1,
      name: "Bike",
      code: "bike",
      icon: null,
      base_price: 25,
      capacity: 1,
      is_active: true,
    },
    {
      id: 2,
      name: "Auto",
      code: "auto",
      icon: null,
      base_price: 35,
      capacity: 3,
      is_active: true,
    },
    {
      id: 3,
      name: "Mini",
      code: "car_mini",
      icon: null,
      base_price: 60,
      capacity: 4,
      is_active: true,
    },
    {
      id: 4,
      name: "Sedan",
      code: "car_sedan",
      icon: null,
      base_price: 80,
      capacity: 4,
      is_active: false,
    },
  ];
}
