/*
 * Checks when the bloc fetches and what it publishes, with a source that answers from memory and a
 * clock that moves only when a test advances it. Each test gets a new source and bloc; the source
 * records every query it is asked, so the search tests read those records while the others read
 * the bloc's snapshots. The bloc starts its own search timer on creation, which is why the fake
 * clock has to be in place before it is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PointOfInterest } from './pointOfInterest';
import { PointOfInterestBloc, type FacilitySource } from './pointOfInterestBloc';
import type { FacilityQuery } from './pointOfInterestRepository';
import { facilityJson } from './testFacilities';

/**
 * The second facility has no latitude, so it counts in the list but gets no marker.
 */
const FACILITIES = [
  PointOfInterest.fromJson(facilityJson({ id: 1, name: 'City Hospital', lat: 27.7, long: 85.3 })),
  PointOfInterest.fromJson(facilityJson({ id: 2, name: 'Unplaced Clinic', lat: null })),
];

class RecordingSource implements FacilitySource {
  readonly queries: FacilityQuery[] = [];
  fail = false;
  async fetchHealthFacilities(query: FacilityQuery): Promise<PointOfInterest[]> {
    // Recorded before the failure is thrown, so a failed fetch leaves its query here too.
    this.queries.push(query);
    if (this.fail) throw new Error('offline');
    return [...FACILITIES];
  }
}

let source: RecordingSource;
let bloc: PointOfInterestBloc;

beforeEach(() => {
  vi.useFakeTimers();
  source = new RecordingSource();
  bloc = new PointOfInterestBloc(() => source);
});

afterEach(() => {
  // Drops the search trigger, with any text still waiting in it, before real time returns.
  bloc.close();
  vi.useRealTimers();
});

/**
 * Plays a typing script: a string becomes the whole search text, a number lets that many
 * milliseconds pass.
 */
const typeInto = async (...steps: (string | number)[]) => {
  for (const step of steps) {
    if (typeof step === 'number') await vi.advanceTimersByTimeAsync(step);
    else bloc.addUserSearchText(step);
  }
};

describe('PointOfInterestBloc search trigger', () => {
  it('fetches once with "" and "All" a second after it is created', async () => {
    await vi.advanceTimersByTimeAsync(999);
    expect(source.queries).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(source.queries).toEqual([{ query: '', hospitalType: 'All' }]);
  });

  // A text is fetched once it has rested for a second and differs from the last one that did. In
  // the last row "ab" rests only 200 ms, so the next settled text is "a" again and nothing new is
  // fetched.
  it.each([
    { case: 'a then b within a second', steps: ['a', 300, 'ab', 1000], fetched: ['ab'] },
    { case: 'a letter typed and deleted', steps: ['a', 400, '', 1000], fetched: [] },
    { case: 'a pause between a and ab', steps: ['a', 1000, 'ab', 1000], fetched: ['a', 'ab'] },
    { case: 'the same text after a pause', steps: ['a', 1000, 'ab', 200, 'a', 1000], fetched: ['a'] },
  ])('$case fetches $fetched', async ({ steps, fetched }) => {
    await vi.advanceTimersByTimeAsync(1000);
    // The second above lets the initial "" settle and be fetched. Its query is removed here, but
    // the trigger still remembers "", which is why typing and deleting a letter fetches nothing.
    source.queries.length = 0;
    await typeInto(...steps);
    expect(source.queries.map((q) => q.query)).toEqual(fetched);
  });

  it('reads the selected type at the start of each fetch', async () => {
    // Choosing a type does not start a fetch, so the test calls one itself.
    bloc.updateSelectedInterestType('Clinic');
    await bloc.fetchHealthFacilities();
    expect(source.queries.at(-1)).toEqual({ query: '', hospitalType: 'Clinic' });
  });
});

describe('PointOfInterestBloc.fetchHealthFacilities', () => {
  it('publishes the list, its count and a marker for every facility with a position', async () => {
    await bloc.fetchHealthFacilities();
    const list = bloc.pointOfInterests.snapshot;
    // The state check narrows the snapshot's type; in another state the expression is false and
    // the comparison fails.
    expect(list.state === 'value' && list.value?.map((f) => f.id)).toEqual([1, 2]);
    expect(bloc.pointOfInterestsCount.snapshot).toEqual({ state: 'value', value: 2 });
    const markers = bloc.pointOfInterestMarkers.snapshot;
    expect(markers.state === 'value' && markers.value.map((m) => m.monument.name)).toEqual(['City Hospital']);
  });

  it('publishes an absent list after a failure and keeps the old count and markers', async () => {
    await bloc.fetchHealthFacilities();
    const markersBefore = bloc.pointOfInterestMarkers.snapshot;
    source.fail = true;
    await bloc.fetchHealthFacilities();
    expect(bloc.pointOfInterests.snapshot).toEqual({ state: 'value', value: null });
    expect(bloc.pointOfInterestsCount.snapshot).toEqual({ state: 'value', value: 2 });
    // toBe compares identity: the failed fetch must leave the very same snapshot in place, not an
    // equal one.
    expect(bloc.pointOfInterestMarkers.snapshot).toBe(markersBefore);
  });

  it('leaves count and markers waiting when the first fetch fails', async () => {
    source.fail = true;
    await bloc.fetchHealthFacilities();
    expect(bloc.pointOfInterests.snapshot).toEqual({ state: 'value', value: null });
    expect(bloc.pointOfInterestsCount.snapshot.state).toBe('waiting');
    expect(bloc.pointOfInterestMarkers.snapshot.state).toBe('waiting');
  });
});
