/*
 * Runs a facility update against an in-memory preferences store and a faked network. Before each
 * test a list holding one facility is stored under the list's URL, which is where the update code
 * looks for it. The tests then check both the captured request and what became of that stored
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { facilityJson } from '../facilities/testFacilities';
import { FakePreferences, preferences } from '../platform/preferences';
import { decodeFacilities, facilityListUrl } from './facilities';
import { sendFacilityUpdate } from './facilityUpdate';
import { fakeNetwork, type SeenRequest } from './test-support/fakeNetwork';

/**
 * The 14 ICU beds differ from the 10 seeded below, so the stored number tells whether the update
 * was merged.
 */
const UPDATE = { contact_person: 'Dr. Sharma', contact_num: '014221119', num_of_icu_bed: 14, occupied_icu_bed: 9, remarks: '', type: 1 };

let store: FakePreferences;
let calls: SeenRequest[];
let status: number;

beforeEach(() => {
  store = new FakePreferences();
  store.store.set(facilityListUrl(), JSON.stringify([facilityJson({ id: 57, num_of_icu_bed: 10 })]));
  preferences.install(store);
  status = 200;
  // The callback reads `status` when a request is made, so a test can still change it after this
  // hook.
  calls = fakeNetwork(() => ({ status, body: '{}' }));
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Goes through the app's own decoder, so a merge that gave a field the wrong JSON type would throw
 * here.
 */
const storedIcuBeds = () => decodeFacilities(store.store.get(facilityListUrl()) ?? '')[0].numOfIcuBed;

describe('sendFacilityUpdate', () => {
  it('PUTs the figures to the facility address with the token, then stores them in the facility list', async () => {
    expect(await sendFacilityUpdate(57, 'secret-token', UPDATE)).toEqual({ kind: 'ok', value: undefined });
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('/api/v1/health-facility/57/');
    expect(calls[0].method).toBe('PUT');
    expect(calls[0].headers).toEqual({ 'content-type': 'application/json', accept: 'application/json', authorization: 'Token secret-token' });
    expect(JSON.parse(calls[0].body ?? '')).toEqual(UPDATE);
    expect(storedIcuBeds()).toBe(14);
  });

  // 201 is here because the update accepts exactly 200: other success codes must not touch the
  // list either.
  it.each([201, 401, 500])('leaves the stored list as it was after an answer of %i', async (answer) => {
    status = answer;
    expect(await sendFacilityUpdate(57, 'secret-token', UPDATE)).toEqual({ kind: 'refused', status: answer });
    expect(storedIcuBeds()).toBe(10);
  });
});
