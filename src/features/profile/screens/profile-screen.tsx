/*
 * Shows the signed-in customer's details, a list of rows leading to other screens, and a sign-out
 * button that asks first. Customer, city and the loading flag are read from the auth notifier,
 * while version and update details are worked out on each render from the package info and the app
 * configuration. Opening the screen and pulling it down both call the same profile refresh.
 * Signing out runs from the button to the dialog to `answerLogout`, which waits for the notifier
 * before it navigates.
 */
import { useState } from "react";
import { useOnOpening } from "@/core/hooks/use-on-opening";
import { useNavigator } from "@/core/navigation/navigator-context";
import { useStillShown } from "@/core/navigation/page-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { useNotifierState, useProvider } from "@/core/providers/container-context";
import { appConfigProvider } from "@/core/providers/infrastructure";
import { urlLauncherProvider } from "@/core/providers/platform-providers";
import { authProvider } from "@/core/session";
import { TextLimit } from "@/core/utils/display-text";
import { openExternalLink } from "@/core/utils/link-openers";
import { useLocalizations } from "@/l10n/app-localizations";
import { cityDisplayLabel } from "@/shared/models/city";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { BackendText } from "@/shared/widgets/backend-text";
import { ConfirmDialog } from "@/shared/widgets/confirm-dialog";
import { GlassPanel } from "@/shared/widgets/glass-panel";
import { IconButton } from "@/shared/widgets/icon-button";
import {
  BellIcon,
  CityIcon,
  EditIcon,
  GiftIcon,
  HelpIcon,
  InfoIcon,
  SeatIcon,
  SettingsIcon,
  ShieldIcon,
  SystemUpdateIcon,
  TicketIcon,
  WalletIcon,
} from "@/shared/widgets/icons";
import { OstrelOutlineButton } from "@/shared/widgets/ostrel-outline-button";
import { PullToRefresh } from "@/shared/widgets/pull-to-refresh";
import { InfoTile } from "../components/info-tile";
import { ProfileAvatar } from "../components/profile-avatar";
import { updateOffer, usePackageInfo, versionText } from "../state/version-info";
import styles from "./profile-screen.module.css";

