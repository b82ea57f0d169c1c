// One module per icon, so each screen's chunk carries only the icons it draws.

export { ArrowBackIcon } from "./icons/arrow-back-icon";
export { CheckIcon } from "./icons/check-icon";
export { CloudOffIcon } from "./icons/cloud-off-icon";
export { DeleteIcon } from "./icons/delete-icon";
export { EditIcon } from "./icons/edit-icon";
export { EngineeringIcon } from "./icons/engineering-icon";
export { ErrorIcon } from "./icons/error-icon";
export { FlightTakeoffIcon } from "./icons/flight-takeoff-icon";
export { HomeIcon } from "./icons/home-icon";
export { PersonIcon } from "./icons/person-icon";
export { ReceiptIcon } from "./icons/receipt-icon";
export { RefreshIcon } from "./icons/refresh-icon";
export { ShieldIcon } from "./icons/shield-icon";
export { SosIcon } from "./icons/sos-icon";
export { type IconComponent, type IconProps, SvgIcon } from "./icons/svg-icon";
export { SystemUpdateIcon } from "./icons/system-update-icon";
export { TaxiIcon } from "./icons/taxi-icon";
export { TruckIcon } from "./icons/truck-icon";
export { WalletIcon } from "./icons/wallet-icon";
