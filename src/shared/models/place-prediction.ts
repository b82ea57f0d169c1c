import { type JsonObject, textForm } from "@/core/utils/json";

/** One hit of the place autocomplete. */
export interface PlacePrediction {
  readonly placeId: string;
  readonly description: string;
  readonly secondaryText?: string;
}

/** Every field is read as text whatever its JSON type (a numeric id keeps its digits). */
export function placePredictionFromJson(json: JsonObject): PlacePrediction {
  const secondary = textForm(json.secondary_text);
  const prediction = {
    placeId: textForm(json.place_id) ?? "",
    description: textForm(json.description) ?? "",
  };
  return secondary === null ? prediction : { ...prediction, secondaryText: secondary };
}
