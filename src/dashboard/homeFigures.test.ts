/*
 * Drives HomeFigures with scripted answers and a fake connection, checking the states each set of
 * figures passes through and how many requests went out. Each test scripts the outcomes in the
 * order the loads will take them, runs the loads or connection changes, then compares the subjects
 * and the request counters. The groups cover plain loading and kept figures, loads started ahead
 * of a showing, refreshes when the connection returns, and a server that is slow to answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeNationalFigureFields, type NationalFigures } from '../data/nationalFigures';
import type { Outcome } from '../data/request';
import { connectivity, FakeConnectivity } from '../platform/connectivity';
import { decodeWorldFigureFields, type WorldFigures } from '../data/worldFigures';
import { SLOW_ANSWER_MS } from '../lib/loadable';
import { HomeFigures, type FigureSources } from './homeFigures';
import { nepal, world } from './statFixtures';

const NATIONAL = decodeNationalFigureFields(nepal);
const WORLD = decodeWorldFigureFields(world);
const ok = <T>(value: T): Outcome<T> => ({ kind: 'ok', value });

/** Answers each request with the next scripted outcome and counts the requests. */
class ScriptedSources implements FigureSources {
  /**
   * Each counter is also the index of the next scripted outcome. Past the end of a script the
   * answer is undefined, so a test must supply at least as many outcomes as the loads it causes.
   */
  requests = { national: 0, world: 0 };
  constructor(
    private readonly nationals: Outcome<NationalFigures>[],
    private readonly worlds: Outcome<WorldFigures>[],
  ) {}
  async national(): Promise<Outcome<NationalFigures>> {
    return this.nationals[this.requests.national++];
  }
  async world(): Promise<Outcome<WorldFigures>> {
    return this.worlds[this.requests.world++];
  }
  /**
   * What the phone is said to have received earlier. Null, the default, stands for a phone with
   * nothing stored; a test sets it before the first load, since HomeFigures reads it while a set
   * has no value.
   */
  kept: { national: NationalFigures | null; world: WorldFigures | null } = { national: null, world: null };
  async lastNational() {
    return this.kept.national && { value: this.kept.national, savedAt: new Date(0) };
  }
  async lastWorld() {
    return this.kept.world && { value: this.kept.world, savedAt: new Date(0) };
  }
}

// Tests that pass no connection of their own use the shared `connectivity`, which the first load
// starts to watch, so a fake has to be in place before each of them.
beforeEach(() => connectivity.install(new FakeConnectivity()));

