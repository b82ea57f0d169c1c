// Line icons of the seat-share screens, on the same 24 × 24 grid as the shared ones.
import { SvgIcon as Icon, type IconProps } from "@/shared/widgets/icons";

/** A seat leant back. */
export function ReclinedSeatIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 4l3 9h8" />
      <path d="M9 13l-1 3h10l1-3" />
      <path d="M8 16v4M17 16v4" />
      <circle cx="7" cy="3" r="0.5" />
    </Icon>
  );
}

/**
 * The second path draws the header line at y 10 and two rings from y 3 to 7, crossing the top edge
 * at y 5.
 */
export function CalendarIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="5" width="18" height="16" rx="2" />
      <path d="M3 10h18M8 3v4M16 3v4" />
    </Icon>
  );
}

/**
 * The calendar's outline ends at (12, 21) and (21, 11), leaving the lower right corner open for
 * the pencil.
 */
export function EditCalendarIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 21H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v4" />
      <path d="M3 10h18M8 3v4M16 3v4" />
      <path d="M19.5 14.5l2 2L16 22h-2v-2z" />
    </Icon>
  );
}

/**
 * The bar runs from x 8 to 16, centred in the ring.
 */
export function MinusIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12h8" />
    </Icon>
  );
}
