import type { Locator, Page } from '@playwright/test';
import { seedFirstRunDone } from './boxes';
import { expect, gotoApp, test } from './fixtures';
import { setTextSize } from './textSize';

test.use({ timezoneId: 'Asia/Kathmandu' });

const TEXTS = {
  en: { map: 'New cases by district', changeDate: 'Change date', series: 'Nepal Covid Update', max: 'Max', min: 'Min', deaths: 'Deaths' },
  ne: { map: 'जिल्लागत नयाँ संक्रमण', changeDate: 'मिति परिवर्तन', series: 'नेपाल कोभिड अपडेट', max: 'अधिकतम', min: 'न्यूनतम', deaths: 'मृत्यु' },
};
const EASTERN_DISTRICTS = ['Jhapa', 'Ilam', 'Panchthar', 'Taplejung'];

async function openDashboardCharts(page: Page): Promise<void> {
  await page.clock.setFixedTime(new Date('2020-07-15T10:00:00+05:45'));
  await seedFirstRunDone(page);
  await gotoApp(page);
  await expect(page.locator('.rz-tab-bar')).toBeVisible();
  await page.locator('.ls-charts').scrollIntoViewIfNeeded();
  await expect(page.locator('.ls-charts canvas')).toHaveCount(2);
}

/** Width over height of the district shapes as ECharts draws a GeoJSON map (latitudes squeezed by 0.75). */
async function shapesAspect(page: Page): Promise<number> {
  const geo = (await (await page.request.get('/assets/nepal.geojson')).json()) as { features: { geometry: { coordinates: unknown } }[] };
  let [west, east, south, north] = [Infinity, -Infinity, Infinity, -Infinity];
  const visit = (value: unknown): void => {
    if (!Array.isArray(value)) return;
    if (typeof value[0] === 'number') {
      [west, east, south, north] = [Math.min(west, value[0]), Math.max(east, value[0]), Math.min(south, value[1] as number), Math.max(north, value[1] as number)];
    } else value.forEach(visit);
  };
  for (const feature of geo.features) visit(feature.geometry.coordinates);
  return ((east - west) / (north - south)) * 0.75;
}

interface Band {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
  /** The last coloured pixel of the band's widest reach to the east, for hovering. */
  readonly eastmost: { readonly x: number; readonly y: number };
}

/**
 * The strongly coloured parts of a canvas, in CSS pixels from its top left corner: runs of
 * rows with coloured pixels, apart from each other by at least 4 rows without. The districts
 * are one such band, the colour scale another; the texts are grey.
 */
function colouredBands(canvas: Locator): Promise<Band[]> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const { width, height } = element;
    const scale = width / element.getBoundingClientRect().width;
    const { data } = element.getContext('2d')!.getImageData(0, 0, width, height);
    const bands: { top: number; bottom: number; left: number; right: number; eastmost: { x: number; y: number } }[] = [];
    let gap = Infinity;
    for (let y = 0; y < height; y++) {
      let left = -1;
      let right = -1;
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 4;
        const [r, g, b, a] = [data[at], data[at + 1], data[at + 2], data[at + 3]];
        if (a === 255 && Math.max(r, g, b) - Math.min(r, g, b) > 40) {
          if (left < 0) left = x;
          right = x;
        }
      }
      if (left < 0) {
        gap++;
        continue;
      }
      const last = bands.at(-1);
      if (!last || gap >= 4 * scale) bands.push({ top: y, bottom: y, left, right, eastmost: { x: right, y } });
      else {
        last.bottom = y;
        last.left = Math.min(last.left, left);
        if (right > last.right) last.eastmost = { x: right, y };
        last.right = Math.max(last.right, right);
      }
      gap = 0;
    }
    return bands.map((band) => ({
      top: band.top / scale,
      bottom: (band.bottom + 1) / scale,
      left: band.left / scale,
      right: (band.right + 1) / scale,
      eastmost: { x: band.eastmost.x / scale, y: band.eastmost.y / scale },
    }));
  });
}

const tallest = (bands: readonly Band[]): Band => bands.reduce((a, b) => (b.bottom - b.top > a.bottom - a.top ? b : a));

