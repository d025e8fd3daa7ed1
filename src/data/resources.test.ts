/*
 * Holds every listed server resource to one contract: which statuses it takes, what it sends,
 * which bodies are malformed and how long it waits. A table describes each resource, and the same
 * checks run over every row, so a new resource needs only a new row. Each test sets the shared
 * answer before calling, since the fake network reads it when a request arrives. The malformed
 * bodies are gathered from the table into a list of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences, preferences } from '../platform/preferences';
import { fetchDevicesOfConcern } from './devicesOfConcern';
import { fetchFacilities } from './facilities';
import { sendFacilityUpdate } from './facilityUpdate';
import { JsonShapeError } from './json';
import { fetchNationalFigures } from './nationalFigures';
import { sendRegistration } from './registration';
import { DEFAULT_TIMEOUT_MS, type Outcome } from './request';
import { fakeNetwork, type NetworkAnswer, type SeenRequest } from './test-support/fakeNetwork';
import { uploadSightings } from './tracingUpload';
import { fetchWorldFigures } from './worldFigures';
import { nepal, world } from '../dashboard/statFixtures';
import { facilityJson } from '../facilities/testFacilities';

let answer: NetworkAnswer;
let seen: SeenRequest[];

beforeEach(() => {
  // An empty store for each test: a fresh answer left by an earlier one would be used without
  // asking the server, and a stale one could stand in for a failure.
  preferences.install(new FakePreferences());
  seen = fakeNetwork(() => answer);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

interface Resource {
  readonly name: string;
  readonly call: () => Promise<Outcome<unknown>>;
  readonly method: string;
  readonly path: string;
  readonly good: string;
  /**
   * Each of these must give ok with the good body. The first also serves as the status for the
   * malformed bodies.
   */
  readonly accepted: readonly number[];
  /**
   * Chosen close to what is accepted where that matters: the national figures take 400 but not
   * 401, and the tracing upload takes 299 but not 300.
   */
  readonly refused: readonly number[];
  /** Bodies of an accepted status that must not pass for the resource; none where the body is not read. */
  readonly malformed: readonly string[];
  /**
   * The time-out this resource should have, written out here so that a changed one is noticed:
   * 300,000 ms for the two sets of figures, the default for the others.
   */
  readonly timeoutMs: number;
}

/**
 * A truncated object, a web page and an empty body: none of them parses as JSON, so they suit any
 * resource that reads its answer.
 */
const BROKEN = ['{"nepal":{"samp', '<html><body>Bad gateway</body></html>', ''];
const UPDATE = { contact_person: 'Dr. Sharma', contact_num: '014221119', num_of_bed: 460, remarks: '', type: 1 };

