/*
 * Joins the session, the trip histories and the banners into the props of the home body, and owns
 * the two pieces of local state, the open drawer and the logout question. Data flows down as plain
 * values and ready-made elements; taps come back as a HomeDestination and pass through navigate,
 * the one place that turns it into a navigator call. Banner links are the exception and go through
 * the link opener. The drawer closes before whatever was tapped in it takes effect.
 */
import { useState } from "react";
import { useNavigator } from "@/core/navigation/navigator-context";
import { useStillShown } from "@/core/navigation/page-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { useNotifierState, useProvider } from "@/core/providers/container-context";
import { urlLauncherProvider } from "@/core/providers/platform-providers";
import { authProvider } from "@/core/session";
import { useGoodsHistory, useRideHistory } from "@/core/trips/trip-history-queries";
import { openBannerLink } from "@/core/utils/link-openers";
import { savedAddressesProvider } from "@/features/ride";
import { useLocalizations } from "@/l10n/app-localizations";
import { BannerSkeleton } from "@/shared/widgets/banner-skeleton";
import { ConfirmDialog } from "@/shared/widgets/confirm-dialog";
import { TaxiIcon, TruckIcon } from "@/shared/widgets/icons";
import { useHomeBanners } from "../api/home-banners";
import { ActiveTripBanner } from "../components/active-trip-banner";
import { showAllServicesSheet } from "../components/all-services-sheet";
import { BannerCarousel } from "../components/banner-carousel";
import { HomeDrawer } from "../components/home-drawer";
import { VantuHomeBody } from "../components/vantu-home-body";
import {
  firstActiveDelivery,
  firstActiveRide,
  firstNameOf,
  type HomeDestination,
  recentRidesOf,
  serviceSwitches,
  tripStatusText,
} from "../state/home-rules";
import styles from "./home-screen.module.css";

/** The home tab: greeting, running trips, services, promotions and the side menu. */
export function HomeScreen() {
  // The hooks stay together above every branch, since React needs them in the same order on each
  // render.
  const l10n = useLocalizations();
  const auth = useProvider(authProvider);
  const customer = useNotifierState(auth, (s) => s.customer);
  const city = useNotifierState(auth, (s) => s.city);
  const savedAddresses = useNotifierState(useProvider(savedAddressesProvider));
  const launcher = useProvider(urlLauncherProvider);
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const banners = useHomeBanners();
  // The last list each history had; none while it never loaded or failed.
  const rides = useRideHistory().data ?? [];
  const goods = useGoodsHistory().data ?? [];
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [askingLogout, setAskingLogout] = useState(false);

  // stillShown is asked at the moment of the call and not at render, because a destination can
  // arrive late: the services sheet reports its choice only around its closing. If the page is
  // gone by then, nothing happens.
  const navigate = (destination: HomeDestination) => {
    if (!stillShown()) return;
    if (destination.mode === "go") navigator.go(destination.route);
    else void navigator.push(destination.route);
  };

  // The question is closed first for either answer, so it does not stay on screen while the logout
  // request runs.
  const answerLogout = async (yes: boolean) => {
    setAskingLogout(false);
    if (!yes || !stillShown()) return;
    // The caller drops the promise with void, so a rejection has to be caught here or it would
    // surface as unhandled.
    try {
      await auth.logout();
    } catch {
      // Signed out on the device all the same; the guard leaves the signed-in pages.
    }
  };

  const { rideEnabled, goodsEnabled } = serviceSwitches(city);
  // At most one ride and one delivery get a banner: with an accepted and an ongoing ride, the
  // first in the list is shown.
  const activeRide = firstActiveRide(rides);
  const activeDelivery = firstActiveDelivery(goods);
  const bannerList = banners.data ?? [];

  // The placeholder only before the first list: a reload (a wallet sync, another city) keeps
  // the banners on screen until the new list arrives.
  let carousel = null;
  // Once nothing is pending, a missing or empty list leaves the carousel null and the slot empty,
  // without an error message.
  if (banners.isPending) carousel = <BannerSkeleton />;
  else if (bannerList.length > 0) {
    // The key is the list of ids, such as "1,2,3". The same ids in the same order keep the mounted
    // carousel and its page, even if a title changed; a new, missing or moved id mounts a fresh
    // one.
    carousel = (
      <BannerCarousel
        // A different list starts again at its first page.
        key={bannerList.map((b) => b.id).join(",")}
        banners={bannerList}
        onOpenLink={(link) =>
          void openBannerLink((location) => navigator.push(location), link, launcher)
        }
      />
    );
  }

  return (
    <div className={styles.page}>
      <VantuHomeBody
        city={city}
        firstName={firstNameOf(customer)}
        savedAddresses={savedAddresses}
        recentRides={recentRidesOf(rides)}
        onMenu={() => setDrawerOpen(true)}
        rideEnabled={rideEnabled}
        goodsEnabled={goodsEnabled}
        activeRideBanner={
          activeRide ? (
            <ActiveTripBanner
              icon={TaxiIcon}
              title={l10n.homeActiveRide}
              status={tripStatusText(activeRide)}
              onOpen={() => navigate({ mode: "open", route: RoutePaths.rideTrack(activeRide.id) })}
            />
          ) : undefined
        }
        activeGoodsBanner={
          activeDelivery ? (
            <ActiveTripBanner
              icon={TruckIcon}
              title={l10n.homeActiveDelivery}
              status={tripStatusText(activeDelivery)}
              onOpen={() =>
                navigate({ mode: "open", route: RoutePaths.goodsTrack(activeDelivery.id) })
              }
            />
          ) : undefined
        }
        carousel={carousel}
        onNavigate={navigate}
        onAllServices={() => void showAllServicesSheet(navigate, city)}
      />
      {drawerOpen ? (
        <HomeDrawer
          city={city}
          l10n={l10n}
          onClose={() => setDrawerOpen(false)}
          onNavigate={(destination) => {
            // The drawer is not part of the navigation stack, so it has to be closed here;
            // otherwise it would still be open when the rider comes back.
            setDrawerOpen(false);
            navigate(destination);
          }}
          onLogout={() => {
            // React applies both updates in one render, so the question replaces the drawer
            // without a moment in which both or neither are shown.
            setDrawerOpen(false);
            setAskingLogout(true);
          }}
        />
      ) : null}
      {askingLogout ? (
        <ConfirmDialog
          title={l10n.logout}
          message={l10n.logoutConfirm}
          cancelLabel={l10n.cancel}
          confirmLabel={l10n.logout}
          onAnswer={(yes) => void answerLogout(yes)}
        />
      ) : null}
    </div>
  );
}
