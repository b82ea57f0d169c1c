// The map picker's texts that speak English in both app languages.
// The translated ones are in the app's localisations.
export const MapsTexts = {
  // map-picker
  dragToSet: "Drag map or tap to set location",
  updatingAddress: "Updating address...",
  // location-access-dialog
  locationAccess: "Location Access",
  locationAccessWhy:
    "Ostrel uses your location to set pickup and drop points and show nearby drivers on the map.",
  notNow: "Not now",
  continue: "Continue",
} as const;