describe('HomeFigures', () => {
  it('starts loading, then holds both sets of figures', async () => {
    const figures = new HomeFigures(new ScriptedSources([ok(NATIONAL)], [ok(WORLD)]));
    // Building HomeFigures requests nothing: both subjects begin as loading with no value until
    // load() is called.
    expect(figures.national.value).toEqual({ state: 'loading', value: null });
    await figures.load();
    expect(figures.national.value).toEqual({ state: 'ready', value: NATIONAL });
    expect(figures.world.value).toEqual({ state: 'ready', value: WORLD });
  });

  it.each([
    ['offline', { kind: 'offline', reason: 'timeout' } as const],
    ['refused', { kind: 'refused', status: 500 } as const],
  ])('keeps the figures shown while loading again and after a refresh that fails %s', async (_, failure) => {
    const sources = new ScriptedSources([ok(NATIONAL), failure], [ok(WORLD), ok(WORLD)]);
    const figures = new HomeFigures(sources);
    await figures.load();
    const seen: string[] = [];
    // A BehaviorSubject hands its current value to a new subscriber at once, so the first entry is
    // the 'ready' left by the first load. The comparison is by identity: the very same object must
    // stay through loading and failure.
    figures.national.subscribe((national) => seen.push(`${national.state} ${national.value === NATIONAL}`));
    await figures.load();
    expect(seen).toEqual(['ready true', 'loading true', 'failed true']);
    expect(figures.national.value).toEqual({ state: 'failed', value: NATIONAL, failure });
    expect(sources.requests).toEqual({ national: 2, world: 2 });
  });

  it('tells a failure before any figures apart, one set at a time', async () => {
    // National succeeds while world is refused in the same load, showing that one set's failure
    // leaves the other's state alone.
    const figures = new HomeFigures(new ScriptedSources([ok(NATIONAL)], [{ kind: 'refused', status: 404 }]));
    await figures.load();
    expect(figures.national.value.state).toBe('ready');
    expect(figures.world.value).toEqual({ state: 'failed', value: null, failure: { kind: 'refused', status: 404 } });
  });

  it('shows the figures this phone last received when the server cannot be reached, and fresh ones over them', async () => {
    const offline = { kind: 'offline', reason: 'network' } as const;
    // One count is changed so that the kept figures can be told from the fresh ones.
    const older = decodeNationalFigureFields({ ...nepal, positive: '5' });
    const sources = new ScriptedSources([offline, ok(NATIONAL)], [offline, ok(WORLD)]);
    sources.kept = { national: older, world: WORLD };
    const figures = new HomeFigures(sources);
    await figures.load();
    // The state is 'failed' although there are figures to show: the kept value fills the gap, and
    // the failure still says that the server gave none.
    expect(figures.national.value).toEqual({ state: 'failed', value: older, failure: offline });
    expect(figures.world.value).toEqual({ state: 'failed', value: WORLD, failure: offline });
    await figures.load();
    expect(figures.national.value).toEqual({ state: 'ready', value: NATIONAL });
  });

  it('keeps the placeholders when nothing was ever received', async () => {
    const offline = { kind: 'offline', reason: 'network' } as const;
    const figures = new HomeFigures(new ScriptedSources([offline], [offline]));
    await figures.load();
    expect(figures.national.value).toEqual({ state: 'failed', value: null, failure: offline });
  });

  // Each step: 'ahead' is a load started during the splash, 'show' the dashboard being shown.
  it.each([
    ['a showing takes the load started ahead', ['ahead', 'show'], 1],
    ['a second start ahead waits for the first', ['ahead', 'ahead', 'show'], 1],
    ['a showing with nothing started ahead loads', ['show'], 1],
    ['a later showing loads afresh', ['ahead', 'show', 'show'], 2],
    ['a start ahead after the first showing loads again for the next', ['show', 'ahead', 'show'], 2],
  ] as const)('%s', async (_, steps, requests) => {
    // Three answers for each set are enough for every row, as the longest one causes two loads.
    const outcomes = Array.from({ length: 3 }, () => ok(NATIONAL));
    const sources = new ScriptedSources(outcomes, Array.from({ length: 3 }, () => ok(WORLD)));
    const figures = new HomeFigures(sources);
    const showings: Promise<void>[] = [];
    // The steps run without waiting in between, so loads may overlap. For 'show', 'ahead', 'show':
    // the first showing finds nothing ahead and loads, 'ahead' starts a second load, and the last
    // showing takes that one, giving 2 requests. For 'ahead', 'show', 'show' the first showing
    // uses up the load ahead, so the second has to start its own.
    for (const step of steps) {
      if (step === 'ahead') figures.loadAhead();
      else showings.push(figures.loadForShowing());
    }
    await Promise.all(showings);
    expect(sources.requests).toEqual({ national: requests, world: requests });
    expect(figures.national.value).toEqual({ state: 'ready', value: NATIONAL });
  });

  it('lets the showing that takes the load ahead wait for its figures', async () => {
    let answer: (outcome: Outcome<NationalFigures>) => void = () => undefined;
    const sources = new ScriptedSources([], [ok(WORLD)]);
    // Replaces the scripted method with a request that stays open until `answer` is called. load()
    // calls it synchronously, so `answer` is already the real resolver once loadAhead() returns.
    sources.national = () => new Promise((resolve) => (answer = resolve));
    const figures = new HomeFigures(sources);
    figures.loadAhead();
    let shown = false;
    // This promise is the load's own, which waits for both sets; with national unanswered it
    // cannot resolve, though world has its answer.
    const showing = figures.loadForShowing().then(() => (shown = true));
    await Promise.resolve();
    expect(shown).toBe(false);
    expect(figures.national.value.state).toBe('loading');
    answer(ok(NATIONAL));
    await showing;
    expect(figures.national.value).toEqual({ state: 'ready', value: NATIONAL });
  });
});