const resources: readonly Resource[] = [
  {
    name: 'national figures',
    call: fetchNationalFigures,
    method: 'GET',
    path: '/covid/api/confirmedcases',
    good: JSON.stringify({ nepal }),
    accepted: [200, 201, 400],
    refused: [401, 404, 500],
    malformed: [...BROKEN, '{}', JSON.stringify({ nepal: { ...nepal, positive: 1000 } })],
    timeoutMs: 300_000,
  },
  {
    name: 'world figures',
    call: fetchWorldFigures,
    method: 'GET',
    path: '/api/v1/global-data',
    good: JSON.stringify([world]),
    accepted: [200, 201, 400],
    refused: [404, 500],
    malformed: [...BROKEN, '[]', 'null', JSON.stringify([{ ...world, total_deaths_global: '1' }])],
    timeoutMs: 300_000,
  },
  {
    name: 'facilities',
    call: () => fetchFacilities(),
    method: 'GET',
    path: '/api/v1/health-facility/',
    good: JSON.stringify([facilityJson()]),
    accepted: [200],
    refused: [201, 404, 500],
    malformed: [...BROKEN, '{}', JSON.stringify([facilityJson({ num_of_bed: '460' })])],
    timeoutMs: DEFAULT_TIMEOUT_MS,
  },
  {
    name: 'facility update',
    // The id 12 must turn up in the path below, which is how the check knows the right facility is
    // addressed.
    call: () => sendFacilityUpdate(12, 'standin-token', UPDATE),
    method: 'PUT',
    path: '/api/v1/health-facility/12/',
    good: JSON.stringify(facilityJson()),
    accepted: [200],
    refused: [201, 400, 401, 403, 500],
    malformed: [],
    timeoutMs: DEFAULT_TIMEOUT_MS,
  },
  {
    name: 'registration',
    call: () => sendRegistration({ name: 'Sita Sharma', contact: '9841234567', device_id: 'phone-1', mac: '12345' }),
    method: 'POST',
    path: '/covid/api/profilestore',
    good: '{"status":"success"}',
    accepted: [200],
    refused: [201, 400, 500],
    malformed: [],
    timeoutMs: DEFAULT_TIMEOUT_MS,
  },
  {
    name: 'devices of concern',
    call: fetchDevicesOfConcern,
    method: 'GET',
    path: '/covid/api/getmacaddress',
    good: '[{"mac":"5C:F3:70:8A:21:4E"}]',
    accepted: [200],
    refused: [201, 404, 500],
    malformed: [...BROKEN, '{}', '{"mac":"5C:F3:70:8A:21:4E"}'],
    timeoutMs: DEFAULT_TIMEOUT_MS,
  },
  {
    name: 'tracing upload',
    call: () => uploadSightings([{ date: '2020-10-05 15:45:00.000', mac: 'a', distance: 1, lat: 27.7, lng: 85.3, device_id: 'phone-1' }]),
    method: 'POST',
    path: '/covid/api/tracingstore',
    good: '{"status":"success"}',
    accepted: [200, 201, 299],
    refused: [300, 400, 500],
    malformed: [],
    timeoutMs: DEFAULT_TIMEOUT_MS,
  },
];

describe.each(resources)('$name', (resource) => {
  it.each(resource.accepted)('takes a good answer of %i', async (status) => {
    answer = { status, body: resource.good };
    expect((await resource.call()).kind).toBe('ok');
    // Comparing the whole list also proves that exactly one request was sent.
    expect(seen.map(({ method, url }) => `${method} ${url}`)).toEqual([`${resource.method} ${resource.path}`]);
  });

  it.each(resource.refused)('refuses an answer of %i, whatever its body', async (status) => {
    // With a good body, only the status can be the reason for the refusal.
    answer = { status, body: resource.good };
    expect(await resource.call()).toEqual({ kind: 'refused', status });
  });

  it('reports a dropped connection as offline', async () => {
    answer = 'drop';
    // The store is empty, so a cached resource has nothing to stand in and must report the failure
    // itself.
    expect(await resource.call()).toEqual({ kind: 'offline', reason: 'network' });
  });

  it('gives up on a server that never answers, and not before its time-out', async () => {
    answer = 'hang';
    // Only the two timer functions are faked; Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let outcome: Outcome<unknown> | null = null;
    // Keeps the result when it arrives, so the check can see that nothing has come yet without
    // awaiting the call, which would hang.
    const pending = resource.call().then((result) => (outcome = result));
    // Moving the clock by nothing lets pending promise steps run, such as reading the store, so
    // that the request is out and its time-out running before time is counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toHaveLength(1);
    // Stops one millisecond short: with 20,000 ms the outcome is still null at 19,999 and must be
    // a time-out at 20,000.
    await vi.advanceTimersByTimeAsync(resource.timeoutMs - 1);
    expect(outcome).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(outcome).toEqual({ kind: 'offline', reason: 'timeout' });
  });
});

/**
 * One row for each pair of resource and body. A resource with an empty list adds no rows, as its
 * answer's body is not read.
 */
const malformedAnswers = resources.flatMap((resource) => resource.malformed.map((body) => ({ name: resource.name, body, resource })));

describe('malformed answers', () => {
  it.each(malformedAnswers)('$name: $body is a malformed answer', async ({ body, resource }) => {
    // An accepted status, so that the body alone decides the outcome.
    answer = { status: resource.accepted[0], body };
    const outcome = await resource.call();
    expect(outcome.kind).toBe('malformed');
    // The condition only narrows the type; the line before has already failed for any other kind.
    if (outcome.kind === 'malformed') expect(outcome.error).toBeInstanceOf(JsonShapeError);
  });
});
