/*
 * Holds randomUuidV4 to the lowercase version 4 shape, both with the platform's crypto and with a
 * source offering only getRandomValues.
 */
import { randomUuidV4 } from "./random-uuid";

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("randomUuidV4", () => {
  it("uses the platform's generator when there is one", () => {
    expect(randomUuidV4(globalThis.crypto)).toMatch(V4);
  });

  it.each([
    ["all zero bits", 0x00],
    ["all one bits", 0xff],
  ])("without randomUUID sets the version and variant bits (%s)", (_name, fill) => {
    const source = {
      getRandomValues: <T extends ArrayBufferView | null>(array: T): T => {
        if (array instanceof Uint8Array) array.fill(fill);
        return array;
      },
    };
    // Zero bytes must yield variant digit 8 and 0xff bytes b.
    expect(randomUuidV4(source)).toMatch(V4);
  });
});