/** The Profile tab: who is signed in, the account's other screens, the version and sign-out. */
export function ProfileScreen() {
  const l10n = useLocalizations();
  const auth = useProvider(authProvider);
  const customer = useNotifierState(auth, (s) => s.customer);
  // The city sits beside the customer in the auth state, not inside it, so the city row depends on
  // this value alone and shows the "not set" text when it is null.
  const city = useNotifierState(auth, (s) => s.city);
  const isLoading = useNotifierState(auth, (s) => s.isLoading);
  const config = useNotifierState(useProvider(appConfigProvider));
  const launcher = useProvider(urlLauncherProvider);
  const navigator = useNavigator();
  // Called after the sign-out wait, so it has to be a function asked at that moment rather than a
  // value fixed at render.
  const stillShown = useStillShown();
  const packageInfo = usePackageInfo();
  // True only while the dialog is mounted. It also disables the sign-out button, so a second
  // dialog cannot be requested behind the first.
  const [askingLogout, setAskingLogout] = useState(false);
  // Once, after the first frame; the stored customer shows until the answer arrives.
  useOnOpening(() => void auth.refreshProfile());

  const text = versionText(packageInfo.version, packageInfo.buildNumber);
  // The configuration is passed on in whatever state it is, loaded or not. A null `latestVersion`
  // means there is nothing to announce; with 1.0.0 installed and 1.3.0 configured, the row reads
  // "v1.0.0 · Update 1.3.0 available".
  const offer = updateOffer(config, packageInfo.version);
  // Held in its own constant so that the null check on the version row still narrows the type
  // inside the tap callback. When it is null the row has no tap action, even if a newer version is
  // announced.
  const updateUrl = offer.updateUrl;

  // Handles both dialog answers. The dialog closes first in either case, so it never stays open
  // during the sign-out; from then on only `isLoading` can keep the button disabled.
  const answerLogout = async (yes: boolean) => {
    setAskingLogout(false);
    if (!yes) return;
    try {
      // Awaited so that navigation starts only once the sign-out has settled. A rejection is
      // swallowed and falls through to the same navigation as a success.
      await auth.logout();
    } catch {
      // Signed out on the device anyway; the guard takes the rider to sign-in.
    }
    // The page may have gone during the wait, so the check must follow it. Without it, a late
    // answer would move a user who is already somewhere else.
    if (stillShown()) navigator.go(RoutePaths.phone());
  };

  // No customer or no balance counts as zero and shows "0.00"; a balance of 125.5 shows as
  // "125.50". The rupee sign is added where the row is drawn.
  const walletBalance = (customer?.walletBalance ?? 0).toFixed(2);

  // Without a customer the header still renders, with the name "Rider" and no contact lines. With
  // one, the phone line is unconditional and gets the "+91 " prefix here, so `customer.phone` is
  // expected without it, while email and referral code appear only when they are not empty. The
  // wallet row uses `go` where the other navigating rows use `push`. The dialog sits outside the
  // pull-to-refresh area and exists only while an answer is awaited.
  return (
    <AppBarPage
      title={l10n.profileTitle}
      actions={
        <IconButton
          className={styles.barButton}
          label={l10n.settingsTitle}
          title={l10n.settingsTitle}
          onClick={() => void navigator.push(RoutePaths.profileSettings())}
        >
          <SettingsIcon size={24} />
        </IconButton>
      }
    >
      <PullToRefresh onRefresh={() => auth.refreshProfile()}>
        <div className={styles.body}>
          <GlassPanel dark radius={22} padding={18}>
            <div className={styles.header}>
              <ProfileAvatar
                radius={36}
                photoUrl={customer?.profilePhotoUrl ?? null}
                customer={customer}
              />
              <div className={styles.who}>
                <p className={styles.name}>
                  <BackendText text={customer?.name ?? "Rider"} limit={TextLimit.name} />
                </p>
                {customer ? (
                  <>
                    <p className={styles.line}>{`+91 ${customer.phone}`}</p>
                    {customer.email ? (
                      <p className={styles.line}>
                        <BackendText text={customer.email} limit={TextLimit.line} />
                      </p>
                    ) : null}
                    {customer.referralCode ? (
                      <p className={styles.line}>
                        {"Referral: "}
                        <BackendText text={customer.referralCode} limit={TextLimit.name} />
                      </p>
                    ) : null}
                  </>
                ) : null}
              </div>
              <IconButton
                className={styles.editButton}
                label="Edit Profile"
                onClick={() => void navigator.push(RoutePaths.profileEdit())}
              >
                <EditIcon size={20} />
              </IconButton>
            </div>
          </GlassPanel>

          <GlassPanel padding={0} radius={18} className={styles.rows}>
            <InfoTile
              icon={CityIcon}
              label={l10n.profileCity}
              value={city ? cityDisplayLabel(city) : l10n.profileCityNotSet}
              onTap={() => void navigator.push(RoutePaths.citySelect())}
            />
            <InfoTile
              icon={WalletIcon}
              label={l10n.profileWallet}
              value={`₹${walletBalance}`}
              onTap={() => navigator.go(RoutePaths.wallet())}
            />
            <InfoTile
              icon={TicketIcon}
              label={l10n.profileRidePass}
              value="Plans & active pass"
              onTap={() => void navigator.push(RoutePaths.ridePass())}
            />
            <InfoTile
              icon={SeatIcon}
              label={l10n.profileSeatShare}
              value={l10n.profileSeatShareValue}
              onTap={() => void navigator.push(RoutePaths.seatShare())}
            />
            <InfoTile
              icon={GiftIcon}
              label={l10n.profileReferEarn}
              value={customer?.referralCode ?? l10n.profileInviteFriends}
              onTap={() => void navigator.push(RoutePaths.referEarn())}
            />
            <InfoTile
              icon={HelpIcon}
              label={l10n.profileHelpCenter}
              value={l10n.profileHelpValue}
              onTap={() => void navigator.push(RoutePaths.help())}
            />
            <InfoTile
              icon={ShieldIcon}
              label={l10n.profileSafety}
              value={l10n.profileSafetyValue}
              onTap={() => void navigator.push(RoutePaths.safety())}
            />
            <InfoTile
              icon={BellIcon}
              label={l10n.notificationsTitle}
              value={l10n.profileNotificationsValue}
              onTap={() => void navigator.push(RoutePaths.profileNotifications())}
            />
            <InfoTile
              icon={offer.loaded ? SystemUpdateIcon : InfoIcon}
              label={l10n.profileAppVersion}
              value={
                offer.latestVersion === null
                  ? text
                  : `${text} · Update ${offer.latestVersion} available`
              }
              onTap={
                updateUrl === null ? undefined : () => void openExternalLink(updateUrl, launcher)
              }
            />
          </GlassPanel>

          <OstrelOutlineButton
            label={l10n.logout}
            onPressed={isLoading || askingLogout ? undefined : () => setAskingLogout(true)}
          />
        </div>
      </PullToRefresh>
      {askingLogout ? (
        <ConfirmDialog
          title={l10n.logout}
          message={l10n.logoutConfirm}
          cancelLabel={l10n.cancel}
          confirmLabel={l10n.logout}
          onAnswer={(yes) => void answerLogout(yes)}
        />
      ) : null}
    </AppBarPage>
  );
}
