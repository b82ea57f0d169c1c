// Pictures and line icons of the goods screens, on the shared 24 × 24 grid.
import { SvgIcon as Icon, type IconProps } from "@/shared/widgets/icons";

export { TruckIcon } from "@/shared/widgets/icons";

/**
 * Props pass through to the shared Icon, so size and colour are set there. The cargo box ends at x
 * 14.5, where the cab begins.
 */
export function DeliveryVanIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M2.5 7h12v9.5h-12z" />
      <path d="M14.5 9.5H19l2.5 3v4h-7" />
      <circle cx="7" cy="18" r="1.8" />
      <circle cx="17.5" cy="18" r="1.8" />
      <path d="M5 10h6" />
    </Icon>
  );
}

/**
 * The inner lines meet at the centre point 12,12, which makes the outline read as a cube.
 */
export function ParcelBoxIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3.5 7.5L12 3l8.5 4.5v9L12 21l-8.5-4.5z" />
      <path d="M3.5 7.5L12 12l8.5-4.5M12 12v9M7.8 5.2l8.4 4.6" />
    </Icon>
  );
}

export function HandshakeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M2 10l4-4 4 2 3-2 3 1 6 3" />
      <path d="M2 10l6 6 2-1 2 2 2-1 2 1 4-5" />
      <path d="M10 8l-2 3 2 1 3-3" />
    </Icon>
  );
}

/**
 * The slanted line from 12,12 to 14,15 is the needle.
 */
export function ScaleIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M5 8h14l-2 12H7z" />
      <circle cx="12" cy="5" r="2" />
      <path d="M12 12l2 3" />
    </Icon>
  );
}

/**
 * The three short strokes run from x 2 to x 4, ending on the left edge of the book.
 */
export function ContactsIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="4" y="3" width="16" height="18" rx="2" />
      <circle cx="12" cy="10" r="2.5" />
      <path d="M8 16.5c.8-1.8 2.2-2.7 4-2.7s3.2.9 4 2.7M2 7h2M2 12h2M2 17h2" />
    </Icon>
  );
}

/**
 * The handle starts just outside the lens, a circle of radius 3 around 17,16.
 */
export function PersonSearchIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c.6-3.5 3.2-5.5 6.5-5.5 1 0 2 .2 2.8.6" />
      <circle cx="17" cy="16" r="3" />
      <path d="M19.2 18.2L21.5 20.5" />
    </Icon>
  );
}
