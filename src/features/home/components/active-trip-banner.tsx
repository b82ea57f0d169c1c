/*
 * Draws the icon, title and status it is given as one wide button and passes a tap to the caller;
 * it keeps no state.
 */
import { shortenText, TextLimit } from "@/core/utils/display-text";
import { BackendText } from "@/shared/widgets/backend-text";
import type { IconComponent } from "@/shared/widgets/icons";
import { ChevronRightIcon } from "@/shared/widgets/icons";
import styles from "./active-trip-banner.module.css";

/** A running ride or delivery: one button that opens its tracking page. */
export function ActiveTripBanner(props: {
  icon: IconComponent;
  title: string;
  status: string;
  onOpen: () => void;
}) {
  // JSX reads a lowercase tag as an HTML element, so the icon gets a capitalised name.
  const Icon = props.icon;
  // The aria-label replaces the inner text for screen readers, so it carries both title and
  // status, cut to the same limit as the visible text.
  return (
    <button
      type="button"
      className={styles.banner}
      aria-label={`${shortenText(props.title, TextLimit.name)}, ${shortenText(props.status, TextLimit.name)}`}
      onClick={props.onOpen}
    >
      <span className={styles.icon}>
        <Icon size={24} />
      </span>
      <span className={styles.text}>
        <BackendText text={props.title} limit={TextLimit.name} className={styles.title} />
        <BackendText text={props.status} limit={TextLimit.name} className={styles.status} />
      </span>
      <ChevronRightIcon size={22} />
    </button>
  );
}
