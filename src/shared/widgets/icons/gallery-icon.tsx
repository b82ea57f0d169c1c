/*
 * A framed picture: a small sun and a slope that runs to the frame's edges.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function GalleryIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="9.5" r="1.5" />
      <path d="M21 16l-5-5-9 9" />
    </SvgIcon>
  );
}
