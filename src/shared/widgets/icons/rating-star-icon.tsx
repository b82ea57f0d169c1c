import { type IconProps, SvgIcon } from "./svg-icon";

/** The star of the rating row; `filled` up to the chosen rating. */
export function RatingStarIcon(props: IconProps & { filled: boolean }) {
  const { filled, ...rest } = props;
  return (
    <SvgIcon {...rest}>
      <path
        d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z"
        fill={filled ? "currentColor" : "none"}
      />
    </SvgIcon>
  );
}
