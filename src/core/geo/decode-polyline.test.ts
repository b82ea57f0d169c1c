import { encodePolyline, encodeValue } from "../../../sandbox/places/road-route";
import { decodePolyline } from "./decode-polyline";

// The sandbox's encoder builds the long fixtures: the standard algorithm in plain arithmetic.
const encode = encodePolyline;

const pairs = (text: string) => decodePolyline(text).map((p) => [p.lat, p.lng]);

describe("decodePolyline", () => {
  it("decodes the published example", () => {
    expect(pairs("_p~iF~ps|U_ulLnnqC_mqNvxq`@")).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  it("gives no points for the empty text", () => {
    expect(decodePolyline("")).toEqual([]);
  });

  it.each([
    ["a latitude alone", "_p~iF"],
    ["a full point and a latitude", "_p~iF~ps|U_ulL"],
  ])("raises a range error on %s", (_name, text) => {
    expect(() => decodePolyline(text)).toThrow(RangeError);
  });

  it("stops a value at the end of the text even when it asks for more", () => {
    // "`" (96 - 63 = 33) says another character follows; the text ends instead.
    expect(() => decodePolyline("?`")).not.toThrow();
    expect(pairs("??")).toEqual([[0, 0]]);
  });

  it("decodes a long road-like route exactly, point by point", () => {
    // Connaught Place towards Noida: 1,500 points with street-sized bends.
    const route: Array<[number, number]> = [];
    let lat = 28.6315;
    let lng = 77.2167;
    for (let i = 0; i < 1500; i++) {
      lat += 0.00007 * Math.cos(i / 37) - 0.00004;
      lng += 0.00011 + 0.00005 * Math.sin(i / 23);
      route.push([Math.round(lat * 1e5) / 1e5, Math.round(lng * 1e5) / 1e5]);
    }
    const text = encode(route);
    expect(text.length).toBeGreaterThan(3000);
    expect(pairs(text)).toEqual(route);
  });

  it("reads values beyond 32 bits whole", () => {
    // 3e10 units need more than 32 bits: 32-bit decoding reads -647.71068 degrees here.
    const text = encodeValue(0) + encodeValue(30_000_000_000);
    // 300,000 degrees of longitude, brought into range by the map coordinate.
    expect(decodePolyline(text)).toEqual([{ lat: 0, lng: 120 }]);
  });

  it("passes valid points through the map coordinate unchanged", () => {
    const text = encode([
      [-89.99999, -179.99999],
      [89.99999, 179.99999],
    ]);
    expect(pairs(text)).toEqual([
      [-89.99999, -179.99999],
      [89.99999, 179.99999],
    ]);
  });
});
