/*
 * Fetches map tiles from a listening sandbox and decodes the PNG bytes itself, so the checks reach
 * single pixels. `centre` turns the demo map point into tile numbers for a zoom level, and the
 * tests build their addresses around it: the tile itself, its neighbour, and addresses that must
 * be refused. The last test needs no HTTP; it compares the map point in the demo site's definition
 * with the area the tiles cover. One harness serves the whole file, since the tests only read from
 * it.
 */
import type { AddressInfo } from 'node:net';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SITE_FILE } from '../app.ts';
import { loadSiteDefinition } from '../site/site-definition.ts';
import { createHarness, type Harness } from '../test-support/sandbox-harness.ts';
import { DEMO_MAP_CENTRE, DEMO_TILE_COLOURS, DEMO_TILE_ZOOMS, isDemoTile, tileOf } from '../tiles/demo-tiles.ts';

/** A palette PNG read back: its size and the colour (0xRRGGBB) of every pixel, row by row. */
function readIndexedPng(bytes: Buffer): { width: number; height: number; colours: number[] } {
  // The fixed eight-byte PNG signature; the chunks begin right after it, at offset 8.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let width = 0;
  let height = 0;
  let palette: number[] = [];
  const data: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8 and colour type 3 (palette) mean one byte per pixel, which the row arithmetic
      // below relies on.
      expect([body[8], body[9]]).toEqual([8, 3]);
    } else if (type === 'PLTE') {
      // Packs each three-byte palette entry into one number: 0x12, 0x34, 0x56 becomes 0x123456.
      palette = Array.from({ length: length / 3 }, (_, i) => (body[i * 3]! << 16) | (body[i * 3 + 1]! << 8) | body[i * 3 + 2]!);
    } else if (type === 'IDAT') {
      data.push(body);
    }
    // A chunk is 4 bytes of length, 4 of type, the body and 4 of checksum, so 12 bytes come on top
    // of the body. The checksum is skipped, not verified.
    offset += 12 + length;
  }
  // All IDAT bodies together form one zlib stream, so they must be joined in file order before
  // inflating.
  const rows = inflateSync(Buffer.concat(data));
  const colours: number[] = [];
  for (let y = 0; y < height; y += 1) {
    // Each row starts with a filter byte, which makes the stride `width + 1`. Filter 0 leaves the
    // bytes as plain palette indexes; any other would need undoing first. In a 256-pixel tile,
    // pixel x 3 of row 2 sits at 2 * 257 + 1 + 3 = 518.
    expect(rows[y * (width + 1)]).toBe(0);
    for (let x = 0; x < width; x += 1) colours.push(palette[rows[y * (width + 1) + 1 + x]!]!);
  }
  return { width, height, colours };
}

let h: Harness;
let base: string;

