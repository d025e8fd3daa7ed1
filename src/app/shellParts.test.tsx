/*
 * Checks small parts of the app shell through their static markup or their data, without a
 * browser. The route table is compared with the drawer items and the named paths, so that an item
 * without a route, a path listed twice or a path without a name fails here. Colours are held both
 * in TypeScript and in CSS, and the stylesheet is read as text to keep the two in step.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { HorizontalLine } from '../ui/HorizontalLine';
import { languageForSegment } from '../ui/LanguageSwitch';
import { palette, type PaletteColor } from '../ui/palette';
import { facilityUpdatePath, paths } from '../ui/paths';
import { LoadingPlaceholder, NoData } from '../ui/placeholders';
import { drawerItems } from './drawer';
import { isAvailable, routes } from './routes';

describe('placeholders', () => {
  it('shimmers while loading and says so to a screen reader', () => {
    const shown = renderToStaticMarkup(<LoadingPlaceholder />);
    expect(shown).toContain('role="progressbar"');
    expect(shown).toContain('aria-busy="true"');
    expect(shown).toContain('<ion-skeleton-text');
  });

  it('shows "---" where there is nothing to show', () => {
    expect(renderToStaticMarkup(<NoData />)).toContain('---');
  });
});

describe('route table', () => {
  it('lists the drawer items in their order, with the line after plasma donation', () => {
    expect(drawerItems.map((item) => [item.labelKey, item.path])).toEqual([
      ['lateststats', paths.home],
      ['mapview', paths.facilityMap],
      ['selftest', paths.selfAssessment],
      ['helpsupport', paths.suspectComplaint],
      ['plasma_donation', paths.plasmaDonation],
      ['faq', paths.faq],
      ['aboutapp', paths.about],
      ['reportissue', paths.feedback],
      ['importantlinks', paths.importantLinks],
      ['healthproflogin', paths.professionalLogin],
    ]);
    expect(drawerItems.filter((item) => item.lineAfter).map((item) => item.labelKey)).toEqual(['plasma_donation']);
  });

  it('has a route for every drawer item', () => {
    // Only the presence of the path counts here: a route whose screen is still null would pass, as
    // isAvailable answers that question separately.
    const routed = new Set(routes.map((route) => route.path));
    expect(drawerItems.filter((item) => !routed.has(item.path))).toEqual([]);
  });

  it('holds each path once, and only paths that have a name', () => {
    const named = new Set<string>(Object.values(paths));
    expect(routes.filter((route) => !named.has(route.path))).toEqual([]);
    // A set drops duplicates, so a path entered twice makes it smaller than the table.
    expect(new Set(routes.map((route) => route.path)).size).toBe(routes.length);
  });

  it.each([
    [paths.home, true],
    [paths.facilityMap, true],
    [paths.importantLinks, true],
    [paths.plasmaDonation, true],
    [paths.about, true],
    ['/no-such-screen', false],
  ])('%s is available: %s', (path, available) => {
    expect(isAvailable(path)).toBe(available);
  });

  // A fractional id loses its fraction, so 12.7 leads to the same address as 12.
  it.each([
    [12, '/facility-update/12'],
    [12.7, '/facility-update/12'],
  ])('the update form of facility %d is at %s', (id, path) => {
    expect(facilityUpdatePath(id)).toBe(path);
  });
});

describe('languageForSegment', () => {
  // The segment's value may come as a number or as text. Only 0 selects Nepali; no value, or an
  // unknown one such as 2, falls to English.
  it.each<[unknown, string]>([
    [0, 'ne'],
    ['0', 'ne'],
    [1, 'en'],
    ['1', 'en'],
    [undefined, 'en'],
    [2, 'en'],
  ])('segment %j means %s', (value, language) => {
    expect(languageForSegment(value)).toBe(language);
  });
});

describe('palette', () => {
  const css = readFileSync(join(__dirname, '../ui/palette.css'), 'utf8');
  it.each(Object.entries(palette) as [PaletteColor, string][])('%s is also the CSS property of the same value', (name, value) => {
    // Puts a hyphen where a small letter meets a capital, then lowers the case: a name such as
    // darkBlue would give --rz-dark-blue.
    const property = `--rz-${name.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase()}`;
    // The match is on exact text, so the letter case of the value, the single space and the
    // semicolon must agree too.
    expect(css).toContain(`${property}: ${value};`);
  });
});

describe('HorizontalLine', () => {
  // The length of 40 runs from x = -20 to x = 20, which puts the centre at 0.
  it('draws a 40 long, 5 thick round line through its centre in the given colour', () => {
    const svg = renderToStaticMarkup(<HorizontalLine color="#7C7C7C" />);
    expect(svg).toContain('x1="-20"');
    expect(svg).toContain('x2="20"');
    expect(svg).toContain('stroke-width="5"');
    expect(svg).toContain('stroke-linecap="round"');
    expect(svg).toContain('stroke="#7C7C7C"');
  });
});
