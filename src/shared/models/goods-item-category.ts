/*
 * Reads one kind of goods from JSON; the id is required.
 */
import {
  readFlag,
  readRequiredInt,
  readText,
  readTextOrNull,
  requireObject,
} from "@/core/utils/json";

/** A kind of goods; a prohibited one cannot be chosen. */
export interface GoodsItemCategory {
  readonly id: number;
  readonly name: string;
  readonly isProhibited: boolean;
}

export function goodsItemCategoryFromJson(json: unknown): GoodsItemCategory {
  const obj = requireObject(json, "goods category");
  // Slug and description are read for their type alone: a value that is not text fails the
  // category, a good one is discarded.
  readTextOrNull(obj, "slug");
  readTextOrNull(obj, "description");
  return {
    id: readRequiredInt(obj, "id"),
    name: readText(obj, "name"),
    isProhibited: readFlag(obj, "is_prohibited"),
  };
}
