// Line icons of the wallet screens, on the same 24 × 24 grid as the shared ones.
import { SvgIcon as Icon, type IconProps } from "@/shared/widgets/icons";

/**
 * The props go on to the shared SvgIcon unchanged, as in the other icons here. The circle runs
 * from 3 to 21, and the plus crosses at its centre (12, 12).
 */
export function AddCircleIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </Icon>
  );
}

export function GiftCardIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="7" width="18" height="13" rx="2" />
      <path d="M3 12h18M12 7v13" />
      <path d="M12 7c-1-3-5-3-5-1s3 1 5 1c2 0 5 1 5-1s-4-2-5 1" />
    </Icon>
  );
}

/**
 * The arc starts at (4, 12), takes the long way round and stops at (6.3, 6.3). The gap this leaves
 * on the left holds the arrowhead, with its corner at (4, 8).
 */
export function ReplayIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 12a8 8 0 1 0 2.3-5.7" />
      <path d="M4 4v4h4" />
    </Icon>
  );
}

/**
 * The rear sheet is an open path from the front sheet's top edge (16, 8) to its left edge (8, 16),
 * so no line crosses the front sheet.
 */
export function CopyIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="8" y="8" width="12" height="12" rx="2" />
      <path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" />
    </Icon>
  );
}

export function ChatIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 5h16v11H8l-4 4z" />
    </Icon>
  );
}

export function MessageIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3 7l9 6 9-6" />
    </Icon>
  );
}

export function PeopleIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="9" cy="8" r="3" />
      <path d="M3 20c0-3.3 2.7-6 6-6s6 2.7 6 6" />
      <circle cx="17" cy="9" r="2.5" />
      <path d="M16 14c2.8 0 5 2.2 5 5" />
    </Icon>
  );
}
