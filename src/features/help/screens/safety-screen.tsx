/*
 * Builds the safety page from three independent sources: the active trip for the SOS alert, the
 * guidelines address and the legal pages. Each part copes with its own missing data, so the SOS
 * panel and the contacts are drawn whatever the two queries are doing. The guidelines tile is
 * optional and simply stays away, while the legal section shows a distinct result for failed,
 * loading, empty and filled. Tiles pass the address or the page they stand for to the route they
 * push.
 */
import { useNavigator } from "@/core/navigation/navigator-context";
import { useStillShown } from "@/core/navigation/page-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { useContainer, useNotifierState, useProvider } from "@/core/providers/container-context";
import { activeTripContextProvider } from "@/core/trips/active-trip-context";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { GavelIcon, GroupsIcon, SosIcon } from "@/shared/widgets/icons";
import { LinearProgress } from "@/shared/widgets/linear-progress";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { useCommunityGuidelinesUrl, useLegalPages } from "../api/help-queries";
import { EmergencyContactsCard } from "../components/emergency-contacts-card";
import { HelpHeading, HelpTile } from "../components/help-tile";
import { HelpTexts as T } from "../help-texts";
import { showSosConfirmDialog } from "../state/sos";
import styles from "./safety-screen.module.css";

/** The SOS panel, the emergency contacts, the community guidelines and the legal pages. */
export function SafetyScreen() {
  const navigator = useNavigator();
  const container = useContainer();
  // Handed to the SOS dialog along with the trip's fields, so that the flow started there can tell
  // whether this page is still on screen.
  const stillShown = useStillShown();
  // Subscribes to the trip, so a change renders the screen again and the button's handler sends
  // the fields of the latest render.
  const trip = useNotifierState(useProvider(activeTripContextProvider));
  const guidelines = useCommunityGuidelinesUrl();
  const legalPages = useLegalPages();
  // Missing data becomes null, which together with the empty string and the error flag keeps the
  // guidelines tile hidden. Loading and failure therefore look the same for that tile: neither
  // shows a message.
  const guidelinesUrl = guidelines.data ?? null;

  // For the legal pages the error is tested before the pending state, and the length is read once
  // both are excluded. An empty list gets its own text, so it can't be mistaken for a failure.
  return (
    <AppBarPage title="Safety">
      <div className={styles.list}>
        <section className={styles.sos} aria-labelledby="safety-sos-title">
          <SosIcon size={56} color="var(--rose)" />
          <h2 id="safety-sos-title" className={styles.sosTitle}>
            {T.emergencySos}
          </h2>
          <p className={styles.sosText}>{T.emergencySosHint}</p>
          <OstrelButton
            label="Send SOS Alert"
            onPressed={() => void showSosConfirmDialog(container, { ...trip, stillShown })}
            isLoading={false}
          />
        </section>

        <HelpHeading title="Emergency Contacts" />
        <EmergencyContactsCard />

        <HelpHeading title="Community & Legal" />
        {guidelinesUrl !== null && guidelinesUrl !== "" && !guidelines.isError ? (
          <HelpTile
            icon={GroupsIcon}
            title="Community Guidelines"
            subtitle="Read our community standards"
            onTap={() => void navigator.push(RoutePaths.safetyGuidelines(guidelinesUrl))}
          />
        ) : null}
        {legalPages.isError ? (
          <p className={styles.plain}>{T.guidelinesFailed}</p>
        ) : legalPages.isPending ? (
          <LinearProgress label="Loading legal pages" />
        ) : legalPages.data.length === 0 ? (
          <p className={styles.plain}>{T.noLegalPages}</p>
        ) : (
          legalPages.data.map((page, index) => (
            <HelpTile
              // Slugs may repeat; the list keeps the order received.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above.
              key={`${page.slug}-${index}`}
              icon={GavelIcon}
              title={page.title}
              onTap={() => void navigator.push(RoutePaths.legalPage(page))}
            />
          ))
        )}
      </div>
    </AppBarPage>
  );
}
