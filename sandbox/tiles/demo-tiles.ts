import { encodeIndexedPng } from './png.ts';

/**
 * Raster map tiles of the demo area, drawn on request, so that the demo's map shows streets on a machine
 * without the internet. The area is a made-up town around the demo site's map point (Vanak, Tehran): a
 * grid of streets and avenues, two expressways, a park, a river and, close up, built-up blocks. Every
 * feature is laid out in the same ground coordinates at every zoom level, so neighbouring tiles and zoom
 * levels fit together. Tiles are 256 × 256 pixels in the usual zoom/x/y scheme (spherical Mercator).
 */

/** The point the town is drawn around: the demo site's map point. */
export const DEMO_MAP_CENTRE = { lat: 35.7575, long: 51.41 } as const;
/** The zoom levels drawn: a few around the map's opening level (15) and up to the closest it lets the user come (18). */
export const DEMO_TILE_ZOOMS = { min: 12, max: 18 } as const;
/** Half the side of the square drawn around the centre, in metres; tiles wholly outside it are not drawn. */
export const DEMO_AREA_HALF_SIDE_M = 6000;

export const TILE_SIZE = 256;

/** The colours, in palette order. */
const PALETTE = [
  0xf2efe9, // 0 land
  0xe0d6cb, // 1 buildings
  0xc8e6a6, // 2 park
  0xffffff, // 3 street
  0xfcd6a4, // 4 avenue
  0xd9a86c, // 5 avenue edge
  0xe892a2, // 6 expressway
  0xc26a7d, // 7 expressway edge
  0xaad3df, // 8 water
] as const;
const LAND = 0;
const BUILDING = 1;
const PARK = 2;
const STREET = 3;
const AVENUE = 4;
const AVENUE_EDGE = 5;
const EXPRESSWAY = 6;
const EXPRESSWAY_EDGE = 7;
const WATER = 8;

/** The zoom level whose world pixels are the ground coordinates of the layout. */
const LAYOUT_ZOOM = 19;
const EARTH_RADIUS_M = 6378137;

