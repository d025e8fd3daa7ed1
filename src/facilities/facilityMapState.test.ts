/*
 * Drives a `FacilityMapState` against a source that records its fetches, and reads the results
 * from the state's subjects. A fetch starts in one of two ways: the clock is advanced until the
 * debounced search text fires, or a method such as `fetchFacilities` is called directly. Source
 * and state are new for each test, but the `FACILITIES` records are shared, so nothing may change
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FetchOptions } from '../data/resource';
import { decodeFacility, type Facility } from '../data/facilities';
import type { LoginAnswer } from '../data/loginAnswer';
import type { Outcome } from '../data/request';
import { FacilityMapState, type FacilitySource } from './facilityMapState';
import { facilityJson } from './testFacilities';

const list = (...overrides: Record<string, unknown>[]) => overrides.map((override) => decodeFacility(facilityJson(override)));
/**
 * Id 2 has no latitude, so it gets no marker and sorts last. Id 3 comes after id 1 here yet lies
 * nearer to 27.7, 85.3, which lets the ordering tests tell a sorted list from an unsorted one.
 */
const FACILITIES = list({ id: 1, name: 'City Hospital', lat: 27.8, long: 85.3 }, { id: 2, name: 'Unplaced Clinic', lat: null }, { id: 3, name: 'Patan Hospital', lat: 27.7, long: 85.31 });

/** Answers every fetch with `answer` and counts the fetches. */
class RecordingSource implements FacilitySource {
  fetches = 0;
  readonly options: (FetchOptions | undefined)[] = [];
  /**
   * Tests replace this between fetches to make the next one fail or bring other records.
   */
  answer: Outcome<readonly Facility[]> = { kind: 'ok', value: FACILITIES };
  async fetchFacilities(options?: FetchOptions): Promise<Outcome<readonly Facility[]>> {
    this.fetches++;
    this.options.push(options);
    return this.answer;
  }
  async readLoginAnswer(): Promise<LoginAnswer | null> {
    return { token: 'secret', userId: 1, email: null, roles: [] };
  }
}

let source: RecordingSource;
let mapState: FacilityMapState;

beforeEach(() => {
  // The fake clock must be in place before the state is built: its constructor subscribes to the
  // search text, which starts the debounce at once.
  vi.useFakeTimers();
  source = new RecordingSource();
  mapState = new FacilityMapState(source);
});

afterEach(() => {
  // Ends the debounce subscription, so no pending search outlives its test.
  mapState.close();
  vi.useRealTimers();
});

/**
 * Null means no list has arrived yet; an empty array means a list arrived and nothing matched.
 */
const shownIds = () => mapState.facilities.value.value?.map((facility) => facility.id) ?? null;

describe('FacilityMapState search trigger', () => {
  // The search text is a `BehaviorSubject`, so its initial empty string enters the debounce on
  // subscription and fires without any typing.
  it('fetches once a second after it is created', async () => {
    await vi.advanceTimersByTimeAsync(999);
    expect(source.fetches).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(source.fetches).toBe(1);
  });

  // Strings are typed texts, numbers are waits in milliseconds. In the last case "a" fires after
  // its pause, "ab" is replaced after 200 ms, and the second "a" equals the last text let through,
  // so the count stays at 1.
  it.each([
    { case: 'a then b within a second', steps: ['a', 300, 'ab', 1000], fetches: 1 },
    { case: 'a letter typed and deleted', steps: ['a', 400, '', 1000], fetches: 0 },
    { case: 'a pause between a and ab', steps: ['a', 1000, 'ab', 1000], fetches: 2 },
    { case: 'the same text after a pause', steps: ['a', 1000, 'ab', 200, 'a', 1000], fetches: 1 },
  ])('$case fetches $fetches times', async ({ steps, fetches }) => {
    // Lets the initial fetch pass, so the empty string is the last text let through; that is why
    // typing and deleting a letter gives 0 fetches.
    await vi.advanceTimersByTimeAsync(1000);
    source.fetches = 0;
    for (const step of steps) {
      if (typeof step === 'number') await vi.advanceTimersByTimeAsync(step);
      else mapState.setSearchText(step);
    }
    expect(source.fetches).toBe(fetches);
  });

  it('filters by the text and the type chosen', async () => {
    mapState.setSearchText('hosp');
    await mapState.fetchFacilities();
    expect(shownIds()).toEqual([1, 3]);
    mapState.selectType('Clinic');
    expect(mapState.selectedType.value).toBe('Clinic');
    // `selectType` does not hand back the promise of the fetch it starts, and the old ids stay
    // visible while loading, so the result has to be waited for.
    await vi.waitFor(() => expect(shownIds()).toEqual([]));
    // The types come from the whole fetched list, so they stay complete even when the filter
    // leaves no facility.
    expect(mapState.types.value).toEqual(['All', 'Hospital']);
  });

  it('lets a refresh skip the stored list, and only a refresh', async () => {
    await mapState.fetchFacilities();
    await mapState.fetchFacilities({ askServer: true });
    expect(source.options).toEqual([undefined, { askServer: true }]);
  });
});

