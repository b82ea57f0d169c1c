/*
 * Two people, each a head over curved shoulders; the right one shows only its outer shoulder.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function PeopleIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="9" cy="8" r="3" />
      <path d="M3 20c0-3.3 2.7-6 6-6s6 2.7 6 6" />
      <circle cx="17" cy="9" r="2.5" />
      <path d="M16 14c2.8 0 5 2.2 5 5" />
    </SvgIcon>
  );
}
