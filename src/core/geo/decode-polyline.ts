import { type MapCoordinate, mapCoordinate } from "@/shared/models/directions-result";

const PRECISION = 1e5;
const CHUNK = 32; // five bits a character
const CONTINUE_AT = 32; // 0x20: another character follows

/**
 * Reads one value starting at `start`; gives the value and the index after it.
 * Plain arithmetic throughout: JavaScript's bitwise operators are 32-bit and
 * would wrap long values.
 */
function readValue(text: string, start: number): { value: number; next: number } {
  let index = start;
  let result = 0;
  let taken = 0;
  let b: number;
  do {
    b = text.charCodeAt(index) - 63;
    index += 1;
    const chunk = ((b % CHUNK) + CHUNK) % CHUNK;
    // A shift of 64 bits or more adds nothing.
    if (5 * taken < 64) result += chunk * 2 ** (5 * taken);
    taken += 1;
  } while (b >= CONTINUE_AT && index < text.length);
  const half = Math.floor(result / 2);
  const value = result % 2 === 0 ? half : -half - 1;
  return { value, next: index };
}

/**
 * The encoded-polyline algorithm at precision 5. A text that ends right after a
 * latitude value is truncated and raises a RangeError.
 */
export function decodePolyline(encoded: string): MapCoordinate[] {
  const points: MapCoordinate[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  while (index < encoded.length) {
    const latValue = readValue(encoded, index);
    if (latValue.next >= encoded.length) {
      throw new RangeError("Truncated polyline: a latitude without its longitude");
    }
    const lngValue = readValue(encoded, latValue.next);
    index = lngValue.next;
    lat += latValue.value;
    lng += lngValue.value;
    points.push(mapCoordinate(lat / PRECISION, lng / PRECISION));
  }
  return points;
}
