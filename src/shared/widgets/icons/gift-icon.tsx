/*
 * A wrapped box: a lid wider than the body, one ribbon down the middle and two mirrored bow loops.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function GiftIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="3.5" y="8" width="17" height="4" rx="1" />
      <path d="M5 12v8.5h14V12" />
      <path d="M12 8v12.5" />
      <path d="M12 8c-1.5-3.5-5.5-4-5.5-1.5S10 8 12 8zM12 8c1.5-3.5 5.5-4 5.5-1.5S14 8 12 8z" />
    </SvgIcon>
  );
}
