import { paths } from '../ui/paths';

/** The box of the first-run flags. */
export const USERDATA_BOX = 'userdata';

export const UserDataKeys = {
  firstRun: 'firstrun',
  showPermissionInfo: 'showpermissioninfo',
  isLoggedIn: 'isloggedin',
} as const;

/** What the splash needs to know of "userdata". */
export interface UserDataView {
  readonly isEmpty: boolean;
  get(key: string): unknown;
}

export type FirstRunTarget = typeof paths.languageSelect | typeof paths.home | typeof paths.permissionNotice;

/**
 * Where a start goes after the splash. A flag counts only when it holds exactly the
 * boolean that finishes its step; anything else sends the user through that step again.
 */
export function decideNextScreen(userData: UserDataView): FirstRunTarget {
  if (userData.isEmpty) return paths.languageSelect;
  const loggedIn = userData.get(UserDataKeys.isLoggedIn) === true;
  const permissionShown = userData.get(UserDataKeys.showPermissionInfo) === false;
  return loggedIn && permissionShown ? paths.home : paths.permissionNotice;
}

/** Where "iAgree" on the permission notice leads. */
export function afterPermission(userData: UserDataView): typeof paths.bluetoothConsent | typeof paths.registration {
  return userData.get(UserDataKeys.isLoggedIn) === true ? paths.bluetoothConsent : paths.registration;
}

export interface UserDataBox extends UserDataView {
  put(key: string, value: unknown): Promise<void>;
  close(): Promise<void>;
}

export interface Tracing {
  readonly enabled: boolean;
  loadStoredSwitch(): Promise<void>;
  startPasses(): void;
}

export interface StartupDeps {
  initDatabase(): Promise<void>;
  tracing(): Tracing;
  openUserData(): Promise<UserDataBox>;
  /** Starts loading what the next screen needs, so that it arrives during the pause. */
  prepare(path: FirstRunTarget): void;
  pause(ms: number): Promise<void>;
  /** Settles once the screen is shown. */
  replace(path: string): void | Promise<void>;
  push(path: string): void;
  /** Whether the page's own splash still covers the app, as it does through the first start's pause. */
  covered(): boolean;
  /** Shows the screens after the splash: takes the page's own splash away once they are drawn. */
  uncover(): void;
  /** The address the app was started at, when it was not the splash's; taken once. */
  takeRequestedAddress(): string | null;
  /** Whether a screen of this build answers the path. */
  isScreen(pathname: string): boolean;
}

/** Screens of the first-run flow: asked for directly, the start goes where the decision says. */
const FIRST_RUN_PATHS: ReadonlySet<string> = new Set([
  paths.splash,
  paths.languageSelect,
  paths.permissionNotice,
  paths.registration,
  paths.registrationThanks,
  paths.bluetoothConsent,
]);

/**
 * The screens shown after the splash, the first replacing it and the others pushed on top:
 * a start at another address (a reload, a link) shows that page above the home page once
 * the decision leads home; before that, the first-run flow comes first.
 */
export function screensAfterSplash(next: FirstRunTarget, requested: string | null, isScreen: (pathname: string) => boolean): string[] {
  if (next !== paths.home || requested === null) return [next];
  const pathname = requested.replace(/[?#].*$/s, '');
  if (FIRST_RUN_PATHS.has(pathname) || !isScreen(pathname)) return [next];
  return pathname === paths.home ? [requested] : [paths.home, requested];
}

export const SPLASH_PAUSE_MS = 1000;

/**
 * The splash's decision. A failing database leaves the splash where it is; the screen
 * change comes first and tracing is restarted after it, whatever the next screen is. The
 * splash shows for the whole pause, covered or not.
 */
export async function runStartupDecision(deps: StartupDeps): Promise<void> {
  await deps.initDatabase();
  const tracing = deps.tracing();
  // The tracing switch is read only after the pause, so its loading runs alongside.
  const appDataReady = tracing.loadStoredSwitch().catch(() => undefined);
  const userData = await deps.openUserData();
  const next = decideNextScreen(userData);
  deps.prepare(next);
  const paused = deps.pause(SPLASH_PAUSE_MS);
  // Beneath the page's own splash the next screens are drawn during the pause: they show as it ends.
  if (!deps.covered()) await paused;
  const [first, ...above] = screensAfterSplash(next, deps.takeRequestedAddress(), deps.isScreen);
  await deps.replace(first);
  above.forEach((path) => deps.push(path));
  await paused;
  deps.uncover();
  await appDataReady;
  if (tracing.enabled) tracing.startPasses();
  await userData.close();
}