/** World pixel of a point at the layout zoom (spherical Mercator). */
function worldPixel(lat: number, long: number): { x: number; y: number } {
  const size = TILE_SIZE * 2 ** LAYOUT_ZOOM;
  const sin = Math.sin((lat * Math.PI) / 180);
  return { x: ((long + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size };
}

const CENTRE = worldPixel(DEMO_MAP_CENTRE.lat, DEMO_MAP_CENTRE.long);
/** Metres of ground per world pixel of the layout zoom, at the centre (held the same over the whole town). */
const METRES_PER_PIXEL = (2 * Math.PI * EARTH_RADIUS_M * Math.cos((DEMO_MAP_CENTRE.lat * Math.PI) / 180)) / (TILE_SIZE * 2 ** LAYOUT_ZOOM);

const STREET_SPACING_M = 120;
/** The grid does not meet at the centre, so the map point lies in a block. */
const GRID_OFFSET_M = 47;
const AVENUE_EVERY = 5;

/** Distance from `value` to the nearest multiple of `spacing`. */
function toGrid(value: number, spacing: number): number {
  const r = ((value % spacing) + spacing) % spacing;
  return Math.min(r, spacing - r);
}

/** How wide the lines of a tile are drawn (half widths in metres): at least about a pixel, with an edge close up. */
interface LineWidths {
  readonly expressway: number;
  readonly expresswayEdge: number;
  readonly river: number;
  readonly avenue: number;
  readonly avenueEdge: number;
  /** Undefined: streets are not drawn at this zoom level. */
  readonly street: number | undefined;
  readonly buildings: boolean;
}

function lineWidths(z: number, pixel: number): LineWidths {
  const half = (halfWidthM: number) => Math.max(halfWidthM, 0.6 * pixel);
  const edge = z >= 15 ? pixel : 0;
  return {
    expressway: half(15),
    expresswayEdge: half(15) + edge,
    river: half(28),
    avenue: half(11),
    avenueEdge: half(11) + edge,
    street: z >= 14 ? half(5) : undefined,
    buildings: z >= 16,
  };
}

/** The colour of the ground at `east`, `north` (metres from the centre), drawn with `widths`. */
function paint(east: number, north: number, widths: LineWidths): number {
  // expressways, on bridges over the river
  const expressway = Math.min(Math.abs(north - 1350), Math.abs(east + 2100));
  if (expressway <= widths.expressway) return EXPRESSWAY;
  if (expressway <= widths.expresswayEdge) return EXPRESSWAY_EDGE;

  if (Math.abs(north + 1500 - 220 * Math.sin(east / 900)) <= widths.river) return WATER;

  const gx = east + GRID_OFFSET_M;
  const gy = north + GRID_OFFSET_M;
  const avenue = Math.min(toGrid(gx, STREET_SPACING_M * AVENUE_EVERY), toGrid(gy, STREET_SPACING_M * AVENUE_EVERY));
  if (avenue <= widths.avenue) return AVENUE;
  if (avenue <= widths.avenueEdge) return AVENUE_EDGE;

  if (east >= -1080 && east <= -600 && north >= 240 && north <= 720) return PARK;

  if (widths.street !== undefined && Math.min(toGrid(gx, STREET_SPACING_M), toGrid(gy, STREET_SPACING_M)) <= widths.street) return STREET;

  if (widths.buildings) {
    // a block of houses round a courtyard, set back from the streets
    const u = ((gx % STREET_SPACING_M) + STREET_SPACING_M) % STREET_SPACING_M;
    const v = ((gy % STREET_SPACING_M) + STREET_SPACING_M) % STREET_SPACING_M;
    const inBlock = u > 14 && u < 106 && v > 14 && v < 106;
    const inCourtyard = u > 42 && u < 78 && v > 42 && v < 78;
    if (inBlock && !inCourtyard) return BUILDING;
  }
  return LAND;
}

/** Whether tile (z, x, y) is one of the demo area's: a zoom level drawn, and some of it inside the area. */
export function isDemoTile(z: number, x: number, y: number): boolean {
  if (!Number.isInteger(z) || !Number.isInteger(x) || !Number.isInteger(y)) return false;
  if (z < DEMO_TILE_ZOOMS.min || z > DEMO_TILE_ZOOMS.max) return false;
  const count = 2 ** z;
  if (x < 0 || y < 0 || x >= count || y >= count) return false;
  const scale = 2 ** (LAYOUT_ZOOM - z) * TILE_SIZE;
  const reach = DEMO_AREA_HALF_SIDE_M / METRES_PER_PIXEL;
  return (
    x * scale < CENTRE.x + reach && (x + 1) * scale > CENTRE.x - reach && y * scale < CENTRE.y + reach && (y + 1) * scale > CENTRE.y - reach
  );
}

/** The tiles drawn so far (the town never changes while the sandbox runs); the oldest go first past the limit. */
const drawn = new Map<string, Buffer>();
const DRAWN_LIMIT = 512;

/** Tile (z, x, y) of the demo area as a PNG picture, or undefined when it is not one of the area's. */
export function demoTile(z: number, x: number, y: number): Buffer | undefined {
  if (!isDemoTile(z, x, y)) return undefined;
  const key = `${z}/${x}/${y}`;
  const kept = drawn.get(key);
  if (kept) return kept;
  const scale = 2 ** (LAYOUT_ZOOM - z);
  const widths = lineWidths(z, scale * METRES_PER_PIXEL);
  const pixels = new Uint8Array(TILE_SIZE * TILE_SIZE);
  for (let row = 0; row < TILE_SIZE; row += 1) {
    const north = (CENTRE.y - (y * TILE_SIZE + row + 0.5) * scale) * METRES_PER_PIXEL;
    for (let column = 0; column < TILE_SIZE; column += 1) {
      const east = ((x * TILE_SIZE + column + 0.5) * scale - CENTRE.x) * METRES_PER_PIXEL;
      pixels[row * TILE_SIZE + column] = paint(east, north, widths);
    }
  }
  const png = encodeIndexedPng(TILE_SIZE, TILE_SIZE, PALETTE, pixels);
  drawn.set(key, png);
  if (drawn.size > DRAWN_LIMIT) drawn.delete(drawn.keys().next().value!);
  return png;
}

/** The tile of zoom `z` that holds the point (the usual zoom/x/y scheme). */
export function tileOf(lat: number, long: number, z: number): { x: number; y: number } {
  const { x, y } = worldPixel(lat, long);
  const scale = 2 ** (LAYOUT_ZOOM - z) * TILE_SIZE;
  return { x: Math.floor(x / scale), y: Math.floor(y / scale) };
}

/** The colours the tiles are drawn in, as 0xRRGGBB. */
export const DEMO_TILE_COLOURS: readonly number[] = PALETTE;
