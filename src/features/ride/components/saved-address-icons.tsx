// The icon of each kind of saved place.
import type { SavedAddressType } from "@/shared/models/saved-address";
import { HomeIcon, type IconComponent, StarOutlineIcon, WorkIcon } from "@/shared/widgets/icons";

export const savedAddressTypeIcon: Readonly<Record<SavedAddressType, IconComponent>> = {
  home: HomeIcon,
  work: WorkIcon,
  favorite: StarOutlineIcon,
};
