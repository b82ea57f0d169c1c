import type { City } from "@/shared/models/city";

/** Bengaluru with rides and deliveries on, as the tests' rider has chosen it. */
export const testCity: City = {
  id: 1,
  name: "Bengaluru",
  state: "Karnataka",
  country: "India",
  rideServiceEnabled: true,
  goodsServiceEnabled: true,
};

/** The tests' Bengaluru with some fields changed (another city, a service off...). */
export function testCityWith(fields: Partial<City>): City {
  return { ...testCity, ...fields };
}
