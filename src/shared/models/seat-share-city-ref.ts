import { type JsonObject, readAnyAsText, readInt } from "@/core/utils/json";

/** A city as a seat-share trip names it. */
export interface SeatShareCityRef {
  readonly id: number;
  readonly name: string;
}

export function seatShareCityRefFromJson(obj: JsonObject): SeatShareCityRef {
  return { id: readInt(obj, "id", 0), name: readAnyAsText(obj, "name") ?? "" };
}
