/*
 * Four equal rounded squares, two by two; each is 6.5 units wide with a gap of 3 between
 * neighbours.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function GridIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="4" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5" />
    </SvgIcon>
  );
}
