import { PushPayload, resolveRoute } from "@/core/push/push-payload";
import { type NotificationOpening, PUSH_OPENED } from "@/platform/push-notification-click";

/** The address a tap opens when no window of the app is open: the trip's page, else the app. */
export function coldStartAddress(opening: NotificationOpening): string {
  const payload =
    opening.type === PUSH_OPENED
      ? PushPayload.fromMessage(opening.message)
      : opening.tapPayload === null
        ? null
        : PushPayload.fromTapPayload(opening.tapPayload);
  return (payload && resolveRoute(payload)) ?? "/";
}
