// The profile screens' texts that speak English in both app languages.
// The translated ones are in the app's localisations.
export const ProfileTexts = {
  // settings-screen
  legalPagesFailed: "Unable to load legal pages",
  update: "Update",
  // notification-settings-screen
  browserBlocks:
    "This browser blocks notifications for Ostrel, so none will show. Allow notifications in the browser's site settings to receive them.",
  storedOnDevice:
    "Notification preferences are stored on your device. Push delivery requires Firebase configuration on your build.",
  // edit-profile-screen
  camera: "Camera",
  gallery: "Gallery",
  tapToChangePhoto: "Tap to change photo",
} as const;
