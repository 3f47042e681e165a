import { deflateSync } from 'node:zlib';

// Pictures are drawn here so the backend serves them without the internet and
// without binary files in the repository.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = [number, number, number];

/** Encodes RGBA pixels given by `paint(x, y)` as a PNG file. */
export function encodePng(
  width: number,
  height: number,
  paint: (x: number, y: number) => [number, number, number, number],
): Buffer {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    rows[offset++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x, y);
      rows[offset++] = r;
      rows[offset++] = g;
      rows[offset++] = b;
      rows[offset++] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A round badge: a disc in `fill` with a ring in `ring`, transparent outside. */
export function badge(size: number, fill: Rgb, ring: Rgb): Buffer {
  const centre = (size - 1) / 2;
  const outer = size / 2;
  const inner = outer * 0.42;
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x - centre, y - centre);
    if (d > outer) return [0, 0, 0, 0];
    if (d < inner) return [255, 255, 255, 255];
    if (d < inner + 3) return [...ring, 255];
    return [...fill, 255];
  });
}

/** A landscape picture of a vehicle-like shape, for the unit card. */
export function vehicle(width: number, height: number, body: Rgb): Buffer {
  return encodePng(width, height, (x, y) => {
    const ground = y > height * 0.8;
    const wheel = [0.28, 0.72].some(
      (cx) => Math.hypot(x - width * cx, y - height * 0.75) < height * 0.12,
    );
    const box = x > width * 0.15 && x < width * 0.85 && y > height * 0.35 && y < height * 0.72;
    const cabin = x > width * 0.55 && x < width * 0.8 && y > height * 0.2 && y <= height * 0.35;
    if (wheel) return [40, 40, 40, 255];
    if (box || cabin) return [...body, 255];
    if (ground) return [120, 120, 120, 255];
    return [220, 236, 250, 255];
  });
}
