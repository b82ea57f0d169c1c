// Line icons of the activity rows, on the same 24 × 24 grid as the shared ones.
import { SvgIcon as Icon, type IconProps } from "@/shared/widgets/icons";

export function ArrowDownwardIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 4v16M6 14l6 6 6-6" />
    </Icon>
  );
}