for (const width of [393, 360]) {
  for (const language of ['en', 'ne'] as const) {
    for (const percent of [100, 200]) {
      test.describe(`the district map ${width} px wide in ${language === 'en' ? 'English' : 'Nepali'} at ${percent} % text`, () => {
        test.use({ viewport: { width, height: 851 }, locale: language === 'en' ? 'en-US' : 'ne-NP' });

        test('shows the whole country, its colour scale below it and the date button clear of both', async ({ page }) => {
          const texts = TEXTS[language];
          await setTextSize(page, percent);
          await openDashboardCharts(page);
          const section = page.getByRole('region', { name: texts.map, exact: true });
          const canvas = section.locator('canvas');
          await canvas.scrollIntoViewIfNeeded();
          const aspect = await shapesAspect(page);

          // Once drawn, the districts are the tallest coloured band, at the shapes' own proportions.
          await expect
            .poll(async () => {
              const bands = await colouredBands(canvas);
              if (bands.length < 2) return 0;
              const map = tallest(bands);
              return (map.right - map.left) / (map.bottom - map.top) / aspect;
            })
            .toBeCloseTo(1, 1);
          const bands = await colouredBands(canvas);
          const map = tallest(bands);
          const box = (await canvas.boundingBox())!;
          // Nothing of the country is cut at a side of the canvas.
          expect(map.left).toBeGreaterThan(1);
          expect(map.right).toBeLessThan(box.width - 1);
          expect(map.top).toBeGreaterThan(1);
          // The scale is drawn below the country, apart from it.
          const below = bands.filter((band) => band !== map && band.top >= map.bottom);
          expect(below.length).toBeGreaterThan(0);
          expect(bands.filter((band) => band !== map && band.top < map.bottom)).toEqual([]);

          // The button lies outside the districts' part of the canvas.
          const button = (await section.getByRole('button', { name: texts.changeDate }).boundingBox())!;
          const mapOnPage = { left: box.x + map.left, right: box.x + map.right, top: box.y + map.top, bottom: box.y + map.bottom };
          const apart = button.x >= mapOnPage.right || button.x + button.width <= mapOnPage.left || button.y >= mapOnPage.bottom || button.y + button.height <= mapOnPage.top;
          expect(apart, `button ${JSON.stringify(button)}, districts ${JSON.stringify(mapOnPage)}`).toBe(true);

          // The easternmost district is there to point at, and nothing else lies over it.
          const spot = { x: map.eastmost.x - 3, y: map.eastmost.y + 1 };
          expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.tagName, { x: box.x + spot.x, y: box.y + spot.y })).toBe('CANVAS');
          await canvas.hover({ position: spot });
          const tooltip = section.locator('div').filter({ hasText: new RegExp(`^${texts.series}`) }).last();
          await expect(tooltip).toBeVisible();
          await expect(tooltip).toHaveText(new RegExp(`^${texts.series}(${EASTERN_DISTRICTS.join('|')}): `));
        });
      });
    }
  }
}

/** Every text the page draws on a canvas from now on, with its font size. */
async function recordDrawnTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const drawn: { text: string; size: number }[] = [];
    (window as unknown as { drawnTexts: typeof drawn }).drawnTexts = drawn;
    const proto = CanvasRenderingContext2D.prototype;
    const original = proto.fillText;
    proto.fillText = function (this: CanvasRenderingContext2D, text: string, ...rest: [number, number, number?]) {
      drawn.push({ text, size: parseFloat(/([\d.]+)px/.exec(this.font)?.[1] ?? 'NaN') });
      return original.call(this, text, ...rest);
    };
  });
}

const drawnTexts = (page: Page) => page.evaluate(() => (window as unknown as { drawnTexts: { text: string; size: number }[] }).drawnTexts.splice(0));

for (const language of ['en', 'ne'] as const) {
  test.describe(`in ${language === 'en' ? 'English' : 'Nepali'}`, () => {
    test.use({ locale: language === 'en' ? 'en-US' : 'ne-NP' });

    test("the charts' texts follow the text size, also when it changes while they are shown", async ({ page }) => {
      const texts = TEXTS[language];
      const KEY_TEXTS = [texts.max, texts.min, texts.deaths];
      await recordDrawnTexts(page);
      await openDashboardCharts(page);
      const viewport = page.viewportSize()!;
      /** The texts of a whole new drawing of both charts, which a change of the screen's width brings. */
      const redrawn = async (width: number): Promise<Map<string, number>> => {
        await page.setViewportSize({ ...viewport, width });
        const sizes = new Map<string, number>();
        await expect
          .poll(async () => {
            // A text drawn at two sizes, as a 0 on an axis and on the scale, counts at its smaller.
            for (const { text, size } of await drawnTexts(page)) sizes.set(text, Math.min(size, sizes.get(text) ?? Infinity));
            return KEY_TEXTS.filter((text) => sizes.has(text));
          })
          .toHaveLength(3);
        return sizes;
      };
      await expect.poll(async () => (await drawnTexts(page)).filter(({ text }) => KEY_TEXTS.includes(text)).length).toBeGreaterThan(0);
      const usual = await redrawn(viewport.width - 1);
      expect(usual.get(texts.max)).toBeGreaterThanOrEqual(12);

      await page.evaluate(() => document.documentElement.style.setProperty('font-size', '200%', 'important'));
      // The new size draws both charts anew by itself; a new width then draws them once more.
      await expect.poll(async () => (await drawnTexts(page)).filter(({ text, size }) => text === texts.max && size >= 1.9 * usual.get(texts.max)!).length).toBeGreaterThan(0);
      const large = await redrawn(viewport.width);
      // Every text drawn at both sizes: the legend's, the axes' labels, the range and the scale's figures.
      const both = [...large.keys()].filter((text) => usual.has(text));
      expect(both.length).toBeGreaterThan(8);
      expect(both.filter((text) => large.get(text)! < 1.9 * usual.get(text)!).map((text) => `${text}: ${usual.get(text)} → ${large.get(text)}`)).toEqual([]);
      // Nothing is drawn smaller than the page's small print at that size.
      expect([...large].filter(([, size]) => size < 0.7 * 32)).toEqual([]);
    });
  });
}
