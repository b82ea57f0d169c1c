import { useState } from "react";
import type { AppBanner } from "@/shared/models/app-banner";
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
          if (pager.clientWidth === 0) return;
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
  const [imageFailed, setImageFailed] = useState(false);
  const link = banner.linkUrl;
  const content = (
    <>
      {banner.imageUrl && !imageFailed ? (
        <img
          className={styles.image}
          src={banner.imageUrl}
          alt=""
          onError={() => setImageFailed(true)}
        />
      ) : null}
      <span className={styles.shade} />
      <span className={styles.caption}>
        <BackendText text={banner.title} className={styles.title} />
        {link !== null ? <OpenInNewIcon size={16} /> : null}
      </span>
    </>
  );
  return link !== null ? (
    <button type="button" className={styles.page} onClick={() => props.onOpenLink(link)}>
      {content}
    </button>
  ) : (
    <div className={styles.page}>{content}</div>
  );
}
