/*
 * Runs withInlinedSvgImages on a temporary folder that holds a single SVG. The inlined page is
 * built once, while the tests are being collected, and the first two tests read that same result.
 * The other cases pass markup the function must hand back unchanged.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { withInlinedSvgImages } from './inlineSplashImages';

/**
 * Filled at module level, because the describe body below reads the file before a beforeAll hook
 * would run.
 */
const publicDir = mkdtempSync(join(tmpdir(), 'splash-images-'));
afterAll(() => rmSync(publicDir, { recursive: true, force: true }));
const logo = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10">\n  <circle r="5" fill="#DC143C"/>\n  <text>50% &lt;</text>\n</svg>\n';
writeFileSync(join(publicDir, 'logo.svg'), logo);

const addressOf = (html: string) => /src="([^"]*)"/.exec(html)?.[1] ?? '';

describe('withInlinedSvgImages', () => {
  const html = withInlinedSvgImages('<p>x</p><img src="/logo.svg" alt="" width="120" />', publicDir);

  it('carries the picture in the address, which gives back the file without the space between its tags', () => {
    const address = addressOf(html);
    expect(address.startsWith('data:image/svg+xml,')).toBe(true);
    // The bare percent sign in "50%" must have become %25, or decodeURIComponent would throw here.
    expect(decodeURIComponent(address.slice('data:image/svg+xml,'.length))).toBe(logo.replace(/>\s+</g, '><').trim());
  });

  it('keeps the element and its other attributes, and nothing in the address can end the attribute or the address', () => {
    expect(html).toMatch(/^<p>x<\/p><img src="data:[^"]*" alt="" width="120" \/>$/);
    expect(addressOf(html)).not.toMatch(/[#<>\n]/);
  });

  it.each([
    ['a picture of another kind', '<img src="/logo.png" alt="" />'],
    ['a picture on another server', '<img src="https://example.org/logo.svg" alt="" />'],
    ['an address that is not an image', '<link rel="icon" href="/logo.svg" />'],
  ])('leaves %s as it is', (_label, markup) => {
    // The folder has no logo.png, so trying to read that one would throw.
    expect(withInlinedSvgImages(markup, publicDir)).toBe(markup);
  });
});
