// The icons of the stops editor, on the app's 24 × 24 grid.
import { type IconProps, SvgIcon } from "@/shared/widgets/icons";

/**
 * The spread hands each prop on to SvgIcon. The outline starts and ends at its tip, (12, 21).
 */
export function PinIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 21s-6.5-6.2-6.5-11.5a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21z" />
      <circle cx="12" cy="9.5" r="2.3" />
    </SvgIcon>
  );
}

/**
 * The same function under a second name, so redrawing PinIcon changes both.
 */
export const PlaceIcon = PinIcon;

export function DragHandleIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M5 9h14M5 15h14" />
    </SvgIcon>
  );
}

/**
 * The lower edge rises to a notch at (12, 16).
 */
export function BookmarkIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6.5 3.5h11v17L12 16l-5.5 4.5z" />
    </SvgIcon>
  );
}
