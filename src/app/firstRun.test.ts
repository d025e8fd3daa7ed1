/*
 * Tests the choice of the first screen after the splash, the step after the permission notice, and
 * the whole start-up sequence. The first two are checked as tables of stored values against paths.
 * The sequence runs against fakes that write each call to a shared log, so the tests compare order
 * as well as outcome. In those fakes the tracing switch finishes loading only once the pause
 * begins, which ties the expected order together.
 */
import { describe, expect, it } from 'vitest';
import {
  afterPermission,
  decideNextScreen,
  runStartupDecision,
  SPLASH_PAUSE_MS,
  type StartupDeps,
  type UserDataBox,
} from './firstRun';
import { paths } from '../ui/paths';

const { languageSelect: LANGUAGE, home: HOME, permissionNotice: PERMISSION } = paths;

/**
 * An in-memory box. It works on the very object it is given, without copying it, and records
 * whether it was closed.
 */
class FakeUserData implements UserDataBox {
  closed = false;
  constructor(readonly entries: Record<string, unknown> = {}) {}
  /**
   * Any key counts, known or not: {} is empty, while { other: true } is not, and the table below
   * expects different screens for the two.
   */
  get isEmpty(): boolean {
    return Object.keys(this.entries).length === 0;
  }
  get(key: string): unknown {
    return this.entries[key];
  }
  async put(key: string, value: unknown): Promise<void> {
    this.entries[key] = value;
  }
  async close(): Promise<void> {
    this.closed = true;
  }
}

describe('decideNextScreen', () => {
  // Home needs showpermissioninfo to be exactly false and isloggedin exactly true. Look-alikes
  // such as 0, 1, null or the text "true" must lead to the permission notice, and only the empty
  // box leads to the language choice.
  it.each<[string, Record<string, unknown>, string]>([
    ['a fresh install', {}, LANGUAGE],
    ['a language picked, nothing else', { firstrun: false }, PERMISSION],
    ['the notice agreed, not registered', { firstrun: false, showpermissioninfo: false }, PERMISSION],
    ['registered and agreed', { firstrun: false, showpermissioninfo: false, isloggedin: true }, HOME],
    ['registered and agreed, without the language flag', { showpermissioninfo: false, isloggedin: true }, HOME],
    ['registered, the notice never agreed', { firstrun: false, isloggedin: true }, PERMISSION],
    ['registered, notice flag true', { showpermissioninfo: true, isloggedin: true }, PERMISSION],
    ['logged in as the text "true"', { showpermissioninfo: false, isloggedin: 'true' }, PERMISSION],
    ['logged in as 1', { showpermissioninfo: false, isloggedin: 1 }, PERMISSION],
    ['notice flag as 0', { showpermissioninfo: 0, isloggedin: true }, PERMISSION],
    ['notice flag as the text "false"', { showpermissioninfo: 'false', isloggedin: true }, PERMISSION],
    ['notice flag null', { showpermissioninfo: null, isloggedin: true }, PERMISSION],
    ['logged out explicitly', { showpermissioninfo: false, isloggedin: false }, PERMISSION],
    ['only unrelated keys', { other: true }, PERMISSION],
  ])('%s goes to %s', (_name, entries, expected) => {
    expect(decideNextScreen(new FakeUserData(entries))).toBe(expected);
  });
});

describe('afterPermission', () => {
  it.each<[unknown, string]>([
    [true, paths.bluetoothConsent],
    [undefined, paths.registration],
    [false, paths.registration],
    ['true', paths.registration],
  ])('isloggedin %j leads to %s', (loggedIn, expected) => {
    // The undefined row leaves the key out altogether, as in a box where nobody has registered.
    const entries = loggedIn === undefined ? {} : { isloggedin: loggedIn };
    expect(afterPermission(new FakeUserData(entries))).toBe(expected);
  });
});

