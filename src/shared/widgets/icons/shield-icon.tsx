/*
 * A shield with a tick inside, where `PoliceIcon` has a star instead.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function ShieldIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 2.5 20 5.5v6c0 4.6-3.3 8.6-8 10-4.7-1.4-8-5.4-8-10v-6z" />
      <path d="M8.5 12l2.5 2.5 4.5-5" />
    </SvgIcon>
  );
}
