/*
 * Pins the keyword matching of vehicle pictures and taglines, including texts that match several
 * rows or none. "Pickup Truck" gives the van because that row precedes the truck row, and "Extra
 * Space" gives the truck because "space" contains "ace".
 */
import { goodsVehicleTypeFromJson } from "@/shared/models/goods-vehicle-type";
import { goodsVehiclePicture, goodsVehicleTagline } from "./goods-vehicle-art";

/**
 * The id is arbitrary, since only code and name take part in the match.
 */
const vehicle = (code: string, name: string) => goodsVehicleTypeFromJson({ id: 1, code, name });

describe("goods vehicle pictures and taglines", () => {
  it.each([
    ["bike", "Bike", "twoWheeler", "Documents, food & small parcels"],
    ["scooter", "Scooty", "twoWheeler", "Heavier cargo with extra space"],
    ["auto", "Three Wheeler", "autoRickshaw", "Medium boxes across the city"],
    ["e_rickshaw", "Cargo Rickshaw", "autoRickshaw", "Heavier cargo with extra space"],
    ["", "Pickup Truck", "deliveryVan", "Heavier cargo with extra space"],
    ["tata_ace", "Tata Ace", "heavyTruck", "Heavier cargo with extra space"],
    ["", "Extra Space", "heavyTruck", "Heavier cargo with extra space"],
    ["crate", "Crate", "parcelBox", "Heavier cargo with extra space"],
  ])("%s / %s: %s, %s", (code, name, picture, tagline) => {
    expect(goodsVehiclePicture(vehicle(code, name))).toBe(picture);
    expect(goodsVehicleTagline(vehicle(code, name))).toBe(tagline);
  });
});
