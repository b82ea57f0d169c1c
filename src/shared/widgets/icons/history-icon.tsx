/*
 * A clock whose ring opens at upper left into a backward arrow.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function HistoryIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M3.5 12a8.5 8.5 0 1 0 2.5-6" />
      <path d="M3.5 4v4h4M12 7.5V12l3 2" />
    </SvgIcon>
  );
}
