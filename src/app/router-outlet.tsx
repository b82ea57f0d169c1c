import { useNavigator } from "@/core/navigation/navigator-context";
import { StackView } from "@/core/navigation/stack-view";
import { MainShell } from "./screens";
import { tabPage } from "./tab-pages";

/** What the router renders for every location: the page stack. */
export function RouterOutlet() {
  const navigator = useNavigator();
  return (
    <StackView
      navigator={navigator}
      renderShell={(branchIndex) => <MainShell branchIndex={branchIndex} tabPage={tabPage} />}
    />
  );
}
