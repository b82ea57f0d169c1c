/*
 * Maps a tab index to its screen, with the code of each screen behind a dynamic import handed to
 * `later`. A screen suspends inside its own boundary with an empty fallback, so the wait stays
 * within the tab's section.
 */
import { type ReactNode, Suspense } from "react";
import { later } from "../later";

const ActivityScreen = later(
  async () => (await import("@/features/activity/screens/activity-screen")).ActivityScreen,
);
const HomeScreen = later(
  async () => (await import("@/features/home/screens/home-screen")).HomeScreen,
);
const WalletScreen = later(
  async () => (await import("@/features/wallet/screens/wallet-screen")).WalletScreen,
);
const ProfileScreen = later(
  async () => (await import("@/features/profile/screens/profile-screen")).ProfileScreen,
);

/** The first page of each of the four tabs. */
export function tabPage(index: number): ReactNode {
  switch (index) {
    case 0:
      return (
        <Suspense fallback={null}>
          <HomeScreen />
        </Suspense>
      );
    case 1:
      return (
        <Suspense fallback={null}>
          <ActivityScreen />
        </Suspense>
      );
    case 2:
      return (
        <Suspense fallback={null}>
          <WalletScreen />
        </Suspense>
      );
    // Index 3 lands here, and so would any other number, so a fifth tab needs its own case above
    // this one.
    default:
      // Its own boundary, so the tab bar stays while the screen loads.
      return (
        <Suspense fallback={null}>
          <ProfileScreen />
        </Suspense>
      );
  }
}
