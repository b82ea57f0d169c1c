/*
 * Two people side by side; the right one is smaller, with only part of its shoulders.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function GroupsIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="9" cy="8" r="3" />
      <circle cx="17" cy="9" r="2.5" />
      <path d="M3 19a6 6 0 0 1 12 0M15 14.5a4.5 4.5 0 0 1 6 4.5" />
    </SvgIcon>
  );
}
