// A stand-in map tile, so a map shows without the internet: one generated 256 × 256 PNG (a
// light ground with a grid) for every tile address. Sandbox builds point VITE_MAP_TILE_URL here.
import { deflateSync } from "node:zlib";
import type { FastifyInstance } from "fastify";

export const TILE_PREFIX = "/__tiles";
const SIZE = 256;

/**
 * Entry n holds the eight bit steps for byte value n, worked out once, so crc32 needs one lookup
 * per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  // XOR gives a signed number and writeUInt32BE throws on a negative one, so the result is made
  // unsigned.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function tilePng(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const rows: Buffer[] = [];
  for (let y = 0; y < SIZE; y++) {
    // A row opens with a filter byte, left at 0 for no filter, so it takes 1 + 256 × 3 = 769
    // bytes.
    const row = Buffer.alloc(1 + SIZE * 3);
    for (let x = 0; x < SIZE; x++) {
      const line = x % 64 === 0 || y % 64 === 0;
      const road = x === 128 || y === 128 || x === 129 || y === 129;
      // 128 is also a multiple of 64, so road is tested first to keep the centre lines white.
      const [r, g, b] = road ? [255, 255, 255] : line ? [214, 220, 226] : [236, 240, 234];
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

let tile: Buffer | undefined;

export function tileRoutes(app: FastifyInstance): void {
  app.get("/:z/:x/:y.png", async (_request, reply) => {
    // The address is ignored: the first request draws the tile and later ones resend the same
    // buffer.
    tile ??= tilePng();
    return reply.type("image/png").header("cache-control", "public, max-age=86400").send(tile);
  });
}
