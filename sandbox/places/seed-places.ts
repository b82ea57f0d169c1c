// Places of the seeded cities, as the place proxy knows them. Coordinates are the real ones.

export interface SeedPlace {
  /**
   * Must be unique: the details route takes the first place with a matching id. It is sent to
   * clients as place_id.
   */
  id: string;
  /**
   * Searched by part, ignoring case, as are the area and the city.
   */
  name: string;
  area: string;
  /**
   * Also compared as a whole, ignoring case, with the city a client asks for.
   */
  city: string;
  /**
   * Appears only in the address texts. It is not searched, so "Karnataka" finds nothing.
   */
  state: string;
  /**
   * Decimal degrees, like lng; searchPlaces measures distances from them.
   */
  lat: number;
  lng: number;
}

/**
 * Arguments go by position. Latitude and longitude are both plain numbers, so swapping them still
 * compiles and puts the place somewhere else.
 */
const place = (
  id: string,
  name: string,
  area: string,
  city: string,
  state: string,
  lat: number,
  lng: number,
): SeedPlace => ({ id, name, area, city, state, lat, lng });

/**
 * The order matters: without a bias point, hits keep it, and the limit on predictions cuts from
 * the end. The tests rely on several ids, names and coordinates here, and a new place whose name,
 * area or city contains one of their queries changes the expected lists.
 */
export const SEED_PLACES: readonly SeedPlace[] = [
  place("blr-mg-road", "MG Road", "Shanthala Nagar", "Bengaluru", "Karnataka", 12.9756, 77.6066),
  place(
    "blr-indiranagar",
    "100 Feet Road",
    "Indiranagar",
    "Bengaluru",
    "Karnataka",
    12.9784,
    77.6408,
  ),
  place(
    "blr-cubbon-park",
    "Cubbon Park",
    "Sampangi Rama Nagar",
    "Bengaluru",
    "Karnataka",
    12.9763,
    77.5929,
  ),
  place(
    "blr-majestic",
    "Bengaluru City Railway Station",
    "Majestic",
    "Bengaluru",
    "Karnataka",
    12.9779,
    77.5724,
  ),
  place("blr-forum", "Forum Mall", "Koramangala", "Bengaluru", "Karnataka", 12.9346, 77.6113),
  place(
    "blr-airport",
    "Kempegowda International Airport",
    "Devanahalli",
    "Bengaluru",
    "Karnataka",
    13.1986,
    77.7066,
  ),
  place("hyd-charminar", "Charminar", "Ghansi Bazaar", "Hyderabad", "Telangana", 17.3616, 78.4747),
  place("hyd-hitec-city", "HITEC City", "Madhapur", "Hyderabad", "Telangana", 17.4435, 78.3772),
  place(
    "hyd-hussain-sagar",
    "Hussain Sagar",
    "Khairatabad",
    "Hyderabad",
    "Telangana",
    17.4239,
    78.4738,
  ),
  place(
    "hyd-secunderabad",
    "Secunderabad Railway Station",
    "Secunderabad",
    "Hyderabad",
    "Telangana",
    17.4337,
    78.5016,
  ),
  place(
    "hyd-airport",
    "Rajiv Gandhi International Airport",
    "Shamshabad",
    "Hyderabad",
    "Telangana",
    17.2403,
    78.4294,
  ),
  place(
    "pnq-shaniwar-wada",
    "Shaniwar Wada",
    "Kasba Peth",
    "Pune",
    "Maharashtra",
    18.5195,
    73.8553,
  ),
  place(
    "pnq-station",
    "Pune Railway Station",
    "Agarkar Nagar",
    "Pune",
    "Maharashtra",
    18.5289,
    73.8744,
  ),
  place(
    "pnq-koregaon-park",
    "North Main Road",
    "Koregaon Park",
    "Pune",
    "Maharashtra",
    18.5362,
    73.894,
  ),
  place(
    "pnq-hinjewadi",
    "Rajiv Gandhi Infotech Park",
    "Hinjewadi",
    "Pune",
    "Maharashtra",
    18.5913,
    73.7389,
  ),
  place("pnq-airport", "Pune Airport", "Lohegaon", "Pune", "Maharashtra", 18.5793, 73.9089),
  place("jai-hawa-mahal", "Hawa Mahal", "Badi Choupad", "Jaipur", "Rajasthan", 26.9239, 75.8267),
  place("jai-amber-fort", "Amber Fort", "Amer", "Jaipur", "Rajasthan", 26.9855, 75.8513),
  place("jai-junction", "Jaipur Junction", "Gopalbari", "Jaipur", "Rajasthan", 26.9196, 75.7878),
  place("jai-wtp", "World Trade Park", "Malviya Nagar", "Jaipur", "Rajasthan", 26.8535, 75.805),
  place(
    "jai-airport",
    "Jaipur International Airport",
    "Sanganer",
    "Jaipur",
    "Rajasthan",
    26.8242,
    75.8122,
  ),
];

/** "Area, City, State, India". */
export function secondaryText(p: SeedPlace): string {
  return `${p.area}, ${p.city}, ${p.state}, India`;
}

/** "Name, Area, City, State, India", as the backend describes a place. */
export function description(p: SeedPlace): string {
  // The name comes first, so the text can be used as a query again: searchPlaces cuts at the first
  // comma, and "MG Road, Shanthala Nagar, ..." finds blr-mg-road by "mg road".
  return `${p.name}, ${secondaryText(p)}`;
}
