// Help's and the SOS's texts that speak English in both app languages.
// The translated ones are in the app's localisations.
export const HelpTexts = {
  // support-ticket-detail-screen
  updates: "Updates",
  // safety-screen
  emergencySos: "Emergency SOS",
  emergencySosHint: "Instantly alert Ostrel safety team with your live location.",
  guidelinesFailed: "Unable to load guidelines",
  noLegalPages: "No legal pages available",
  // sos-dialogs
  confirmSosTitle: "Confirm SOS Alert",
  sosCode: "Your one-time SOS code:",
  cancel: "Cancel",
  sendSos: "Send SOS",
  // sos-app-bar-button
  sos: "SOS",
} as const;
