/*
 * Shows two switches for push notifications and keeps the choices through the settings notifier.
 * Turning one on also asks the browser for permission, and a grant starts push straight away.
 * Storing and asking run side by side, so neither outcome holds up or undoes the other. The page
 * warns when the browser refuses notifications while at least one switch is on.
 */
import { useId, useState } from "react";
import { useStillShown } from "@/core/navigation/page-context";
import { useNotifierState, useProvider } from "@/core/providers/container-context";
import { notificationPermissionProvider } from "@/core/providers/platform-providers";
import { pushStarterProvider } from "@/core/push/fcm-service";
import type { NotificationPermissionStatus } from "@/platform/notification-permission";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { ProfileTexts as T } from "../profile-texts";
import { notificationSettingsProvider } from "../state/notification-settings-notifier";
import styles from "./notification-settings-screen.module.css";

/**
 * Keeps no state of its own: the tap reports the wanted value, and the switch moves when `checked`
 * comes back changed.
 */
function SwitchRow(props: {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  // Gives each row its own id, so the label and the description stay tied to the right switch when
  // several rows are on the page.
  const id = useId();
  return (
    <label className={styles.row} htmlFor={id}>
      <span className={styles.texts}>
        <span className={styles.title}>{props.title}</span>
        <span className={styles.subtitle} id={`${id}-subtitle`}>
          {props.subtitle}
        </span>
      </span>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={props.checked}
        aria-checked={props.checked}
        aria-describedby={`${id}-subtitle`}
        onChange={(e) => props.onChange(e.currentTarget.checked)}
      />
    </label>
  );
}

/** The two push switches; turning one on asks the browser for notification permission. */
export function NotificationSettingsScreen() {
  const notifier = useProvider(notificationSettingsProvider);
  const settings = useNotifierState(notifier);
  const permission = useProvider(notificationPermissionProvider);
  const push = useProvider(pushStarterProvider);
  const stillShown = useStillShown();
  // Read once when the screen mounts; after that only the answer to a request changes it.
  const [status, setStatus] = useState<NotificationPermissionStatus>(() => permission.status());

  // `set` writes one of the two settings. It is called in the same tap, without waiting for the
  // browser's prompt, so a prompt left open does not delay storing. Turning a switch off skips the
  // request and just stores.
  const toggle = (set: (value: boolean) => Promise<void>, value: boolean) => {
    // Asked first, inside the tap, as browsers require; the choice is kept whatever the answer.
    if (value) {
      permission.request().then(
        (answer) => {
          // Allowed now: push starts at once instead of at the next app start.
          if (answer === "granted") void push.start();
          // Only the page's own state depends on the page still being there. Push is started above
          // this check, so a rider who leaves while the prompt is open still gets it. A request
          // that fails leaves the status as it was.
          if (stillShown()) setStatus(answer);
        },
        () => {},
      );
    }
    set(value).catch(() => {
      // A switch that could not be stored keeps showing the rider's choice until the next start.
    });
  };

  // "denied" with rides on and offers off gives true; with both off it gives false, as nothing is
  // wanted. "default" does not count as blocked, since the browser can still be asked.
  const blocked = status === "denied" && (settings.rideUpdates || settings.marketing);
  return (
    <AppBarPage title="Notifications">
      <div className={styles.body}>
        <div className={styles.card}>
          <SwitchRow
            title="Ride & delivery updates"
            subtitle="Driver assigned, trip status, delivery updates"
            checked={settings.rideUpdates}
            onChange={(value) => toggle((v) => notifier.setRideUpdates(v), value)}
          />
          <hr className={styles.divider} />
          <SwitchRow
            title="Offers & promotions"
            subtitle="Discounts, referral rewards, announcements"
            checked={settings.marketing}
            onChange={(value) => toggle((v) => notifier.setMarketing(v), value)}
          />
        </div>
        {blocked ? (
          <p className={styles.blocked} role="status">
            {T.browserBlocks}
          </p>
        ) : null}
        <p className={styles.note}>{T.storedOnDevice}</p>
      </div>
    </AppBarPage>
  );
}
