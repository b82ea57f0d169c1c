/*
 * A phone with a down arrow on its screen and a short bar near the foot.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function SystemUpdateIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
      <path d="M12 7.5v7" />
      <path d="M9 11.5l3 3 3-3" />
      <path d="M10.5 18.5h3" />
    </SvgIcon>
  );
}
