/*
 * A wallet with a flap showing above its top edge and a clasp at right.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function WalletIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="3" y="6" width="18" height="14" rx="2.5" />
      <path d="M5 6l10-3 1 3" />
      <path d="M21 11h-4.5a2 2 0 0 0 0 4H21" />
    </SvgIcon>
  );
}
