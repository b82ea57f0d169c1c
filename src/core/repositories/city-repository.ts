/*
 * Reads the cities with one parameterless GET; a payload that is not a list, or holds an item that
 * cannot be read, rejects the whole call.
 */
import { readListOfObjects } from "@/core/utils/json";
import { type City, cityFromJson } from "@/shared/models/city";
import type { ApiGetter } from "./config-repository";

/** The service cities, those with services off included. */
export class CityRepository {
  readonly #api: ApiGetter;

  constructor(api: ApiGetter) {
    this.#api = api;
  }

  fetchCities(): Promise<City[]> {
    return this.#api.get("/cities", {
      fromJson: (data) => readListOfObjects(data, cityFromJson, "cities"),
    });
  }
}
