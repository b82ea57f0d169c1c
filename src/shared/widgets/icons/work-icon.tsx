/*
 * A briefcase with a handle on top and one band across its full width.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function WorkIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="3" y="7" width="18" height="13" rx="2" />
      <path d="M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2" />
      <path d="M3 12.5h18" />
    </SvgIcon>
  );
}
