import type { FastifyInstance } from 'fastify';
import { sandboxMapTilePath } from '../../build-settings.ts';
import { demoTile } from '../tiles/demo-tiles.ts';

/** The route of `sandboxMapTilePath` ("/tiles/{z}/{x}/{y}.png"), in the router's own words. */
const TILE_ROUTE = sandboxMapTilePath.replace('{z}', ':z').replace('{x}', ':x').replace('{y}.png', ':file');

/** A decimal number as written in a tile address: digits only, no sign, no leading zero. */
function tileNumber(text: string): number | undefined {
  return /^(?:0|[1-9]\d{0,6})$/.test(text) ? Number(text) : undefined;
}

/**
 * The map tiles of the demo area (`tiles/demo-tiles.ts`), on the sandbox's own origin: GET
 * /tiles/{z}/{x}/{y}.png answers a 256-pixel PNG, and 404 for a tile outside the area or its zoom levels
 * (the map shows its grey background there, as for any tile that cannot be loaded).
 */
export function tileRoutes(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; file: string } }>(TILE_ROUTE, async (request, reply) => {
    const { z, x, file } = request.params;
    const y = /^(.*)\.png$/.exec(file)?.[1];
    const [zoom, column, row] = [tileNumber(z), tileNumber(x), y === undefined ? undefined : tileNumber(y)];
    const tile = zoom === undefined || column === undefined || row === undefined ? undefined : demoTile(zoom, column, row);
    reply.header('x-content-type-options', 'nosniff');
    if (!tile)
      return reply
        .code(404)
        .header('content-type', 'text/plain; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send('no tile of the demo area here');
    // the town is drawn the same way for the whole run
    return reply.code(200).header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(tile);
  });
}
