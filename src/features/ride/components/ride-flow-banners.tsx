/*
 * Shows one promotional banner, the first of the list the query returns, as a picture with a
 * title. While the query is pending a skeleton stands in its place, and a failure or an empty list
 * leaves nothing on screen. A banner with a link becomes a button that opens it; one without stays
 * a plain card.
 */
import { useNavigator } from "@/core/navigation/navigator-context";
import { openBannerLink } from "@/core/utils/link-openers";
import { BackendPicture } from "@/shared/widgets/backend-picture";
import { BackendText } from "@/shared/widgets/backend-text";
import { BannerSkeleton } from "@/shared/widgets/banner-skeleton";
import { OpenInNewIcon } from "@/shared/widgets/icons";
import { useRideBanners } from "../api/ride-queries";
import styles from "./ride-flow-banners.module.css";

/** The city's first ride banner above the confirm step. */
export function RideFlowBanners() {
  const banners = useRideBanners();
  const navigator = useNavigator();
  if (banners.isPending) {
    return (
      <div className={styles.bannerSlot}>
        <BannerSkeleton />
      </div>
    );
  }
  const first = banners.data?.[0];
  // A failed query hides the banner even if it still holds older data, and the rider sees no
  // error.
  if (banners.isError || first === undefined) return null;
  const content = (
    <>
      <BackendPicture
        className={styles.bannerImage}
        url={first.imageUrl}
        alt=""
        width={56}
        height={56}
      />
      <BackendText text={first.title} className={styles.bannerTitle} />
      {first.linkUrl ? <OpenInNewIcon size={18} className={styles.bannerOpen} /> : null}
    </>
  );
  // An empty link counts as no link. The const lets the check below also hold inside the click
  // handler.
  const link = first.linkUrl;
  return (
    <div className={styles.bannerSlot}>
      {link ? (
        <button
          type="button"
          className={styles.bannerCard}
          onClick={() => void openBannerLink((l) => void navigator.push(l), link)}
        >
          {content}
        </button>
      ) : (
        <div className={styles.bannerCard}>{content}</div>
      )}
    </div>
  );
}
