// Line icons of the home page, its drawer and the services sheet, on the shared 24 × 24 grid.
import { SvgIcon as Icon, type IconProps } from "@/shared/widgets/icons";

/**
 * The props are spread onto the shared frame first, and the shapes between the tags then take the
 * place of any children in them; the other icons here are built the same way. The three bars run
 * from x 4 to 20 and lie 5 units apart.
 */
export function MenuIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 7h16M4 12h16M4 17h16" />
    </Icon>
  );
}

/**
 * Mirrored about x = 12: the two arcs meet at (12, 7.3) and their outer ends lie at 4.5 and 19.5,
 * each 7.5 from the middle.
 */
export function HeartOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z" />
    </Icon>
  );
}

/**
 * The head is a half circle of radius 6.5 around (12, 9.5), the same centre as the hole, so both
 * have to move together.
 */
export function LocationPinIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 21s-6.5-6.2-6.5-11.5a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21z" />
      <circle cx="12" cy="9.5" r="2.3" />
    </Icon>
  );
}

export function LogoutIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M10 4H5.5A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20H10" />
      <path d="M15 8l4 4-4 4M19 12H9.5" />
    </Icon>
  );
}

export function ParcelIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3.5 7.5 12 3.5l8.5 4v9L12 20.5l-8.5-4z" />
      <path d="M3.5 7.5 12 11.5l8.5-4M12 11.5v9" />
    </Icon>
  );
}

/**
 * The frame starts at (5.5, 16.5) and reaches (18.5, 16.5), the two wheel centres.
 */
export function BikeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="5.5" cy="16.5" r="3" />
      <circle cx="18.5" cy="16.5" r="3" />
      <path d="M5.5 16.5h6l3-5.5H9M14.5 11l4 5.5M13.5 7h2.5l-1.5 4" />
    </Icon>
  );
}

/**
 * The ground line breaks from x 6.5 to 11.5, half a unit clear of the front circle, which spans 7
 * to 11.
 */
export function AutoIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 16.5V9a4 4 0 0 1 4-4h6l4 6h1.5a1 1 0 0 1 1 1v4.5H18" />
      <path d="M4 16.5h2.5M11.5 16.5h3.5M12 5v6h6" />
      <circle cx="9" cy="17" r="2" />
      <circle cx="17" cy="17" r="2" />
    </Icon>
  );
}

export function LuggageIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="6" y="7" width="12" height="12.5" rx="2" />
      <path d="M9.5 7V4h5v3M10 10.5v6M14 10.5v6M8.5 19.5v1.5M15.5 19.5v1.5" />
    </Icon>
  );
}

export function CardMembershipIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="4" width="18" height="12" rx="1.5" />
      <path d="M3 12h18M9 16v4.5l3-1.5 3 1.5V16" />
    </Icon>
  );
}

/**
 * Two squares and their gap fill 4 to 20: 4 + 6.5 = 10.5, a gap of 3 gives 13.5, and 13.5 + 6.5 =
 * 20.
 */
export function GridIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="4" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5" />
    </Icon>
  );
}
