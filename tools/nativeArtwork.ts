// Renders the artwork in resources/ into the icon and splash images of the phone projects and
// the web app: `npx tsx tools/nativeArtwork.ts [PART…]` (only the images whose path contains a
// PART, when given). The images are committed; run this after changing the artwork.
import { chromium } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromiumPath } from '../e2e/chromium';

const root = resolve(import.meta.dirname, '..');
const svg = (name: string) => readFileSync(join(root, 'resources', name), 'utf8');
/**
 * Fills the icon squares; the splash images use white instead.
 */
const BLUE = '#0D49EF';

/** Width and height from a PNG's header. */
function pngSize(file: string): { width: number; height: number } {
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the big-endian width sits at byte 16 and the height at byte 20. A missing file throws here,
  // which the splash loop relies on.
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

interface Job {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly artwork: string;
  readonly background: string;
  /** Fraction of the shorter side the artwork takes. */
  readonly scale: number;
  readonly round?: boolean;
  /** Drawn as a white silhouette: the artwork's white parts stay, its coloured parts are cut out. */
  readonly silhouette?: boolean;
}

const density = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const jobs: Job[] = [];
const res = join(root, 'android/app/src/main/res');
for (const [name, factor] of Object.entries(density)) {
  const icon = 48 * factor;
  jobs.push({ file: join(res, `mipmap-${name}/ic_launcher.png`), width: icon, height: icon, artwork: svg('icon.svg'), background: BLUE, scale: 1 });
  jobs.push({ file: join(res, `mipmap-${name}/ic_launcher_round.png`), width: icon, height: icon, artwork: svg('icon.svg'), background: BLUE, scale: 1, round: true });
  const foreground = 108 * factor;
  jobs.push({ file: join(res, `mipmap-${name}/ic_launcher_foreground.png`), width: foreground, height: foreground, artwork: svg('icon-foreground.svg'), background: 'transparent', scale: 1 });
}
// Android draws status-bar icons from their alpha alone, 24 dp square.
for (const [name, factor] of Object.entries(density)) {
  const icon = 24 * factor;
  const artwork = svg('icon-foreground.svg').replace('viewBox="0 0 108 108"', 'viewBox="24 16 70 70"');
  jobs.push({ file: join(res, `drawable-${name}/ic_stat_notification.png`), width: icon, height: icon, artwork, background: 'transparent', scale: 1, silhouette: true });
}
for (const folder of readdirSync(res).filter((entry) => entry.startsWith('drawable'))) {
  const file = join(res, folder, 'splash.png');
  try {
    jobs.push({ file, ...pngSize(file), artwork: svg('splash.svg'), background: '#FFFFFF', scale: 0.8 });
  } catch {
    // this drawable folder has no splash
  }
}
const ios = join(root, 'ios/App/App/Assets.xcassets');
jobs.push({ file: join(ios, 'AppIcon.appiconset/AppIcon-512@2x.png'), width: 1024, height: 1024, artwork: svg('icon.svg'), background: BLUE, scale: 1 });
for (const suffix of ['', '-1', '-2']) {
  jobs.push({ file: join(ios, `Splash.imageset/splash-2732x2732${suffix}.png`), width: 2732, height: 2732, artwork: svg('splash.svg'), background: '#FFFFFF', scale: 0.5 });
}
const web = join(root, 'public/assets/images/icons');
for (const size of [192, 512]) {
  jobs.push({ file: join(web, `icon-${size}.png`), width: size, height: size, artwork: svg('icon.svg'), background: BLUE, scale: 1 });
}
jobs.push({ file: join(web, 'icon-maskable-512.png'), width: 512, height: 512, artwork: svg('icon-foreground.svg'), background: BLUE, scale: 1 });

// Alpha from the green channel: white stays opaque, the red sun and cross fall away.
const SILHOUETTE_FILTER =
  '<svg width="0" height="0" style="position:absolute"><filter id="silhouette"><feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 2 0 0 -1"/></filter></svg>';
const only = process.argv.slice(2);

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
for (const job of only.length > 0 ? jobs.filter((job) => only.some((part) => job.file.includes(part))) : jobs) {
  const side = Math.min(job.width, job.height) * job.scale;
  await page.setViewportSize({ width: job.width, height: job.height });
  await page.setContent(
    `<body style="margin:0;width:${job.width}px;height:${job.height}px;display:flex;align-items:center;justify-content:center;background:${job.round ? 'transparent' : job.background}">
      ${job.silhouette ? SILHOUETTE_FILTER : ''}
      <div style="width:${side}px;height:${side}px;${job.round ? `border-radius:50%;overflow:hidden;background:${job.background};` : ''}${job.silhouette ? 'filter:url(#silhouette);' : ''}">${job.artwork.replace('<svg ', `<svg width="${side}" height="${side}" `)}</div>
    </body>`,
  );
  await page.screenshot({ path: job.file, omitBackground: job.round === true || job.background === 'transparent' });
}
await browser.close();
console.log('images written');