describe('FacilityMapState.fetchFacilities', () => {
  it('publishes the list, its types and a marker for every facility with a position', async () => {
    await mapState.fetchFacilities();
    expect(mapState.facilities.value.state).toBe('ready');
    expect(shownIds()).toEqual([1, 2, 3]);
    expect(mapState.markers.value?.map((marker) => marker.info.name)).toEqual(['City Hospital', 'Patan Hospital']);
  });

  it('keeps the list and markers shown when a later fetch fails, and says why', async () => {
    await mapState.fetchFacilities();
    const markers = mapState.markers.value;
    source.answer = { kind: 'offline', reason: 'timeout' };
    await mapState.fetchFacilities();
    expect(mapState.facilities.value).toMatchObject({ state: 'failed', failure: { kind: 'offline', reason: 'timeout' } });
    expect(shownIds()).toEqual([1, 2, 3]);
    // A failed fetch returns before anything is published to `markers`, so even the array is the
    // same one.
    expect(mapState.markers.value).toBe(markers);
  });

  it('fails with nothing to show when the first fetch fails', async () => {
    source.answer = { kind: 'refused', status: 500 };
    await mapState.fetchFacilities();
    expect(mapState.facilities.value).toEqual({ state: 'failed', value: null, failure: { kind: 'refused', status: 500 } });
    expect(mapState.markers.value).toBeNull();
  });

  it('shows a selected facility as the new list has it', async () => {
    await mapState.fetchFacilities();
    mapState.select(FACILITIES[2]);
    // The new list holds a different object for id 3; the selection is matched by id and swapped
    // for it.
    source.answer = { kind: 'ok', value: list({ id: 3, name: 'Patan Hospital', num_of_icu_bed: 14 }) };
    await mapState.fetchFacilities();
    expect(mapState.selected.value?.numOfIcuBed).toBe(14);
  });
});

describe('FacilityMapState.updatePosition', () => {
  it('orders the shown list nearest first without touching the list it was given', async () => {
    await mapState.fetchFacilities();
    mapState.updatePosition({ latitude: 27.7, longitude: 85.3 });
    // Id 3 is about 1 km away and id 1 about 11 km. The list is ordered again without another
    // fetch.
    expect(shownIds()).toEqual([3, 1, 2]);
    expect(FACILITIES.map((facility) => facility.id)).toEqual([1, 2, 3]);
    mapState.updatePosition({ latitude: 27.9, longitude: 85.3 });
    expect(shownIds()).toEqual([1, 3, 2]);
  });

  // With no list yet, `updatePosition` only stores the position; the later fetch sorts by it.
  // `nextPosition` then resolves from the stored value.
  it('orders a list fetched after the position is known', async () => {
    mapState.updatePosition({ latitude: 27.7, longitude: 85.3 });
    await mapState.fetchFacilities();
    expect(shownIds()).toEqual([3, 1, 2]);
    await expect(mapState.nextPosition()).resolves.toEqual({ latitude: 27.7, longitude: 85.3 });
  });
});
