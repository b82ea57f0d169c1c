/*
 * Chooses a vehicle's picture and tagline by looking for keywords in its code and name. Both
 * lookups search the same lower-cased text but use separate tables, so a vehicle can have its own
 * picture and still get the default tagline, as "e_rickshaw" does.
 */
import type { GoodsVehicleType } from "@/shared/models/goods-vehicle-type";

export type GoodsVehiclePicture =
  "twoWheeler" | "autoRickshaw" | "deliveryVan" | "heavyTruck" | "parcelBox";

// Keywords match anywhere in "<code> <name>", lower-cased; the first row that matches wins.
const PICTURES: readonly [readonly string[], GoodsVehiclePicture][] = [
  [["bike", "scooter"], "twoWheeler"],
  [["auto", "rickshaw"], "autoRickshaw"],
  [["mini", "van", "pickup"], "deliveryVan"],
  [["truck", "tata", "ace"], "heavyTruck"],
];

/**
 * Also searched in order, so a text with both words gets the "bike" line.
 */
const TAGLINES: readonly [string, string][] = [
  ["bike", "Documents, food & small parcels"],
  ["auto", "Medium boxes across the city"],
];
const DEFAULT_TAGLINE = "Heavier cargo with extra space";

function keyText(vehicle: GoodsVehicleType): string {
  return `${vehicle.code} ${vehicle.name}`.toLowerCase();
}

export function goodsVehiclePicture(vehicle: GoodsVehicleType): GoodsVehiclePicture {
  const text = keyText(vehicle);
  // No matching row makes find return undefined, which ends as the parcel box.
  return PICTURES.find(([words]) => words.some((w) => text.includes(w)))?.[1] ?? "parcelBox";
}

export function goodsVehicleTagline(vehicle: GoodsVehicleType): string {
  const text = keyText(vehicle);
  return TAGLINES.find(([word]) => text.includes(word))?.[1] ?? DEFAULT_TAGLINE;
}
