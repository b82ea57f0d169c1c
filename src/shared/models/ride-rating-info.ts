/*
 * Reads a ride's rating, taking the score from either of two keys.
 */
import { readIntOrNull, readTextOrNull, requireObject } from "@/core/utils/json";

/** The rating that the rider gave a ride. */
export interface RideRatingInfo {
  readonly score: number;
  readonly comment: string | null;
}

/**
 * A score of 0 is kept, because ?? passes over null but not 0.
 */
export function rideRatingInfoFromJson(json: unknown): RideRatingInfo {
  const obj = requireObject(json, "rating");
  return {
    score: readIntOrNull(obj, "score") ?? readIntOrNull(obj, "rating") ?? 0,
    comment: readTextOrNull(obj, "comment"),
  };
}