describe('runStartupDecision', () => {
  // Builds fresh fakes for one test. By default the box is empty and opens, tracing is off, no
  // address was requested and nothing covers the app.
  function setup(options: { entries?: Record<string, unknown>; enabled?: boolean; openFails?: boolean; requested?: string; covered?: boolean } = {}) {
    const log: string[] = [];
    const userData = new FakeUserData(options.entries ?? {});
    // Does nothing until loadStoredSwitch replaces it, so the pause can call it even in a test
    // whose switch never loads.
    let setupDone: () => void = () => {};
    const tracing = {
      enabled: false,
      // Stays pending until the pause calls setupDone. A decision that waited for the switch
      // before pausing would hang, and one that read enabled too early would see false.
      loadStoredSwitch: () =>
        new Promise<void>((resolve) => {
          log.push('loadStoredSwitch');
          setupDone = () => {
            tracing.enabled = options.enabled ?? false;
            resolve();
          };
        }),
      startPasses: () => log.push('startPasses'),
    };
    const deps: StartupDeps = {
      initDatabase: async () => {
        log.push('initDatabase');
      },
      tracing: () => tracing,
      openUserData: async () => {
        log.push('openUserData');
        if (options.openFails) throw new Error('locked');
        return userData;
      },
      prepare: (path) => log.push(`prepare ${path}`),
      pause: async (ms) => {
        log.push(`pause ${ms}`);
        // Lets the switch finish loading as soon as the pause starts.
        setupDone();
      },
      replace: (path) => {
        log.push(`replace ${path}`);
      },
      push: (path) => log.push(`push ${path}`),
      covered: () => options.covered ?? false,
      uncover: () => log.push('uncover'),
      takeRequestedAddress: () => options.requested ?? null,
      // Bare pathnames, so /home?tab=map matches only without its query. First-run screens such as
      // /login are left out on purpose of the table below: they must count as no place to start.
      isScreen: (pathname) => ['/home', '/map-view', '/feedback'].includes(pathname),
    };
    return { log, userData, deps };
  }

  it('replaces the splash after the pause, then restarts tracing and closes the box', async () => {
    const { log, userData, deps } = setup({ entries: { showpermissioninfo: false, isloggedin: true }, enabled: true });
    await runStartupDecision(deps);
    // The exact list also shows that the switch starts loading before the box is opened, and that
    // the passes start only after the new screen is uncovered.
    expect(log).toEqual(['initDatabase', 'loadStoredSwitch', 'openUserData', `prepare ${HOME}`, `pause ${SPLASH_PAUSE_MS}`, `replace ${HOME}`, 'uncover', 'startPasses']);
    expect(userData.closed).toBe(true);
  });

  it.each([
    [{}, LANGUAGE],
    [{ firstrun: false }, PERMISSION],
  ])('starts tracing on the way to the first-run screens too (%j)', async (entries, target) => {
    const { log, deps } = setup({ entries, enabled: true });
    await runStartupDecision(deps);
    // Only the last five steps are compared; the opening ones are the same as in the test above.
    expect(log.slice(-5)).toEqual([`prepare ${target}`, `pause ${SPLASH_PAUSE_MS}`, `replace ${target}`, 'uncover', 'startPasses']);
  });

  // With a cover, the replace and push fall between the start and the end of the pause; without
  // one, both come after it. Uncovering waits for the end of the pause in either case.
  it.each([
    ['beneath the page\'s own splash draws the screens during the pause, and shows them as it ends', true, ['pause', 'replace /home', 'push /map-view', 'pause over', 'uncover', 'startPasses']],
    ['on the app\'s splash alone changes the screen once the pause is over', false, ['pause', 'pause over', 'replace /home', 'push /map-view', 'uncover', 'startPasses']],
  ])('a start %s', async (_label, covered, steps) => {
    const { log, deps } = setup({ entries: { showpermissioninfo: false, isloggedin: true }, enabled: true, requested: '/map-view', covered });
    const startPause = deps.pause;
    deps.pause = async (ms) => {
      await startPause(ms);
      // Keeps the pause open a little longer, so that screens drawn during it reach the log before
      // "pause over".
      await new Promise((resolve) => setTimeout(resolve, 5));
      log.push('pause over');
    };
    await runStartupDecision(deps);
    // Drops the preparatory steps and cuts the duration from the pause line, so the table need not
    // repeat it. "pause over" has no digits and stays whole.
    expect(log.filter((line) => !/^(initDatabase|loadStoredSwitch|openUserData|prepare)/.test(line)).map((line) => line.replace(/^pause \d+$/, 'pause'))).toEqual(steps);
  });

  it('leaves tracing off when the switch is off', async () => {
    const { log, deps } = setup({ entries: { firstrun: false } });
    await runStartupDecision(deps);
    expect(log).not.toContain('startPasses');
  });

  // A screen above home is pushed on top of it, so there is a page to go back to. Addresses that
  // isScreen refuses fall back to home alone.
  it.each([
    ['the home page', '/home', ['replace /home']],
    ['the home page with its query', '/home?tab=map', ['replace /home?tab=map']],
    ['a screen above the home page', '/map-view', ['replace /home', 'push /map-view']],
    ['a first-run screen', '/login', ['replace /home']],
    ['the consent screen', '/bt-disclaimer', ['replace /home']],
    ['an address no screen answers', '/nowhere', ['replace /home']],
  ])('a start at %s, once the first run is done, shows it after the decision', async (_label, requested, screens) => {
    const { log, deps } = setup({ entries: { showpermissioninfo: false, isloggedin: true }, enabled: true, requested });
    await runStartupDecision(deps);
    expect(log.filter((line) => /^(replace|push) /.test(line))).toEqual(screens);
    expect(log.at(-1)).toBe('startPasses');
  });

  it.each([
    [{}, LANGUAGE],
    [{ firstrun: false }, PERMISSION],
  ])('a start at another address still goes through the first run first (%j)', async (entries, target) => {
    // /feedback is a known screen here, so only the unfinished first run keeps it from being
    // opened.
    const { log, deps } = setup({ entries, requested: '/feedback' });
    await runStartupDecision(deps);
    expect(log.filter((line) => /^(replace|push) /.test(line))).toEqual([`replace ${target}`]);
  });

  it('stays on the splash when the box cannot be opened', async () => {
    const { log, deps } = setup({ openFails: true });
    // The rejection has to reach the caller, because the splash shows its failure message from it.
    await expect(runStartupDecision(deps)).rejects.toThrow('locked');
    expect(log.some((line) => line.startsWith('replace'))).toBe(false);
  });

  it('still decides when the tracing switch cannot be read', async () => {
    const { log, deps } = setup();
    // This switch rejects at once and enabled stays false, so the decision must go on to the
    // language choice without starting the passes.
    deps.tracing = () => ({ enabled: false, loadStoredSwitch: () => Promise.reject(new Error('io')), startPasses: () => log.push('startPasses') });
    await runStartupDecision(deps);
    expect(log).toContain(`replace ${LANGUAGE}`);
    expect(log).not.toContain('startPasses');
  });
});
