import { useNavigator } from "./navigator-context";
import { MainShell } from "./screens";
import { StackView } from "./stack-view";

/** What the router renders for every location: the page stack. */
export function RouterOutlet() {
  const navigator = useNavigator();
  return (
    <StackView
      navigator={navigator}
      renderShell={(branchIndex) => <MainShell branchIndex={branchIndex} />}
    />
  );
}
