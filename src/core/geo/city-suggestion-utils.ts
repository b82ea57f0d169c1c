import type { City } from "@/shared/models/city";
import type { Placemark } from "./geocoder";

const MIN_HINT_LENGTH = 3;
// A single state match (1) is not enough to suggest a city.
const MIN_SCORE = 1;

/** Locality, district, state, sub-locality and name: trimmed, lower-case, 3+ characters, once each. */
export function placemarkHints(placemark: Placemark): string[] {
  const hints: string[] = [];
  for (const text of [
    placemark.locality,
    placemark.subAdministrativeArea,
    placemark.administrativeArea,
    placemark.subLocality,
    placemark.name,
  ]) {
    if (text === undefined) continue;
    const hint = text.trim().toLowerCase();
    if (hint.length >= MIN_HINT_LENGTH && !hints.includes(hint)) hints.push(hint);
  }
  return hints;
}

const overlaps = (a: string, b: string) => a.includes(b) || b.includes(a);

/** 4 a hint equal to the name, 3 one containing it or contained in it; 1 more for the state. */
export function scoreCity(city: City, hints: readonly string[]): number {
  const name = city.name.trim().toLowerCase();
  const state = city.state?.trim().toLowerCase() ?? "";
  let score = 0;
  for (const hint of hints) {
    if (hint === name) score += 4;
    else if (overlaps(hint, name)) score += 3;
    if (state !== "" && overlaps(hint, state)) score += 1;
  }
  return score;
}

export const CitySuggestionUtils = {
  /**
   * The first city with the best score above 1, or null. A city without a
   * name is skipped: its empty name would be contained in every hint.
   */
  suggestFromPlacemark(placemark: Placemark, cities: readonly City[]): City | null {
    if (cities.length === 0) return null;
    const hints = placemarkHints(placemark);
    if (hints.length === 0) return null;
    let best: City | null = null;
    let bestScore = 0;
    for (const city of cities) {
      if (city.name.trim() === "") continue;
      const score = scoreCity(city, hints);
      if (score > bestScore) {
        best = city;
        bestScore = score;
      }
    }
    return bestScore > MIN_SCORE ? best : null;
  },
};
