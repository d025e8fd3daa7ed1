/*
 * Checks small parts of the shell without a browser: components are rendered to static markup and
 * searched for telling text, while the title holder, the language mapping and the drawer table are
 * tested as plain values. The palette test also reads the stylesheet from disk, which ties the
 * TypeScript colours to their CSS counterparts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { Snapshot } from '../lib/replaySubject';
import { colorVar, RaduZozadColors, type RaduZozadColor } from './colors';
import * as common from './commonPlaceholders';
import { NavDrawerIds } from './constants';
import { DashboardBloc } from './dashboardBloc';
import { drawerEntries, LINE_AFTER } from './drawerEntries';
import { DrawHorizontalLine } from './DrawHorizontalLine';
import { languageForSegment } from './languagePreference';
import * as shell from './placeholders';

/**
 * Keeps null apart from markup: rendering null would give an empty string, and the tests could no
 * longer tell "draws nothing" from an empty element.
 */
const html = (element: ReturnType<typeof shell.buildProgressAndNoData>) => (element === null ? null : renderToStaticMarkup(element));
const waiting: Snapshot<string[] | null> = { state: 'waiting' };
const failed: Snapshot<string[] | null> = { state: 'error', error: new Error('offline') };

describe('placeholders', () => {
  // This variant looks at the state alone, so a null value counts as arrived data and draws
  // nothing.
  it.each<[string, Snapshot<string[] | null>, string | null]>([
    ['waiting', waiting, 'progressbar'],
    ['failed', failed, '---'],
    ['with data', { state: 'value', value: ['a'] }, null],
    ['with null', { state: 'value', value: null }, null],
  ])('the shell variant, %s', (_name, snapshot, expected) => {
    const shown = html(shell.buildProgressAndNoData(snapshot));
    if (expected === null) expect(shown).toBeNull();
    else expect(shown).toContain(expected);
  });

  // Here null counts as no data although the state is "value", while an empty list is data and
  // draws nothing. The two variants share their function names but differ in exactly this case.
  it.each<[string, Snapshot<string[] | null>, string | null]>([
    ['waiting', waiting, 'progressbar'],
    ['failed', failed, 'No data found'],
    ['with data', { state: 'value', value: [] }, null],
    ['with null', { state: 'value', value: null }, 'No data found'],
  ])('the list variant, %s', (_name, snapshot, expected) => {
    const shown = html(common.buildProgressAndNoData(snapshot));
    if (expected === null) expect(shown).toBeNull();
    else expect(shown).toContain(expected);
  });

  it('never shows the message it is given', () => {
    expect(renderToStaticMarkup(shell.buildNoData('Server not respoding'))).not.toContain('respoding');
    expect(renderToStaticMarkup(common.buildNoData('Server not respoding'))).toContain('No data found');
  });

  it('shimmers while loading', () => {
    // The animated flag is read from the element tree, since the markup is only checked for the
    // tag. This relies on the skeleton being the single direct child of the box; another wrapper
    // or sibling would break the lookup.
    const box = shell.buildProgressBar() as ReactElement<{ children: ReactElement<{ animated?: boolean }> }>;
    expect(renderToStaticMarkup(box)).toContain('<ion-skeleton-text>');
    expect(box.props.children.props.animated).toBe(true);
  });
});

describe('DashboardBloc', () => {
  it('replays the latest title key to a new listener', () => {
    const bloc = new DashboardBloc();
    expect(bloc.homeAppbarTitleStream.snapshot).toEqual({ state: 'waiting' });
    bloc.updateAppbarTitle('faq');
    // Two keys go in before anyone listens; the listener must get only the second, and at once,
    // within the call to listen.
    bloc.addHomeAppBarTitleToStream('appname');
    const seen: unknown[] = [];
    bloc.homeAppbarTitleStream.listen((snapshot) => seen.push(snapshot));
    expect(seen).toEqual([{ state: 'value', value: 'appname' }]);
  });
});

describe('languageForSegment', () => {
  // Only 0, as number or string, means Nepali; a missing or unknown segment falls to English.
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

describe('drawer entries', () => {
  it('keep their order, ids and the line after plasma donation', () => {
    expect(drawerEntries.map((entry) => [entry.labelKey, entry.id])).toEqual([
      ['lateststats', NavDrawerIds.latestUpdateId],
      ['mapview', NavDrawerIds.healthFacilitiesId],
      ['selftest', NavDrawerIds.selfTestId],
      ['helpsupport', NavDrawerIds.suspectComplaintFormId],
      ['plasma_donation', NavDrawerIds.plasma],
      ['faq', NavDrawerIds.faqId],
      ['aboutapp', NavDrawerIds.aboutAppId],
      ['reportissue', NavDrawerIds.feedbackFormId],
      ['importantlinks', null],
      ['healthproflogin', null],
    ]);
    expect(LINE_AFTER).toBe('plasma_donation');
    expect(drawerEntries[0].path).toBeNull();
    // The first entry is skipped because its path is null and it only closes the drawer. A null
    // path further down would give undefined here and fail the test.
    expect(drawerEntries.slice(1).every((entry) => entry.path?.startsWith('/'))).toBe(true);
  });
});

describe('palette', () => {
  const css = readFileSync(join(__dirname, 'colors.css'), 'utf8');
  it.each(Object.entries(RaduZozadColors) as [RaduZozadColor, string][])('%s is also the CSS property of the same value', (name, value) => {
    // Cuts `var(` from the front and `)` from the end: headline_blue gives
    // `var(--rz-headline-blue)`, which leaves `--rz-headline-blue`.
    const property = colorVar(name).slice(4, -1);
    // The match is on exact text, so letter case, the single space after the colon and the closing
    // semicolon in the stylesheet all count.
    expect(css).toContain(`${property}: ${value};`);
  });
});

describe('DrawHorizontalLine', () => {
  it('draws a 40 long, 5 thick round line through its centre in the given colour', () => {
    const svg = renderToStaticMarkup(<DrawHorizontalLine color="#7C7C7C" />);
    // From -20 to 20 is a length of 40 with the middle at 0.
    expect(svg).toContain('x1="-20"');
    expect(svg).toContain('x2="20"');
    expect(svg).toContain('stroke-width="5"');
    expect(svg).toContain('stroke-linecap="round"');
    expect(svg).toContain('stroke="#7C7C7C"');
  });
});
