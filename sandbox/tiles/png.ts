import { deflateSync } from 'node:zlib';

/** CRC-32 of PNG chunks (ISO 3309, as zlib's). */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A palette PNG (8 bits per pixel, no transparency): `pixels` holds one palette index per pixel, row by
 * row; `palette` the colours as 0xRRGGBB.
 */
export function encodeIndexedPng(width: number, height: number, palette: readonly number[], pixels: Uint8Array): Buffer {
  if (pixels.length !== width * height)
    throw new Error(`a ${width} × ${height} picture needs ${width * height} pixels, got ${pixels.length}`);
  if (palette.length === 0 || palette.length > 256) throw new Error('a palette holds 1 to 256 colours');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // palette colours
  const colours = Buffer.alloc(palette.length * 3);
  palette.forEach((colour, i) => {
    colours[i * 3] = (colour >> 16) & 0xff;
    colours[i * 3 + 1] = (colour >> 8) & 0xff;
    colours[i * 3 + 2] = colour & 0xff;
  });
  // every row starts with its filter type, 0 (none)
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y += 1) rows.set(pixels.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', colours),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
