/*
 * Checks that data already stored on a phone stays readable, using fixture files for the
 * preferences and for the boxes. The first group loads the stored preferences and sets the clock
 * relative to the time they were saved, so that the same entries count as fresh or stale. The
 * second copies the box files into a memory backend and opens them through the box store.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boxStore, MemoryBackend, Sighting, SightingAdapter } from '../db';
import { FakePreferences, preferences } from '../platform/preferences';
import { fetchFacilities } from './facilities';
import { lastNationalFigures } from './nationalFigures';
import { fetchSituationReports } from './situationReports';
import { fakeNetwork } from './test-support/fakeNetwork';
import { lastWorldFigures } from './worldFigures';

// Written by the app before its data layer was rewritten: a phone updated since holds exactly these.
const FIXTURES = new URL('./test-support/fixtures/previousVersion/', import.meta.url);
const storedPreferences = JSON.parse(readFileSync(new URL('preferences.json', FIXTURES), 'utf8')) as Record<string, string>;
/**
 * Months count from zero, so 9 is October.
 */
const SAVED_AT = Date.UTC(2020, 9, 5, 10, 0, 0);
const MINUTE = 60_000;

describe('a phone holding the previous version’s cache', () => {
  beforeEach(() => {
    const store = new FakePreferences();
    for (const [key, value] of Object.entries(storedPreferences)) store.store.set(key, value);
    preferences.install(store);
    // Only Date is faked: the age of an entry can be chosen while real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['fresh, without asking the server', 10 * MINUTE, 0],
    ['stale, offline', 3 * 24 * 60 * MINUTE, 1],
  ])('shows the stored facilities and situation reports (%s)', async (_case, age, requestsEach) => {
    // The connection always drops, so whatever is shown must come from the store. After ten
    // minutes nobody asks the server; after three days each fetch asks once, two requests in all,
    // and the stored answer stands in for the failed one.
    const seen = fakeNetwork(() => 'drop');
    vi.setSystemTime(SAVED_AT + age);
    const facilities = await fetchFacilities();
    const reports = await fetchSituationReports();
    expect(seen).toHaveLength(2 * requestsEach);
    // A failed fetch makes this expression false, which does not match the list, so the kind is
    // checked too.
    expect(facilities.kind === 'ok' && facilities.value.map((facility) => facility.name)).toEqual(['Taplejung District Hospital', 'Panchthar District Hospital', 'Ilam District Hospital']);
    expect(reports.kind === 'ok' && reports.value.reports).toHaveLength(3);
    expect(reports.kind === 'ok' && reports.value.reports[0].title).toBe('COVID-19 Situation Report 221, 5 October 2020');
  });

  it('shows the last national and world figures it received', async () => {
    const seen = fakeNetwork(() => 'drop');
    vi.setSystemTime(SAVED_AT + 60 * MINUTE);
    const national = await lastNationalFigures();
    const world = await lastWorldFigures();
    // The time is that of the saved answer, not the current clock, which stands an hour later.
    expect(national?.savedAt).toEqual(new Date(SAVED_AT));
    expect(national?.value.confirmed).toBe(94253);
    expect(world?.value.totalConfirmed).toBe(35537491);
    expect(seen).toEqual([]);
  });
});

describe('a phone holding the previous version’s boxes', () => {
  it('opens them with their flags, tracing switch and tracing records', async () => {
    const backend = new MemoryBackend();
    // The files must be in the backend, and the adapter registered, before the boxes are opened,
    // so that tracing records come back as Sighting objects.
    for (const file of ['userdata.box', 'appdata.box', 'tracebox.box']) await backend.write(file, new Uint8Array(readFileSync(new URL(file, FIXTURES))));
    boxStore.registerAdapter(new SightingAdapter());
    await boxStore.init(backend);

    const userData = await boxStore.openBox('userdata');
    expect([userData.get('firstrun'), userData.get('showpermissioninfo'), userData.get('isloggedin')]).toEqual([false, false, true]);
    // The name has a capital D while the file is appdata.box, so the flag is found only if case is
    // ignored.
    const appData = await boxStore.openBox('appData');
    expect(appData.get('enableBt')).toBe(true);
    const traces = await boxStore.openBox('tracebox');
    const records = traces.values().filter((value): value is Sighting => value instanceof Sighting);
    // Compares just these three fields as plain objects, in stored order.
    expect(records.map(({ mac, distance, date }) => ({ mac, distance, date }))).toEqual([
      { mac: 'AA:BB:CC:DD:EE:01', distance: 1, date: new Date(Date.UTC(2020, 9, 5, 9, 15, 0)) },
      { mac: 'AA:BB:CC:DD:EE:02', distance: 2, date: new Date(Date.UTC(2020, 9, 5, 9, 30, 0)) },
    ]);
    for (const box of [userData, appData, traces]) await box.close();
  });
});
