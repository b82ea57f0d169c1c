/*
 * Two stars drawn from one shared path, so the hollow and painted shapes match.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

const STAR = "M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z";

export function StarOutlineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d={STAR} />
    </SvgIcon>
  );
}

export function StarFilledIcon(props: IconProps) {
  // `filled` follows the spread, so nothing in `props` can undo it.
  return (
    <SvgIcon {...props} filled>
      <path d={STAR} />
    </SvgIcon>
  );
}
