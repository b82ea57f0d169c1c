// The city picker's texts that speak English in both app languages.
// The translated ones are in the app's localisations.
export const CityTexts = {
  // city-select-screen
  noCities: "No cities available.",
  chooseCity: "Choose your city for rides and deliveries",
  suggested: "Suggested for your location",
  use: "Use",
} as const;
