/*
 * Two scripts side by side: a stroked character at upper left, a capital A at lower right.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function TranslateIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 5h9M8.5 3v2" />
      <path d="M11 5c-1 4-3.5 7-7 9" />
      <path d="M6.5 8.5c1.2 2.3 3 4 5 5" />
      <path d="M12.5 21l4-10 4 10M14 17.5h5" />
    </SvgIcon>
  );
}
