/*
 * A book cover with a head and shoulders on it and three tabs at its left edge.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function ContactsIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="4" y="3" width="16" height="18" rx="2" />
      <circle cx="12" cy="10" r="2.5" />
      <path d="M8 16.5c.8-1.8 2.2-2.7 4-2.7s3.2.9 4 2.7M2 7h2M2 12h2M2 17h2" />
    </SvgIcon>
  );
}