describe('HomeFigures when the connection comes back', () => {
  const offline = { kind: 'offline', reason: 'network' } as const;
  const refused = { kind: 'refused', status: 503 } as const;
  /** Lets the requests a change started run to their end. */
  const settle = () => new Promise((done) => setTimeout(done, 0));

  // Scripts the first answer of each set and successes after it, with a connection that starts as
  // 'none', so a later refresh shows up both in the counters and as fresh figures.
  function dashboardAfter(firstNational: Outcome<NationalFigures>, firstWorld: Outcome<WorldFigures>) {
    const sources = new ScriptedSources([firstNational, ok(NATIONAL), ok(NATIONAL), ok(NATIONAL)], [firstWorld, ok(WORLD), ok(WORLD), ok(WORLD)]);
    const connection = new FakeConnectivity('none');
    return { sources, connection, figures: new HomeFigures(sources, () => connection) };
  }

  it.each([
    ['both sets failed offline', offline, offline, 2],
    ['one set failed offline', ok(NATIONAL), offline, 2],
    ['the figures are fresh', ok(NATIONAL), ok(WORLD), 1],
    ['the server refused', refused, refused, 1],
  ] as const)('asks again when %s: %i requests each', async (_, national, world, requests) => {
    // One set that failed offline is enough to ask for both again, hence 2 requests each in the
    // mixed row. A refusal came from a server that was reached, so a returning connection does not
    // repeat it.
    const { sources, connection, figures } = dashboardAfter(national, world);
    await figures.load();
    connection.change('none');
    connection.change('wifi');
    await settle();
    expect(sources.requests).toEqual({ national: requests, world: requests });
    if (requests === 2) expect(figures.world.value).toEqual({ state: 'ready', value: WORLD });
  });

  it('asks once per return, not on changes that are no return', async () => {
    // Every answer is offline, so the figures go on wanting a connection and each real return must
    // cause exactly one more load.
    const sources = new ScriptedSources(Array(4).fill(offline), Array(4).fill(offline));
    const connection = new FakeConnectivity('none');
    const figures = new HomeFigures(sources, () => connection);
    await figures.load();
    // Going offline again, or from one connection to another, is no return.
    for (const kind of ['none', 'none', 'mobile', 'wifi', 'mobile'] as const) {
      // Settling after each change lets a refresh end before the next change; otherwise a return
      // would be remembered for later instead of acted on. Here 'mobile' after 'none' is the one
      // return, so the first load plus one refresh makes 2.
      connection.change(kind);
      await settle();
    }
    expect(sources.requests).toEqual({ national: 2, world: 2 });
    connection.change('none');
    connection.change('wifi');
    await settle();
    expect(sources.requests).toEqual({ national: 3, world: 3 });
  });

  it('starts no second request when the connection flaps during a refresh, and looks again after it', async () => {
    const sources = new ScriptedSources([offline, offline, ok(NATIONAL)], [offline, offline, ok(WORLD)]);
    const connection = new FakeConnectivity('none');
    const figures = new HomeFigures(sources, () => connection);
    await figures.load();
    connection.change('none');
    // The refresh this return starts fails offline, and the connection flaps while it runs.
    connection.change('wifi');
    // Each 'wifi' in this loop is a return while the refresh is running, so it just sets a flag.
    // Five returns leave the same single flag as one would.
    for (let flap = 0; flap < 5; flap++) {
      connection.change('none');
      connection.change('wifi');
    }
    // Checked before settling: the refresh counted its request synchronously, and the flaps added
    // none.
    expect(sources.requests.national).toBe(2);
    await settle();
    // Request 1 is the first load, 2 the refresh that failed offline, and 3 the one follow-up
    // started by the flag when that refresh ended.
    expect(sources.requests).toEqual({ national: 3, world: 3 });
    expect(figures.national.value).toEqual({ state: 'ready', value: NATIONAL });
  });

  it('counts the first report of a connection as a return when the app started without one', async () => {
    const { sources, connection, figures } = dashboardAfter(offline, offline);
    await figures.load();
    // No 'none' was reported before this, so HomeFigures does not yet know whether it was online;
    // unknown is treated like offline, and the change counts as a return.
    connection.change('wifi');
    await settle();
    expect(sources.requests.national).toBe(2);
  });

  it('watches the connection once, from the first load', async () => {
    const { connection, figures } = dashboardAfter(ok(NATIONAL), ok(WORLD));
    // Constructing HomeFigures must not touch the connection, because the shared instance is built
    // on import, before the platform's adapters are in place.
    expect(connection.watchers).toBe(0);
    await figures.load();
    await figures.load();
    expect(connection.watchers).toBe(1);
  });
});

describe('HomeFigures with a server that holds the request', () => {
  it('says the answer is slow while the request goes on, with the figures kept, and takes the answer when it comes', async () => {
    // Must come before load(), so that the timer for the slow answer is a fake one the test can
    // advance.
    vi.useFakeTimers();
    try {
      let answer: (outcome: Outcome<NationalFigures>) => void = () => undefined;
      const sources = new ScriptedSources([], [ok(WORLD)]);
      sources.national = () => new Promise((resolve) => (answer = resolve));
      sources.kept.national = NATIONAL;
      const bloc = new HomeFigures(sources);
      const loading = bloc.load();
      // The async form also lets promise callbacks run, so the kept national figures and world's
      // answer have arrived by the time the wait is over.
      await vi.advanceTimersByTimeAsync(SLOW_ANSWER_MS);
      expect(bloc.national.value).toEqual({ state: 'loading', value: NATIONAL, slow: true });
      expect(bloc.world.value).toEqual({ state: 'ready', value: WORLD });
      // One more confirmed case makes the answer differ from the kept figures, so the last check
      // cannot pass on the old value.
      const fresh = { ...NATIONAL, confirmed: (NATIONAL.confirmed ?? 0) + 1 };
      answer(ok(fresh));
      await loading;
      expect(bloc.national.value).toEqual({ state: 'ready', value: fresh });
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
