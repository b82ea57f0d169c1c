import { type ReactNode, Suspense } from "react";
import { PlaceholderScreen, ProfileScreen } from "./screens";

function tabScreen(index: number): ReactNode {
  switch (index) {
    case 0:
      return <PlaceholderScreen title="Home" />;
    case 1:
      return <PlaceholderScreen title="Activity" />;
    case 2:
      return <PlaceholderScreen title="Wallet" />;
    default:
      return <ProfileScreen />;
  }
}

/** The first page of each of the four tabs, in its own boundary so the tab bar stays while it loads. */
export function tabPage(index: number): ReactNode {
  return <Suspense fallback={null}>{tabScreen(index)}</Suspense>;
}
