/*
 * Declares browser services that the container makes on first read and then keeps. Each provider
 * is typed by its interface, not by its Browser class, so `override` accepts any other
 * implementation of it. None needs a value from start-up, and none has a dispose step, so
 * invalidating one merely forgets the instance.
 */
import { BrowserClipboard, type TextClipboard } from "@/platform/clipboard";
import { BrowserImagePicker, type ImagePicker } from "@/platform/image-picker";
import {
  BrowserNotificationPermission,
  type NotificationPermissionGate,
} from "@/platform/notification-permission";
import { BrowserShareSheet, type ShareSheet } from "@/platform/share-sheet";
import { BrowserUrlLauncher, type UrlLauncher } from "@/platform/url-launcher";
import { provider } from "./app-container";

// The platform services of the account screens, swapped for fakes in tests.

export const imagePickerProvider = provider<ImagePicker>(
  "imagePicker",
  () => new BrowserImagePicker(),
);

export const urlLauncherProvider = provider<UrlLauncher>(
  "urlLauncher",
  () => new BrowserUrlLauncher(),
);

export const notificationPermissionProvider = provider<NotificationPermissionGate>(
  "notificationPermission",
  () => new BrowserNotificationPermission(),
);

export const shareSheetProvider = provider<ShareSheet>("shareSheet", () => new BrowserShareSheet());

export const clipboardProvider = provider<TextClipboard>("clipboard", () => new BrowserClipboard());
