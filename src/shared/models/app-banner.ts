/*
 * Turns an untyped JSON value into a typed banner or throws. Only the id is mandatory: a missing
 * title becomes "", while missing URLs become null and need a null check.
 */
import { readRequiredInt, readText, readTextOrNull, requireObject } from "@/core/utils/json";

/** A promotional banner; its link is opened with `openBannerLink`. */
export interface AppBanner {
  readonly id: number;
  readonly title: string;
  readonly imageUrl: string | null;
  readonly linkUrl: string | null;
}

export function appBannerFromJson(json: unknown): AppBanner {
  const obj = requireObject(json, "banner");
  return {
    id: readRequiredInt(obj, "id"),
    title: readText(obj, "title"),
    imageUrl: readTextOrNull(obj, "image_url"),
    linkUrl: readTextOrNull(obj, "link_url"),
  };
}
