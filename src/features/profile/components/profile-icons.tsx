// Line icons of the account screens, on the same 24 × 24 grid as the shared ones.
import { SvgIcon as Icon, type IconProps } from "@/shared/widgets/icons";

/**
 * The body is one closed outline with its raised part from x 9 to 15, centred over the lens at 12.
 */
export function CameraIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3 8.5A1.5 1.5 0 0 1 4.5 7h3l1.5-2.5h6L16.5 7h3A1.5 1.5 0 0 1 21 8.5v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z" />
      <circle cx="12" cy="13" r="3.5" />
    </Icon>
  );
}

/**
 * The hill line starts on the frame's right edge and ends on its bottom edge, so it must move with
 * the rectangle.
 */
export function GalleryIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="9.5" r="1.5" />
      <path d="M21 16l-5-5-9 9" />
    </Icon>
  );
}

/**
 * The two bow loops mirror each other about x 12, where the ribbon runs.
 */
export function GiftIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3.5" y="8" width="17" height="4" rx="1" />
      <path d="M5 12v8.5h14V12" />
      <path d="M12 8v12.5" />
      <path d="M12 8c-1.5-3.5-5.5-4-5.5-1.5S10 8 12 8zM12 8c1.5-3.5 5.5-4 5.5-1.5S14 8 12 8z" />
    </Icon>
  );
}

/**
 * The dot is a line only 0.01 long, visible through its thicker stroke and the line cap it
 * inherits.
 */
export function InfoIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5" />
      <path d="M12 7.5h.01" strokeWidth={2.6} />
    </Icon>
  );
}

/**
 * The crossbar at y 17.5 runs from 14 to 19, just inside the letter's legs.
 */
export function TranslateIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 5h9M8.5 3v2" />
      <path d="M11 5c-1 4-3.5 7-7 9" />
      <path d="M6.5 8.5c1.2 2.3 3 4 5 5" />
      <path d="M12.5 21l4-10 4 10M14 17.5h5" />
    </Icon>
  );
}

/**
 * The second path folds the corner that the outline cuts from 14,3 to 18,7.
 */
export function DocumentIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 3h8l4 4v14H6z" />
      <path d="M14 3v4h4" />
      <path d="M9 12h6M9 16h6" />
    </Icon>
  );
}
