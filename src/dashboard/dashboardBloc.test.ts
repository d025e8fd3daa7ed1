/*
 * Runs the dashboard's state holder against scripted answers instead of a server. Each test lists
 * the outcomes that successive loads will get, calls load and waits for it, then reads the current
 * value of the national and world figures. The two sets are scripted and checked separately, since
 * one may fail while the other succeeds. Figures kept from an earlier time are empty unless a test
 * fills them in.
 */
import { describe, expect, it } from 'vitest';
import { NationalFigures } from '../data/nationalFigures';
import type { Outcome } from '../data/request';
import { WorldFigures } from '../data/worldFigures';
import { DashboardBloc, type FigureSources } from './dashboardBloc';
import { nepal, world } from './statFixtures';

const NATIONAL = NationalFigures.fromJson(nepal);
const WORLD = WorldFigures.fromJson(world);
const ok = <T>(value: T): Outcome<T> => ({ kind: 'ok', value });

/** Answers each request with the next scripted outcome and counts the requests. */
class ScriptedSources implements FigureSources {
  requests = { national: 0, world: 0 };
  constructor(
    private readonly nationals: Outcome<NationalFigures>[],
    private readonly worlds: Outcome<WorldFigures>[],
  ) {}
  async national(): Promise<Outcome<NationalFigures>> {
    // The counter is also the index of the next outcome, so a script needs one entry per expected
    // load; a request beyond its end resolves to undefined.
    return this.nationals[this.requests.national++];
  }
  async world(): Promise<Outcome<WorldFigures>> {
    return this.worlds[this.requests.world++];
  }
  /**
   * What the phone would still hold from before; the two methods below answer null while a set is
   * missing.
   */
  kept: { national: NationalFigures | null; world: WorldFigures | null } = { national: null, world: null };
  async lastNational() {
    return this.kept.national && { value: this.kept.national, receivedAt: new Date(0) };
  }
  async lastWorld() {
    return this.kept.world && { value: this.kept.world, receivedAt: new Date(0) };
  }
}

describe('DashboardBloc', () => {
  it('starts loading, then holds both sets of figures', async () => {
    const bloc = new DashboardBloc(new ScriptedSources([ok(NATIONAL)], [ok(WORLD)]));
    expect(bloc.national.value).toEqual({ state: 'loading', value: null });
    await bloc.load();
    expect(bloc.national.value).toEqual({ state: 'ready', value: NATIONAL });
    expect(bloc.world.value).toEqual({ state: 'ready', value: WORLD });
  });

  it.each([
    ['offline', { kind: 'offline', reason: 'timeout' } as const],
    ['refused', { kind: 'refused', status: 500 } as const],
  ])('keeps the figures shown while loading again and after a refresh that fails %s', async (_, failure) => {
    // The first load succeeds to put figures on show; the second fails for the national set alone.
    const sources = new ScriptedSources([ok(NATIONAL), failure], [ok(WORLD), ok(WORLD)]);
    const bloc = new DashboardBloc(sources);
    await bloc.load();
    const seen: string[] = [];
    // Comparing by identity shows that the same figures object stays in place through every state.
    // Subscribing reports the current value at once, which is why the list opens with 'ready'
    // before the second load begins.
    bloc.national.subscribe((figures) => seen.push(`${figures.state} ${figures.value === NATIONAL}`));
    await bloc.load();
    expect(seen).toEqual(['ready true', 'loading true', 'failed true']);
    expect(bloc.national.value).toEqual({ state: 'failed', value: NATIONAL, failure });
    expect(sources.requests).toEqual({ national: 2, world: 2 });
  });

  it('tells a failure before any figures apart, one set at a time', async () => {
    const bloc = new DashboardBloc(new ScriptedSources([ok(NATIONAL)], [{ kind: 'refused', status: 404 }]));
    await bloc.load();
    expect(bloc.national.value.state).toBe('ready');
    expect(bloc.world.value).toEqual({ state: 'failed', value: null, failure: { kind: 'refused', status: 404 } });
  });

  it('shows the figures this phone last received when the server cannot be reached, and fresh ones over them', async () => {
    const offline = { kind: 'offline', reason: 'network' } as const;
    // One count differs from the fresh figures, so the checks can tell the kept set from the newly
    // received one.
    const older = NationalFigures.fromJson({ ...nepal, positive: '5' });
    const sources = new ScriptedSources([offline, ok(NATIONAL)], [offline, ok(WORLD)]);
    sources.kept = { national: older, world: WORLD };
    const bloc = new DashboardBloc(sources);
    await bloc.load();
    // Kept figures do not hide the failure: the state is 'failed' and the cause stays beside the
    // older value.
    expect(bloc.national.value).toEqual({ state: 'failed', value: older, failure: offline });
    expect(bloc.world.value).toEqual({ state: 'failed', value: WORLD, failure: offline });
    await bloc.load();
    // The second load takes the next scripted outcome, and its success replaces the older figures
    // and clears the failure.
    expect(bloc.national.value).toEqual({ state: 'ready', value: NATIONAL });
  });

  it('keeps the placeholders when nothing was ever received', async () => {
    const offline = { kind: 'offline', reason: 'network' } as const;
    const bloc = new DashboardBloc(new ScriptedSources([offline], [offline]));
    await bloc.load();
    expect(bloc.national.value).toEqual({ state: 'failed', value: null, failure: offline });
  });
});
