import type { Page } from '@playwright/test';
import { seedFirstRunDone } from './boxes';
import { expect, gotoApp, test } from './fixtures';

/** A tile of the open Pacific: the stand-in's background and nothing else. */
const BACKGROUND_TILE = '/tiles/a/3/0/3.png';

/**
 * The colours of the tile pictures at a point of the map (fractions of its box), read from the
 * tile images under it (more than one while a zoom level replaces another), and the background.
 */
async function tileColoursAt(page: Page, fx: number, fy: number) {
  return page.locator('.rz-facility-map').evaluate(
    async (map, { fx, fy, backgroundTile }) => {
      const pixelOf = (image: HTMLImageElement, x: number, y: number) => {
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d context');
        context.drawImage(image, 0, 0);
        return [...context.getImageData(x, y, 1, 1).data.slice(0, 3)].join(',');
      };
      const background = new Image();
      background.src = backgroundTile;
      await background.decode();

      const box = map.getBoundingClientRect();
      const [x, y] = [box.left + box.width * fx, box.top + box.height * fy];
      const colours = [...map.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')].flatMap((tile) => {
        const rect = tile.getBoundingClientRect();
        if (x < rect.left || x >= rect.right || y < rect.top || y >= rect.bottom) return [];
        return [pixelOf(tile, Math.floor(((x - rect.left) / rect.width) * tile.naturalWidth), Math.floor(((y - rect.top) / rect.height) * tile.naturalHeight))];
      });
      return { colours, background: pixelOf(background, 0, 0) };
    },
    { fx, fy, backgroundTile: BACKGROUND_TILE },
  );
}

/** Pixels of the loaded tiles that differ from the background, and how many tiles are loaded. */
const drawnPixels = (page: Page) =>
  page.locator('.rz-facility-map').evaluate(async (map, backgroundTile) => {
    const background = new Image();
    background.src = backgroundTile;
    await background.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 256;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d context');
    context.drawImage(background, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    const tiles = [...map.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')];
    let drawn = 0;
    for (const tile of tiles) {
      context.drawImage(tile, 0, 0);
      const data = context.getImageData(0, 0, 256, 256).data;
      for (let i = 0; i < data.length; i += 4) if (data[i] !== r || data[i + 1] !== g || data[i + 2] !== b) drawn++;
    }
    return { drawn, tiles: tiles.length };
  }, BACKGROUND_TILE);

test.describe('the facility map on the stand-in', () => {
  test('shows Nepal in its tiles: land in the middle of the map, background far to the north', async ({ page }) => {
    await seedFirstRunDone(page);
    await gotoApp(page);
    await page.locator('.rz-tab-bar').getByRole('tab', { name: 'Map' }).click();
    await expect(page.locator('.rz-facility-map')).toBeVisible();

    await expect.poll(async () => (await drawnPixels(page)).tiles).toBeGreaterThan(0);
    // Nepal fills a good part of the tiles around it at this zoom.
    await expect.poll(async () => (await drawnPixels(page)).drawn).toBeGreaterThan(20_000);

    // The map opens over Nepal: the tile picture in its middle is land (or a border or a town's
    // mark), not background, and at its top, far to the north, lies Tibet with nothing drawn.
    for (const [fy, isBackground] of [
      [0.5, false],
      [0.02, true],
    ] as const) {
      await expect.poll(async () => (await tileColoursAt(page, 0.5, fy)).colours.length).toBeGreaterThan(0);
      const { colours, background } = await tileColoursAt(page, 0.5, fy);
      for (const colour of colours) expect(colour === background, `${colour} at ${fy} against ${background}`).toBe(isBackground);
    }
  });
});
