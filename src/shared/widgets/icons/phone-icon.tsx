/*
 * A tilted telephone handset, drawn as one closed path from earpiece to mouthpiece.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function PhoneIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M5 4h3.5l1.5 4.5-2.2 1.4a11 11 0 0 0 6.3 6.3l1.4-2.2L20 15.5V19a1.5 1.5 0 0 1-1.5 1.5A15.5 15.5 0 0 1 3.5 5.5 1.5 1.5 0 0 1 5 4z" />
    </SvgIcon>
  );
}
