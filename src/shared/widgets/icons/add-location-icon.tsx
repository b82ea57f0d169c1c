/*
 * A map pin, its point at the foot, with a plus in its round head.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function AddLocationIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 21s-6.5-6.2-6.5-11.5a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21z" />
      <path d="M12 7v5M9.5 9.5h5" />
    </SvgIcon>
  );
}
