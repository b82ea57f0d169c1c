/*
 * Renders the side menu over the page as a modal dialog, with tiles built from the section list in
 * the home rules. Each tile key is turned into an icon and a translated label here, while its
 * destination comes from the list. The drawer holds no open state: it is open while mounted, and
 * taps, Escape and sign-out are only reported through callbacks. Focus moves into the panel on
 * mount, is kept there by the key handler, and goes back on unmount.
 */
import { type KeyboardEvent, useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { TextLimit } from "@/core/utils/display-text";
import type { AppLocalizations } from "@/l10n/app-localizations";
import type { City } from "@/shared/models/city";
import { BackendText } from "@/shared/widgets/backend-text";
import {
  CityIcon,
  FlightTakeoffIcon,
  HelpIcon,
  type IconComponent,
  LogoutIcon,
  PersonIcon,
  PlaceIcon,
  ReceiptIcon,
  SeatIcon,
  SettingsIcon,
  ShieldIcon,
  SupportAgentIcon,
  TaxiIcon,
  TicketIcon,
  TruckIcon,
  WalletIcon,
} from "@/shared/widgets/icons";
import {
  DRAWER_SECTIONS,
  type DrawerSectionKey,
  type DrawerTileKey,
  type HomeDestination,
} from "../state/home-rules";
import styles from "./home-drawer.module.css";

/**
 * The Record type demands an icon for every tile key, so adding a key to the home rules without
 * one fails to compile.
 */
const TILE_ICONS: Readonly<Record<DrawerTileKey, IconComponent>> = {
  profile: PersonIcon,
  wallet: WalletIcon,
  ridePass: TicketIcon,
  settings: SettingsIcon,
  changeCity: CityIcon,
  bookRide: TaxiIcon,
  sendGoods: TruckIcon,
  seatShare: SeatIcon,
  activity: ReceiptIcon,
  safety: ShieldIcon,
  helpCenter: HelpIcon,
  support: SupportAgentIcon,
};

/**
 * There is no default branch on purpose of type checking: with strict checks, a new section key
 * without a case leaves a path that returns no string, which the compiler rejects.
 */
function sectionTitle(key: DrawerSectionKey, l10n: AppLocalizations): string {
  switch (key) {
    case "account":
      return l10n.homeSectionAccount;
    case "services":
      return l10n.homeSectionServices;
    case "support":
      return l10n.homeSectionSupport;
  }
}

/**
 * Relies on the same exhaustive switch as sectionTitle, so a new tile key needs a case here as
 * well as an icon above.
 */
function tileLabel(key: DrawerTileKey, l10n: AppLocalizations): string {
  switch (key) {
    case "profile":
      return l10n.homeDrawerProfile;
    case "wallet":
      return l10n.homeDrawerWallet;
    case "ridePass":
      return l10n.homeDrawerRidePass;
    case "settings":
      return l10n.homeDrawerSettings;
    case "changeCity":
      return l10n.homeDrawerChangeCity;
    case "bookRide":
      return l10n.homeDrawerBookRide;
    case "sendGoods":
      return l10n.homeDrawerSendGoods;
    case "seatShare":
      return l10n.homeDrawerSeatShare;
    case "activity":
      return l10n.homeDrawerActivity;
    case "safety":
      return l10n.homeDrawerSafety;
    case "helpCenter":
      return l10n.homeDrawerHelpCenter;
    case "support":
      return l10n.homeDrawerSupport;
  }
}

export interface HomeDrawerProps {
  /**
   * With null the header leaves out the place row; the tiles do not depend on the city.
   */
  readonly city: City | null;
  readonly l10n: AppLocalizations;
  /** Escape, a tap beside the drawer. */
  readonly onClose: () => void;
  /** A tile was tapped: the drawer is to close, then the rider goes there. */
  readonly onNavigate: (destination: HomeDestination) => void;
  /**
   * The drawer does not call onClose after this or after onNavigate, so the owner has to unmount
   * it.
   */
  readonly onLogout: () => void;
}

/** The side menu of the home page: the rider's account, the services, support and sign-out. */
export function HomeDrawer({ city, l10n, onClose, onNavigate, onLogout }: HomeDrawerProps) {
  const panelRef = useRef<HTMLDivElement>(null);

  // The empty dependency list ties this to mount and unmount; running it on each render would pull
  // focus back to the panel while the rider moves through the tiles.
  useEffect(() => {
    // Read before the panel takes focus, since afterwards the active element would be the panel
    // itself.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The panel can take focus from code because of its tabIndex of -1, which also keeps it out of
    // the Tab order. Key presses reach onKeyDown only while focus is inside the panel.
    panelRef.current?.focus({ preventScroll: true });
    return () => {
      // The earlier element may have left the page while the drawer was open, and a detached
      // element cannot take focus.
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);

  // Escape closes; Tab stays among the drawer's buttons while it is open.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      // React events bubble through a portal to the component's React ancestors, so without this a
      // parent's key handler would also see the Escape.
      event.stopPropagation();
      onClose();
      return;
    }
    if (event.key !== "Tab" || !panelRef.current) return;
    // Queried on each Tab press, so the list matches what is rendered now. It follows document
    // order, which puts the sign-out button last.
    const buttons = Array.from(panelRef.current.querySelectorAll<HTMLElement>("button"));
    const first = buttons[0];
    const last = buttons[buttons.length - 1];
    const active = document.activeElement;
    // Going backwards wraps from the first button to the last. The panel counts too, as it holds
    // focus right after opening and Shift+Tab from there would leave the drawer. With buttons A, B
    // and C, Shift+Tab on A or on the panel goes to C, while on B the browser's own move to A is
    // left alone.
    if (event.shiftKey && (active === first || active === panelRef.current)) {
      event.preventDefault();
      last?.focus();
    } else if (!event.shiftKey && active === last) {
      // Stops the browser's own Tab move, which would otherwise carry focus on past the button
      // chosen here.
      event.preventDefault();
      first?.focus();
    }
  };

  // Rendered into the body so that no ancestor's overflow or stacking context can clip or cover
  // the layer.
  return createPortal(
    <div className={styles.layer}>
      <div className={styles.backdrop} aria-hidden="true" onClick={onClose} />
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-label="Menu"
        tabIndex={-1}
        className={styles.panel}
        onKeyDown={onKeyDown}
      >
        <div className={styles.header}>
          <div className={styles.brand}>
            <FlightTakeoffIcon size={26} />
            <span>{l10n.homeBrand.toUpperCase()}</span>
          </div>
          {city !== null ? (
            <div className={styles.city}>
              <PlaceIcon size={16} />
              <BackendText text={city.name} limit={TextLimit.name} />
            </div>
          ) : null}
        </div>
        <nav className={styles.sections}>
          {DRAWER_SECTIONS.map((section) => (
            <section key={section.key} className={styles.section}>
              <h2 className={styles.sectionTitle}>
                {sectionTitle(section.key, l10n).toUpperCase()}
              </h2>
              {section.tiles.map((tile) => (
                <DrawerTile
                  key={tile.key}
                  icon={TILE_ICONS[tile.key]}
                  label={tileLabel(tile.key, l10n)}
                  onTap={() => onNavigate(tile.destination)}
                />
              ))}
            </section>
          ))}
        </nav>
        <div className={styles.footer}>
          <DrawerTile icon={LogoutIcon} label={l10n.logout} onTap={onLogout} />
        </div>
      </div>
    </div>,
    document.body,
  );
}

/**
 * Used for the section tiles and for sign-out. Being a real button matters, because the focus loop
 * finds its stops by that tag.
 */
function DrawerTile(props: { icon: IconComponent; label: string; onTap: () => void }) {
  const Icon = props.icon;
  return (
    <button type="button" className={styles.tile} onClick={props.onTap}>
      <Icon size={22} />
      <span>{props.label}</span>
    </button>
  );
}