beforeAll(async () => {
  h = createHarness({ strictProtocol: true });
  // Port 0 lets the system pick a free port, so `base` can be built only after listening.
  await h.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(h.app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await h.close();
});

const centre = (z: number) => tileOf(DEMO_MAP_CENTRE.lat, DEMO_MAP_CENTRE.long, z);

describe("the demo area's map tiles, over HTTP", () => {
  it.each([DEMO_TILE_ZOOMS.min, 15, DEMO_TILE_ZOOMS.max])(
    'answer the tile of the map point at zoom %i with a street map picture',
    async (z) => {
      const { x, y } = centre(z);
      const reply = await fetch(`${base}/tiles/${z}/${x}/${y}.png`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('image/png');
      expect(reply.headers.get('cache-control')).toBe('public, max-age=86400');
      const bytes = Buffer.from(await reply.arrayBuffer());
      // small enough to answer at once
      expect(bytes.length).toBeLessThan(8 * 1024);
      const { width, height, colours } = readIndexedPng(bytes);
      expect([width, height]).toEqual([256, 256]);
      // land and streets, not one flat colour, and only the town's colours
      const shares = new Map<number, number>();
      // Counts the pixels of each colour, so the keys are the colours used and the values their
      // areas.
      for (const colour of colours) shares.set(colour, (shares.get(colour) ?? 0) + 1);
      expect(shares.size).toBeGreaterThanOrEqual(2);
      for (const colour of shares.keys()) expect(DEMO_TILE_COLOURS).toContain(colour);
      expect(Math.max(...shares.values())).toBeLessThan(colours.length);
      // the same tile again is the same picture
      expect(Buffer.from(await (await fetch(`${base}/tiles/${z}/${x}/${y}.png`)).arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  it('draw neighbouring tiles that fit together: a street leaving one tile goes on in the next', async () => {
    const { x, y } = centre(16);
    const tile = async (column: number) =>
      readIndexedPng(Buffer.from(await (await fetch(`${base}/tiles/16/${column}/${y}.png`)).arrayBuffer())).colours;
    const [left, right] = [await tile(x), await tile(x + 1)];
    // Column 255 of the left tile touches column 0 of the right one, so the two arrays line up row
    // by row.
    const rightEdge = Array.from({ length: 256 }, (_, row) => left[row * 256 + 255]);
    const leftEdge = Array.from({ length: 256 }, (_, row) => right[row * 256]);
    const same = rightEdge.filter((colour, row) => colour === leftEdge[row]).length;
    // Some rows may differ, but at least 231 of the 256 must match, as 230 is still below 0.9.
    expect(same / 256).toBeGreaterThan(0.9);
  });

  it.each([
    [
      "a zoom level below the area's",
      `/tiles/${DEMO_TILE_ZOOMS.min - 1}/${centre(DEMO_TILE_ZOOMS.min - 1).x}/${centre(DEMO_TILE_ZOOMS.min - 1).y}.png`,
    ],
    ['a zoom level beyond the closest', `/tiles/19/${centre(19).x}/${centre(19).y}.png`],
    ['a tile far from the area', `/tiles/15/${centre(15).x + 40}/${centre(15).y}.png`],
    ['a tile beyond the world', '/tiles/12/4096/0.png'],
    ['a number with a sign', `/tiles/15/-${centre(15).x}/${centre(15).y}.png`],
    ['a number with a leading zero', `/tiles/15/0${centre(15).x}/${centre(15).y}.png`],
    ['a fraction', `/tiles/15/${centre(15).x}.5/${centre(15).y}.png`],
    ['another picture type', `/tiles/15/${centre(15).x}/${centre(15).y}.jpg`],
  ])('answer 404 for %s', async (_case, path) => {
    // The addresses are wrong in different ways: some are well formed but outside the area, such
    // as column 4096 at zoom 12, where columns end at 4095; others are numbers or endings the
    // route does not accept.
    const reply = await fetch(`${base}${path}`);
    expect(reply.status).toBe(404);
    expect(reply.headers.get('content-type')).not.toBe('image/png');
  });

  it("cover the demo site's map point at every zoom level drawn", () => {
    const map = loadSiteDefinition(DEMO_SITE_FILE)
      .pages.flatMap((page) => page.Components ?? [])
      .find((component) => component.Name === 'Mobile_map');
    // A missing component or entry gives NaN here instead of an exception, so a renamed entry
    // shows up later, in the tile checks.
    const value = (name: string) => Number(map?.ComponentDatas?.find((entry) => entry.Name === name)?.Value);
    // Both end levels are included. From zoom 15 the loop also probes two opposite corners of the
    // 5 by 5 block around the tile, not all 25 tiles.
    for (let z = DEMO_TILE_ZOOMS.min; z <= DEMO_TILE_ZOOMS.max; z += 1) {
      const { x, y } = tileOf(value('lat'), value('long'), z);
      expect(isDemoTile(z, x, y)).toBe(true);
      // from the opening level on, the tiles around it too: room to pan
      if (z >= 15)
        for (const [dx, dy] of [
          [-2, -2],
          [2, 2],
        ] as const)
          expect(isDemoTile(z, x + dx, y + dy)).toBe(true);
    }
  });
});
