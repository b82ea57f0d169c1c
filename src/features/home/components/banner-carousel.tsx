/*
 * Lays the banners out as pages in a horizontally scrolled strip, with dots below marking the
 * current one. Scrolling drives the state: the pager's offset gives the index, and the index only
 * colours a dot, never moves the pager. Taps on linked banners go up to the caller.
 */
import { useState } from "react";
import type { AppBanner } from "@/shared/models/app-banner";
import { BackendPicture } from "@/shared/widgets/backend-picture";
import { BackendText } from "@/shared/widgets/backend-text";
import { OpenInNewIcon } from "@/shared/widgets/icons";
import styles from "./banner-carousel.module.css";

/** The promotions, one page each, swiped by hand; a banner with a link opens it when tapped. */
export function BannerCarousel(props: {
  banners: readonly AppBanner[];
  onOpenLink: (link: string) => void;
}) {
  const { banners, onOpenLink } = props;
  const [index, setIndex] = useState(0);
  return (
    <div className={styles.carousel}>
      <div
        className={styles.pager}
        onScroll={(event) => {
          const pager = event.currentTarget;
          // An unlaid-out pager has width 0, and 0 / 0 would store NaN as the index.
          if (pager.clientWidth === 0) return;
          // Rounds to the nearest page: at width 360, an offset of 500 gives 1.39 and so page 1,
          // while 540 gives 1.5 and so page 2.
          setIndex(Math.round(pager.scrollLeft / pager.clientWidth));
        }}
      >
        {banners.map((banner) => (
          <BannerPage key={banner.id} banner={banner} onOpenLink={onOpenLink} />
        ))}
      </div>
      {banners.length > 1 ? (
        <div className={styles.dots} aria-hidden="true">
          {banners.map((banner, i) => (
            <span
              key={banner.id}
              className={i === index ? `${styles.dot} ${styles.current}` : styles.dot}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

function BannerPage(props: { banner: AppBanner; onOpenLink: (link: string) => void }) {
  const { banner } = props;
  const link = banner.linkUrl;
  const content = (
    <>
      {/* A picture that cannot be drawn leaves the dark card. */}
      <BackendPicture className={styles.image} url={banner.imageUrl} alt="" />
      <span className={styles.shade} />
      <span className={styles.caption}>
        <BackendText text={banner.title} className={styles.title} />
        {link !== null ? <OpenInNewIcon size={16} /> : null}
      </span>
    </>
  );
  // Only a banner with a link becomes a button, so keyboard focus skips those that do nothing.
  return link !== null ? (
    <button type="button" className={styles.page} onClick={() => props.onOpenLink(link)}>
      {content}
    </button>
  ) : (
    <div className={styles.page}>{content}</div>
  );
}
