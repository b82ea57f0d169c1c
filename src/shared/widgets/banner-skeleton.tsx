import { SkeletonBox } from "./skeleton-box";

/** Stands where a banner carousel will appear. */
export function BannerSkeleton() {
  return <SkeletonBox width="100%" height={140} radius={16} />;
}
