import { crc32, deflateSync } from 'node:zlib';
import type { RouteModule } from '../types';

const SIZE = 256;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A plain land-coloured tile with a thin border, shaded by the tile's parity so panning shows. */
function tile(shade: number): Buffer {
  const land = [242 - shade, 239 - shade, 233 - shade];
  const edge = [208, 204, 196];
  const rows = Buffer.alloc((SIZE * 3 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 3 + 1);
    rows[row] = 0;
    for (let x = 0; x < SIZE; x++) {
      const colour = x === 0 || y === 0 ? edge : land;
      rows.set(colour, row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8;
  header[9] = 2;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

const TILES = [tile(0), tile(8)];

interface TileParams {
  s: string;
  z: string;
  x: string;
  y: string;
}

// The map's raster tiles, generated here so that nothing the app shows leaves loopback.
const tiles: RouteModule = {
  name: 'tiles',
  register(app) {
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
        return reply
          .type('image/png')
          .header('cache-control', 'public, max-age=86400')
          .send(TILES[(x + y) % 2]);
      },
    );
  },
};

export default tiles;
