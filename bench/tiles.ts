/**
 * The stand-in's map tiles: a pan's worth (a block of 5 by 4 tiles over Kathmandu) fetched from
 * a fresh server, whose tiles are all rendered for it, and again, when all come from its cache.
 *   npm run bench:tiles
 */
import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/app';
import { worldPoint } from '../server/tiles/nepalTiles';

const ZOOMS = [7, 10];
const [COLUMNS, ROWS] = [5, 4];
const ROUNDS = 7;

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1];

function block(zoom: number): string[] {
  const [wx, wy] = worldPoint(85.324, 27.7172).map((value) => Math.floor(value * 2 ** zoom));
  const paths: string[] = [];
  for (let row = 0; row < ROWS; row++) {
    for (let column = 0; column < COLUMNS; column++) {
      paths.push(`/tiles/${'abc'[(column + row) % 3]}/${zoom}/${wx - 2 + column}/${wy - 1 + row}.png`);
    }
  }
  return paths;
}

/** Milliseconds to fetch every tile of the block, as a browser does: all at once. */
async function fetchAll(origin: string, paths: string[]): Promise<{ ms: number; bytes: number }> {
  const start = performance.now();
  const bodies = await Promise.all(
    paths.map(async (path) => {
      const response = await fetch(origin + path);
      if (response.status !== 200) throw new Error(`${path}: ${response.status}`);
      return (await response.arrayBuffer()).byteLength;
    }),
  );
  return { ms: performance.now() - start, bytes: bodies.reduce((sum, size) => sum + size, 0) };
}

for (const zoom of ZOOMS) {
  const paths = block(zoom);
  const cold: number[] = [];
  const warm: number[] = [];
  let bytes = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const app = await buildServer();
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      // Connections opened first, as the page has them when it pans, so that only tiles are timed.
      await Promise.all(paths.map(async () => (await fetch(`${origin}/__health`)).arrayBuffer()));
      const first = await fetchAll(origin, paths);
      cold.push(first.ms);
      bytes = first.bytes;
      warm.push((await fetchAll(origin, paths)).ms);
    } finally {
      await app.close();
    }
  }
  const [c, w] = [median(cold), median(warm)];
  console.log(
    `zoom ${zoom}: ${paths.length} tiles (${(bytes / 1024).toFixed(0)} KB) cold ${c.toFixed(1)} ms (${(c / paths.length).toFixed(2)} ms a tile), ` +
      `warm ${w.toFixed(1)} ms (${(w / paths.length).toFixed(2)} ms a tile), cold/warm ${(c / w).toFixed(1)}`,
  );
}
