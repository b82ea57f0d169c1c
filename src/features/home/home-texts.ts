// The home tab's texts that speak English in both app languages.
// The translated ones are in the app's localisations.
export const HomeTexts = {
  // vantu-home-body
  whereTo: "Where do you want to go?",
  everythingInMinutes: "Everything In Minutes",
  explore: "Explore",
} as const;
