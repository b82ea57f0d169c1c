// Line icons of the ride detail and chat, on the same 24 × 24 grid as the shared ones.
import { SvgIcon as Icon, type IconProps } from "@/shared/widgets/icons";

export function PaymentsIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="2.5" y="6" width="19" height="12" rx="2" />
      <circle cx="12" cy="12" r="2.5" />
    </Icon>
  );
}

export function CreditCardIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="2.5" y="5" width="19" height="14" rx="2" />
      <path d="M2.5 10h19M6.5 15h4" />
    </Icon>
  );
}

export function SendIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3 20.5l18-8.5L3 3.5l2.5 8.5zM5.5 12H12" />
    </Icon>
  );
}
