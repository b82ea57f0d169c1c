// Line icons of the help, support and safety screens, on the shared 24 × 24 grid.
import { SvgIcon as Icon, type IconProps } from "@/shared/widgets/icons";

/**
 * The cross is centred on the lens at 11,11. The handle ends at 15.8,15.8, about 6.8 from that
 * centre, so it just meets the circle of radius 6.5.
 */
export function SearchOffIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m20 20-4.2-4.2M8.5 8.5l5 5M13.5 8.5l-5 5" />
    </Icon>
  );
}

export function ExpandIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="m6 9 6 6 6-6" />
    </Icon>
  );
}

/**
 * The bubble's body runs from y 5 to 16, so the plus is centred at 10.5 and not at the grid's
 * middle; the tail reaches down to 20.
 */
export function AddCommentIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 5h16v11H8l-4 4z" />
      <path d="M12 8v5M9.5 10.5h5" />
    </Icon>
  );
}

export function AddIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 5v14M5 12h14" />
    </Icon>
  );
}

export function GroupsIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="9" cy="8" r="3" />
      <circle cx="17" cy="9" r="2.5" />
      <path d="M3 19a6 6 0 0 1 12 0M15 14.5a4.5 4.5 0 0 1 6 4.5" />
    </Icon>
  );
}

export function GavelIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="m14 4 6 6M11 7l6 6M12.5 5.5l-4 4 6 6 4-4" />
      <path d="m10 12-6.5 6.5a1.4 1.4 0 0 0 2 2L12 14" />
      <path d="M13 21h8" />
    </Icon>
  );
}

/**
 * Shield and star are both mirrored about x = 12; moving one point means moving its twin.
 */
export function PoliceIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 3 5 6v5c0 4.5 3 8.3 7 9.5 4-1.2 7-5 7-9.5V6z" />
      <path d="m12 8 1.2 2.4 2.6.4-1.9 1.8.5 2.6L12 14l-2.4 1.2.5-2.6-1.9-1.8 2.6-.4z" />
    </Icon>
  );
}

/**
 * The flap dips to 12,13.5 and its ends stay half a unit inside the frame's sides.
 */
export function MailIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="m3.5 6.5 8.5 7 8.5-7" />
    </Icon>
  );
}
