/*
 * A receipt with a zigzag lower edge and three text lines, the last shorter.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function ReceiptIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z" />
      <path d="M9 8h6M9 12h6M9 16h3" />
    </SvgIcon>
  );
}
