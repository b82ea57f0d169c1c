/*
 * Reads one delivery type from JSON, requiring its id and leaving absent tagline and description
 * as null.
 */
import { readRequiredInt, readText, readTextOrNull, requireObject } from "@/core/utils/json";

/** A delivery type offered on the first booking step. */
export interface GoodsServiceType {
  readonly id: number;
  readonly name: string;
  readonly tagline: string | null;
  readonly description: string | null;
}

export function goodsServiceTypeFromJson(json: unknown): GoodsServiceType {
  const obj = requireObject(json, "goods service");
  // Slug and icon are not kept; reading them makes a wrongly typed one fail the item.
  readTextOrNull(obj, "slug");
  readTextOrNull(obj, "icon");
  return {
    id: readRequiredInt(obj, "id"),
    name: readText(obj, "name"),
    tagline: readTextOrNull(obj, "tagline"),
    description: readTextOrNull(obj, "description"),
  };
}
