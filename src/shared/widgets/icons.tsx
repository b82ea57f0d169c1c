// The app's own line icons on a 24 × 24 grid. Decorative (hidden from assistive technology)
// unless a label is given, in which case they are announced as an image with that label.
import type { ComponentType, ReactNode } from "react";

export interface IconProps {
  /** Edge length in px. */
  readonly size?: number;
  /** Any CSS colour; defaults to the surrounding text colour. */
  readonly color?: string;
  readonly label?: string;
  readonly className?: string;
}

export type IconComponent = ComponentType<IconProps>;

function SvgIcon(props: IconProps & { children: ReactNode }) {
  const { size = 24, color, label, className, children } = props;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      // Through style, not the attribute, so custom properties (var(--cyan)) work.
      stroke="currentColor"
      style={color ? { color } : undefined}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
      focusable="false"
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      {children}
    </svg>
  );
}

export function HomeIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M3 11 12 4l9 7" />
      <path d="M5.5 9.5V20h13V9.5" />
      <path d="M10 20v-5.5h4V20" />
    </SvgIcon>
  );
}

export function ReceiptIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z" />
      <path d="M9 8h6M9 12h6M9 16h3" />
    </SvgIcon>
  );
}

export function WalletIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="3" y="6" width="18" height="14" rx="2.5" />
      <path d="M5 6l10-3 1 3" />
      <path d="M21 11h-4.5a2 2 0 0 0 0 4H21" />
    </SvgIcon>
  );
}

export function PersonIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </SvgIcon>
  );
}

export function SosIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M7 19.5v-6a5 5 0 0 1 10 0v6" />
      <path d="M4.5 19.5h15" />
      <path d="M12 2.5v2M4.6 5.6 6 7M19.4 5.6 18 7M2.5 12.5h2M19.5 12.5h2" />
      <path d="M10 13.5a2 2 0 0 1 2-2" />
    </SvgIcon>
  );
}

export function ErrorIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5" />
      <path d="M12 16.5v.01" strokeWidth={2.6} />
    </SvgIcon>
  );
}

export function CloudOffIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M8.5 7.2A5.5 5.5 0 0 1 17.3 10 4 4 0 0 1 20 17" />
      <path d="M16 18H7a4 4 0 0 1-.9-7.9" />
      <path d="M3 3l18 18" />
    </SvgIcon>
  );
}

export function RefreshIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 4v4h-4" />
    </SvgIcon>
  );
}

export function EngineeringIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M14.5 6.5a4 4 0 0 0 5 5l-9 9a2.1 2.1 0 0 1-3-3l9-9a4 4 0 0 0-2-2z" />
      <path d="M17.5 3.5 15 6l3 3 2.5-2.5" />
    </SvgIcon>
  );
}

export function SystemUpdateIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
      <path d="M12 7.5v7" />
      <path d="M9 11.5l3 3 3-3" />
      <path d="M10.5 18.5h3" />
    </SvgIcon>
  );
}

export function TaxiIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M10 3.5h4V6" />
      <path d="M5 11l1.6-4.2A1.5 1.5 0 0 1 8 6h8a1.5 1.5 0 0 1 1.4.8L19 11" />
      <rect x="3" y="11" width="18" height="6" rx="2" />
      <path d="M5.5 17v2.5M18.5 17v2.5" />
      <path d="M7 14h.01M17 14h.01" strokeWidth={2.6} />
    </SvgIcon>
  );
}

export function TruckIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M2.5 6h11v10.5h-11z" />
      <path d="M13.5 9.5H18l3.5 3.5v3.5h-8" />
      <circle cx="7" cy="18" r="1.8" />
      <circle cx="17.5" cy="18" r="1.8" />
    </SvgIcon>
  );
}

export function ShieldIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 2.5 20 5.5v6c0 4.6-3.3 8.6-8 10-4.7-1.4-8-5.4-8-10v-6z" />
      <path d="M8.5 12l2.5 2.5 4.5-5" />
    </SvgIcon>
  );
}

export function FlightTakeoffIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M3 20.5h18" />
      <path d="M3.5 12.5 6 15.5l13.5-4a1.8 1.8 0 0 0-1-3.5l-4 1.1L8 4.5 6 5l3.2 5.6-3.7 1-1.8-1.5z" />
    </SvgIcon>
  );
}

export function ArrowBackIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M20 12H4.5" />
      <path d="M10.5 5.5 4 12l6.5 6.5" />
    </SvgIcon>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4.5 12.5l5 5 10-11" />
    </SvgIcon>
  );
}
