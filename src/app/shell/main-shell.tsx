/*
 * Draws the tab bar, the SOS button and the pages of the tabs visited so far. The route supplies
 * the current branch index; a tap on a tab only asks the navigator to go to that tab's path, and
 * the new index comes back in as a prop. The set of shown tabs only grows, so a page mounts on its
 * first visit and is afterwards marked inactive instead of being removed. One index links the
 * bar's items, the tab paths and the pages, so their orders must agree.
 */
import { type ReactNode, useRef, useState } from "react";
import { useNavigator } from "@/core/navigation/navigator-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { TAB_PATHS } from "@/core/navigation/tab-paths";
import { useContainer, useNotifierState, useProvider } from "@/core/providers/container-context";
import { activeTripContextProvider } from "@/core/trips/active-trip-context";
import { showSosConfirmDialog } from "@/features/help";
import { useLocalizations } from "@/l10n/app-localizations";
import {
  HomeIcon,
  type IconComponent,
  PersonIcon,
  ReceiptIcon,
  SosIcon,
  WalletIcon,
} from "@/shared/widgets/icons";
import styles from "./main-shell.module.css";

/**
 * How long, in milliseconds, a pointer must stay down before the press stops counting as a tap.
 */
const LONG_PRESS_MS = 500;

/** The four tabs and the SOS button; every tab shown once stays mounted. */
export function MainShell(props: {
  branchIndex: number;
  /** The first page of each tab, given by the route table's owner. */
  tabPage: (index: number) => ReactNode;
}) {
  const { branchIndex, tabPage } = props;
  const navigator = useNavigator();
  const l10n = useLocalizations();
  const container = useContainer();
  const trip = useNotifierState(useProvider(activeTripContextProvider));
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([branchIndex]));
  // Setting state while rendering makes React drop this pass and render again before the children,
  // so a new tab appears without an empty frame. The has() check ends the loop: from {0}, index 2
  // gives {0, 2}, and the next pass sets nothing.
  if (!shown.has(branchIndex)) setShown(new Set([...shown, branchIndex]));

  // Position is meaning here: item 2 leads to TAB_PATHS[2] and is marked selected when branchIndex
  // is 2, so reordering needs the paths and pages to follow.
  const items: ReadonlyArray<{ icon: IconComponent; label: string }> = [
    { icon: HomeIcon, label: l10n.tabRide },
    { icon: ReceiptIcon, label: l10n.tabActivity },
    { icon: WalletIcon, label: l10n.tabWallet },
    { icon: PersonIcon, label: l10n.tabProfile },
  ];

  // Re-tapping the current tab goes to its first page; pushing nothing.
  const onTap = (index: number) => navigator.go(TAB_PATHS[index]!);

  return (
    <div className={styles.shell}>
      {[0, 1, 2, 3].map((index) =>
        shown.has(index) ? (
          <section
            key={index}
            className={styles.branch}
            data-active={index === branchIndex ? "true" : "false"}
            aria-hidden={index === branchIndex ? undefined : true}
          >
            {tabPage(index)}
          </section>
        ) : null,
      )}
      <SosButton
        label={l10n.sosLabel}
        tooltip={l10n.sosTooltip}
        onTap={() => void showSosConfirmDialog(container, trip)}
        onLongPress={() => void navigator.push(RoutePaths.safety())}
      />
      <nav className={styles.bar} aria-label="Tabs">
        {items.map((item, index) => (
          <NavItem
            key={item.label + String(index)}
            icon={item.icon}
            label={item.label}
            selected={index === branchIndex}
            onTap={() => onTap(index)}
          />
        ))}
      </nav>
    </div>
  );
}

function NavItem(props: {
  icon: IconComponent;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const Icon = props.icon;
  return (
    <button
      type="button"
      className={styles.item}
      data-selected={props.selected ? "true" : "false"}
      aria-current={props.selected ? "page" : undefined}
      onClick={props.onTap}
    >
      <span className={styles.pill}>
        <Icon size={22} />
        <span className={styles.label}>{props.label}</span>
      </span>
    </button>
  );
}

/**
 * Tells a tap from a long press with a timer that starts on pointer down. The browser still sends
 * a click after a long press is released, so a flag set by the timer keeps that click from running
 * the tap action too.
 */
function SosButton(props: {
  label: string;
  tooltip: string;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const start = () => {
    // Cleared at the start of a press and not at its end, since the click arrives after pointer up
    // and must still see whether the timer fired.
    longPressed.current = false;
    // A second pointer down may come before the first was released; without this its predecessor's
    // timer could still fire.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      longPressed.current = true;
      props.onLongPress();
    }, LONG_PRESS_MS);
  };
  const cancel = () => clearTimeout(timer.current);
  return (
    <button
      type="button"
      className={styles.sos}
      aria-label={props.label}
      title={props.tooltip}
      onPointerDown={start}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (!longPressed.current) props.onTap();
      }}
    >
      <SosIcon size={22} color="#fff" />
    </button>
  );
}
