// The onboarding's texts that speak English in both app languages.
// The translated ones are in the app's localisations.
export const OnboardingTexts = {
  // onboarding-screen
  skip: "Skip",
} as const;
