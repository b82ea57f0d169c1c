/*
 * Maps the icon name of a service to its drawing and to its colour in the sheet, so that service
 * entries can carry a plain name instead of a component.
 */
import type { IconComponent } from "@/shared/widgets/icons";
import {
  AutoIcon,
  BikeIcon,
  CardMembershipIcon,
  CarIcon,
  HelpIcon,
  LuggageIcon,
  ParcelIcon,
  ReceiptIcon,
  WalletIcon,
} from "@/shared/widgets/icons";
import type { ServiceIcon } from "../state/home-rules";

export const AMBER_BROWN = "#b7791f";
export const DARK_TEAL = "#00796b";
const LIGHT_TEAL = "#4dd0e1";

/**
 * The Record over ServiceIcon makes the compiler demand an entry for each name, so a lookup needs
 * no fallback.
 */
export const SERVICE_ICONS: Readonly<Record<ServiceIcon, IconComponent>> = {
  bike: BikeIcon,
  auto: AutoIcon,
  cab: CarIcon,
  parcel: ParcelIcon,
  travel: LuggageIcon,
  ridePass: CardMembershipIcon,
  wallet: WalletIcon,
  activity: ReceiptIcon,
  help: HelpIcon,
};

/** The icon colours of the all-services sheet; the explore grid draws every icon in the accent. */
export const SHEET_ICON_COLOURS: Readonly<Record<ServiceIcon, string>> = {
  bike: "var(--cyan)",
  auto: "var(--green)",
  cab: LIGHT_TEAL,
  parcel: AMBER_BROWN,
  travel: "var(--cyan)",
  ridePass: DARK_TEAL,
  wallet: "var(--cyan)",
  activity: "var(--muted)",
  help: DARK_TEAL,
};
