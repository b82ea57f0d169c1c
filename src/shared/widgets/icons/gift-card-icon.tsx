/*
 * A card crossed by ribbon both ways, with a two-looped bow on its top edge.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function GiftCardIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="3" y="7" width="18" height="13" rx="2" />
      <path d="M3 12h18M12 7v13" />
      <path d="M12 7c-1-3-5-3-5-1s3 1 5 1c2 0 5 1 5-1s-4-2-5 1" />
    </SvgIcon>
  );
}
