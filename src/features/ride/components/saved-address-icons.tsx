// Line icons of the saved places, on the same 24 × 24 grid as the shared ones.
import type { SavedAddressType } from "@/shared/models/saved-address";
import {
  HomeIcon,
  SvgIcon as Icon,
  type IconComponent,
  type IconProps,
} from "@/shared/widgets/icons";

export function WorkIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="7" width="18" height="13" rx="2" />
      <path d="M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2" />
      <path d="M3 12.5h18" />
    </Icon>
  );
}

const STAR = "M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z";

export function StarOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d={STAR} />
    </Icon>
  );
}

export function StarFilledIcon(props: IconProps) {
  return (
    <Icon {...props} filled>
      <path d={STAR} />
    </Icon>
  );
}

export const savedAddressTypeIcon: Readonly<Record<SavedAddressType, IconComponent>> = {
  home: HomeIcon,
  work: WorkIcon,
  favorite: StarOutlineIcon,
};
