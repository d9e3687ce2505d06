import type { StyleSpecification } from 'maplibre-gl';

/** The zoom level the map opens at, and the closest it lets the user come, in the tiles' zoom/x/y scheme. */
export const initialZoom = 15;
export const maxZoom = 18;
/**
 * The map library counts zoom levels in tiles of 512 pixels: at its level z it draws 256-pixel tiles of
 * level z + 1. This is the level it is given for a tile level.
 */
export function libraryZoom(tileZoom: number): number {
  return tileZoom - 1;
}
/** Where tiles are missing or failed the map shows this light grey (0xFFE0E0E0). */
export const mapBackground = '#e0e0e0';
/** Material red 500 (0xFFF44336). */
export const markerColor = '#f44336';

/**
 * The tile address the map asks for: the build's address (MAP_TILE_URL), where a path is one on the
 * origin the client is served from (the sandbox's demo tiles). Its placeholders are kept as written.
 */
export function tileAddress(built: string, origin: string): string {
  return built.startsWith('/') ? `${origin}${built}` : built;
}

/** The street map's credit; the sandbox's demo tiles (a made-up town) are no one's data and go without. */
const streetMapCredit = '© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a>';

/**
 * Raster street map tiles of 256 × 256 pixels in the zoom/x/y scheme, over the light grey background;
 * `credited` false for tiles that are not the street map's data (the sandbox's demo tiles).
 */
export function streetMapStyle(tileUrl: string, { credited = true }: { credited?: boolean } = {}): StyleSpecification {
  return {
    version: 8,
    sources: {
      streets: {
        type: 'raster',
        tiles: [tileUrl],
        tileSize: 256,
        maxzoom: 19,
        ...(credited ? { attribution: streetMapCredit } : {}),
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': mapBackground } },
      { id: 'streets', type: 'raster', source: 'streets' },
    ],
  };
}
