import { loadDistricts } from '../seed/districts';
import { NepalTiles } from '../tiles/nepalTiles';
import { matchesEtag, TileCache } from '../tiles/tileCache';
import { TOWNS } from '../tiles/towns';
import type { RouteModule } from '../types';

interface TileParams {
  s: string;
  z: string;
  x: string;
  y: string;
}

/** About 20 MB of the largest tiles; a pan over the whole country at a close zoom fits many times. */
const CACHED_TILES = 2048;

// A day, then a revalidation that costs no rendering: a tile changes only with the stand-in.
const CACHE_CONTROL = 'public, max-age=86400';

// The map's raster tiles, drawn here from the district shapes so that nothing the app shows
// leaves loopback.
const tiles: RouteModule = {
  name: 'tiles',
  register(app) {
    const renderer = new NepalTiles(loadDistricts(), TOWNS);
    const cache = new TileCache(CACHED_TILES, (z, x, y) => renderer.png(z, x, y));
    app.get<{ Params: TileParams }>(
      '/tiles/:s/:z/:x/:y',
      {
        schema: {
          params: {
            type: 'object',
            required: ['s', 'z', 'x', 'y'],
            properties: {
              s: { type: 'string', enum: ['a', 'b', 'c'] },
              z: { type: 'string', pattern: '^(1?[0-9]|20)$' },
              x: { type: 'string', pattern: '^[0-9]{1,7}$' },
              y: { type: 'string', pattern: '^[0-9]{1,7}\\.png$' },
            },
          },
        },
      },
      async (request, reply) => {
        const z = Number(request.params.z);
        const x = Number(request.params.x);
        const y = Number(request.params.y.slice(0, -4));
        const count = 2 ** z;
        if (x >= count || y >= count) return reply.code(404).send({ error: 'Not found' });
        const tile = cache.tile(z, x, y);
        reply.header('cache-control', CACHE_CONTROL).header('etag', tile.etag);
        if (matchesEtag(request.headers['if-none-match'], tile.etag)) return reply.code(304).send();
        return reply.type('image/png').send(tile.png);
      },
    );
  },
};

export default tiles;
