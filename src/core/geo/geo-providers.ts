// The route, place and position services as container values, so holders and screens
// read them from the container and tests give fakes.

import { provider } from "@/core/providers/app-container";
import { BrowserLocationService, type LocationService } from "@/platform/location";
import { GeoService } from "./geo-utils";
import { CachingGeocoder, type Geocoder, PlaceServiceGeocoder } from "./geocoder";
import { type DirectionsService, GoogleDirectionsService } from "./google-directions-service";
import { GooglePlacesService, type PlacesService } from "./google-places-service";

/** The one directions service of the run (it holds the route memo). */
export const directionsServiceProvider = provider<DirectionsService>(
  "directionsService",
  () => GoogleDirectionsService,
);

export const placesServiceProvider = provider<PlacesService>(
  "placesService",
  () => GooglePlacesService,
);

export const locationServiceProvider = provider<LocationService>(
  "locationService",
  () => new BrowserLocationService(),
);

export const geocoderProvider = provider<Geocoder>(
  "geocoder",
  (c) => new CachingGeocoder(new PlaceServiceGeocoder(c.read(placesServiceProvider))),
);

export const geoUtilsProvider = provider<GeoService>(
  "geoUtils",
  (c) =>
    new GeoService({
      location: c.read(locationServiceProvider),
      geocoder: c.read(geocoderProvider),
      places: c.read(placesServiceProvider),
    }),
);
