// The icons of the booking screens, on the app's 24 × 24 grid.
import { type IconProps, SvgIcon } from "@/shared/widgets/icons";

/**
 * The wheels are centred at y 17, one unit below the body's lower edge at 16, so they stick out
 * beneath it.
 */
export function VanIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M3 16V7a1.5 1.5 0 0 1 1.5-1.5H15l3.5 4.5H20a1 1 0 0 1 1 1V16H3z" />
      <path d="M3 10h15.5M9 5.5V10" />
      <circle cx="7" cy="17" r="2" />
      <circle cx="17" cy="17" r="2" />
    </SvgIcon>
  );
}

/**
 * The shaft ends at x 5, exactly where the two strokes of the head meet.
 */
export function BackArrowIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M20 12H5M11 6l-6 6 6 6" />
    </SvgIcon>
  );
}

/**
 * The four ticks touch the ring from outside: its radius of 7 around 12 puts its edges at 5 and
 * 19, where the ticks end or begin.
 */
export function LocateIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="7" />
      <circle cx="12" cy="12" r="2.5" />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
    </SvgIcon>
  );
}

/**
 * Uses the same pin outline as DropPinIcon, so a change to one shape belongs in both. The plus is
 * centred at 12, 9.5.
 */
export function AddLocationIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 21s-6.5-6.2-6.5-11.5a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21z" />
      <path d="M12 7v5M9.5 9.5h5" />
    </SvgIcon>
  );
}

/**
 * The same outer ring as LocateIcon, without the ticks.
 */
export function TripOriginIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="7" />
      <circle cx="12" cy="12" r="3" />
    </SvgIcon>
  );
}

/**
 * The dot sits at y 9.5, the middle of the pin's round head.
 */
export function DropPinIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 21s-6.5-6.2-6.5-11.5a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21z" />
      <circle cx="12" cy="9.5" r="2.3" />
    </SvgIcon>
  );
}

export function DragIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M5 9h14M5 15h14" />
    </SvgIcon>
  );
}

export function RemoveIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </SvgIcon>
  );
}

/**
 * The lower edge rises 4 units to its notch at 12, 16.5.
 */
export function BookmarkOutlineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 3.5h12v17l-6-4-6 4z" />
    </SvgIcon>
  );
}

export function OfferIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M3 12V4h8l10 10-8 8L3 12z" />
      <circle cx="7.5" cy="8.5" r="1.5" />
    </SvgIcon>
  );
}
