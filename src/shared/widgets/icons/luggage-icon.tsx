/*
 * An upright suitcase with a handle on top, two ribs and two short feet.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function LuggageIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="6" y="7" width="12" height="12.5" rx="2" />
      <path d="M9.5 7V4h5v3M10 10.5v6M14 10.5v6M8.5 19.5v1.5M15.5 19.5v1.5" />
    </SvgIcon>
  );
}
