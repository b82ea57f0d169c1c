/*
 * Renders the settings sections and carries out their actions: choosing a language, opening other
 * screens, following an update link and asking for account deletion by mail. Locale, city and
 * configuration are read from notifiers, and the legal pages come from a query with pending,
 * failed and loaded states. The deletion request is the only multi-step action: it settles on an
 * address, builds a mail link, and falls back to a snack bar when the link cannot be opened.
 */
import { useNavigator } from "@/core/navigation/navigator-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { usePageAction } from "@/core/navigation/use-page-action";
import { useNotifierState, useProvider } from "@/core/providers/container-context";
import { appConfigProvider } from "@/core/providers/infrastructure";
import { urlLauncherProvider } from "@/core/providers/platform-providers";
import { authProvider } from "@/core/session";
import { openExternalLink } from "@/core/utils/link-openers";
import { useLegalPages } from "@/features/help";
import { useLocalizations } from "@/l10n/app-localizations";
import { localeProvider } from "@/l10n/locale-notifier";
import { cityDisplayLabel } from "@/shared/models/city";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import {
  BellIcon,
  CityIcon,
  DeleteIcon,
  DocumentIcon,
  InfoIcon,
  SystemUpdateIcon,
  TranslateIcon,
} from "@/shared/widgets/icons";
import { LinearProgress } from "@/shared/widgets/linear-progress";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import { showLanguagePicker } from "../components/language-picker-sheet";
import { SectionTitle, SettingsTile } from "../components/settings-tile";
import { ProfileTexts as T } from "../profile-texts";
import { builtInSupportEmail, deletionMailLink, supportEmailOf } from "../state/account-deletion";
import { updateOffer, usePackageInfo, versionText } from "../state/version-info";
import styles from "./settings-screen.module.css";

/** Language, account shortcuts, legal pages, the version and the account deletion request. */
export function SettingsScreen() {
  const l10n = useLocalizations();
  // The notifier itself is kept besides its state, because the language picker receives it when
  // the sheet opens.
  const localeNotifier = useProvider(localeProvider);
  const locale = useNotifierState(localeNotifier);
  // Used in two ways: its state feeds the version row, and its promise lets the deletion request
  // wait for the configuration.
  const configValue = useProvider(appConfigProvider);
  const config = useNotifierState(configValue);
  const city = useNotifierState(useProvider(authProvider), (s) => s.city);
  const auth = useProvider(authProvider);
  const legalPages = useLegalPages();
  const launcher = useProvider(urlLauncherProvider);
  const navigator = useNavigator();
  const packageInfo = usePackageInfo();

  const text = versionText(packageInfo.version, packageInfo.buildNumber);
  const offer = updateOffer(config, packageInfo.version);
  const updateUrl = offer.updateUrl;
  // Undefined when there is no link, which both leaves the version row without a tap action and
  // hides the Update button. One shared callback keeps the two opening the same address.
  const openUpdate =
    updateUrl === null ? undefined : () => void openExternalLink(updateUrl, launcher);

  const requestDeletion = usePageAction(async ({ shown }) => {
    // Worked out before the `try`, as it serves both as the fallback for an unusable configured
    // address and as the address when the load fails.
    const builtIn = builtInSupportEmail();
    let address: string;
    try {
      // Awaits the promise instead of reading the current state, so a tap made while the
      // configuration is loading still gets the configured address.
      address = supportEmailOf((await configValue.promise).safety.supportEmail, builtIn);
    } catch {
      // Without the configuration the built-in address still answers the tap.
      address = builtIn;
    }
    // The phone is read from the live auth state after the wait, not from a value captured at
    // render. With no customer, the mail keeps its phone label with nothing after it.
    const link = new URL(deletionMailLink(address, auth.state.customer?.phone ?? ""));
    // `openExternal` runs only if the launcher accepts the link. A refusal and a failed attempt
    // both fall through to the message below.
    if (launcher.canOpen(link) && (await launcher.openExternal(link))) return;
    // The page may have closed during the waits, so the message appears only if it is still shown.
    // It names the address so that the user can write by hand.
    if (shown()) showSnackBar(`Email us at ${address} to request deletion`);
  });

  // An empty legal list draws nothing beneath its heading, and a failed load draws one plain line
  // without a retry. Row keys join slug and position, such as "terms-0", so a repeated slug does
  // not produce a repeated key.
  return (
    <AppBarPage title={l10n.settingsTitle}>
      <div className={styles.body}>
        <SectionTitle title={l10n.language} />
        <SettingsTile
          icon={TranslateIcon}
          title={l10n.language}
          subtitle={locale === "hi" ? l10n.languageHindi : l10n.languageEnglish}
          onTap={() => void showLanguagePicker(localeNotifier, l10n)}
        />

        <SectionTitle title="Account" />
        <SettingsTile
          icon={BellIcon}
          title={l10n.notificationsTitle}
          subtitle="Ride updates & offers"
          onTap={() => void navigator.push(RoutePaths.profileNotifications())}
        />
        <SettingsTile
          icon={CityIcon}
          title="Change City"
          subtitle={city ? cityDisplayLabel(city) : "Not set"}
          onTap={() => void navigator.push(RoutePaths.citySelect())}
        />

        <SectionTitle title="Legal" />
        {legalPages.isPending ? (
          <LinearProgress label="Loading legal pages" className={styles.progress} />
        ) : legalPages.isError ? (
          <p className={styles.plain}>{T.legalPagesFailed}</p>
        ) : (
          legalPages.data.map((page, index) => (
            <SettingsTile
              // Slugs may repeat; the list keeps the order received and never reorders.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above.
              key={`${page.slug}-${index}`}
              icon={DocumentIcon}
              title={page.title}
              onTap={() => void navigator.push(RoutePaths.legalPage(page))}
            />
          ))
        )}

        <SectionTitle title="About" />
        <SettingsTile
          icon={offer.loaded ? SystemUpdateIcon : InfoIcon}
          title="App Version"
          subtitle={
            offer.latestVersion === null
              ? text
              : `${text} · Update available (${offer.latestVersion})`
          }
          onTap={openUpdate}
          trailing={
            openUpdate ? (
              <button type="button" className={styles.update} onClick={openUpdate}>
                {T.update}
              </button>
            ) : undefined
          }
        />

        <SectionTitle title="Account Deletion" />
        <SettingsTile
          icon={DeleteIcon}
          title="Request Account Deletion"
          subtitle="Contact support to delete your account"
          onTap={() => void requestDeletion.run()}
        />
      </div>
    </AppBarPage>
  );
}
