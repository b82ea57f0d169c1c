/*
 * Builds the goods catalogue from one answer by sending its three lists through a shared helper,
 * each with its own item reader. One unreadable item fails the whole catalogue instead of being
 * dropped.
 */
import { type JsonObject, readListOfObjects, requireObject } from "@/core/utils/json";
import { type GoodsItemCategory, goodsItemCategoryFromJson } from "./goods-item-category";
import { type GoodsServiceType, goodsServiceTypeFromJson } from "./goods-service-type";
import { type GoodsVehicleType, goodsVehicleTypeFromJson } from "./goods-vehicle-type";

/** The goods part of the catalogue: delivery types, vehicles and kinds of goods, server order. */
export interface GoodsCatalog {
  readonly goodsServices: readonly GoodsServiceType[];
  readonly goodsVehicles: readonly GoodsVehicleType[];
  readonly goodsCategories: readonly GoodsItemCategory[];
}

function list<T>(obj: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const v = obj[key];
  // A missing or null list becomes an empty one. Any other value goes on to the list reader, where
  // {} throws rather than passing for empty.
  if (v === undefined || v === null) return [];
  return readListOfObjects(v, read, key);
}

export function goodsCatalogFromJson(json: unknown): GoodsCatalog {
  const obj = requireObject(json, "catalog");
  return {
    goodsServices: list(obj, "goods_services", goodsServiceTypeFromJson),
    goodsVehicles: list(obj, "goods_vehicles", goodsVehicleTypeFromJson),
    goodsCategories: list(obj, "goods_categories", goodsItemCategoryFromJson),
  };
}
