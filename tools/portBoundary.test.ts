/*
 * Lints short planted sources with the project's own ESLint configuration and checks which imports
 * and browser features each room of src/ may use. Every case gives a file path and its code; the
 * path decides the room, and the file need not exist. roomMessages runs the linter and keeps only
 * the messages of the room rules. Refused cases must give exactly one message, permitted ones
 * none.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One instance serves all cases. Without options it works from the current directory, against
 * which the planted paths are resolved and where the imports rule looks for src/, so the tests
 * must run from the project root.
 */
const eslint = new ESLint();
/**
 * Findings of other rules are left out, so a planted line may break a style rule without changing
 * the count. A new rule that guards the rooms has to be added here, or its messages go unseen.
 */
const ROOM_RULES = new Set(['rooms/imports', 'no-restricted-properties', 'no-restricted-globals', 'no-restricted-syntax']);

/** The messages of the room rules for `code` linted as the file at `filePath`. */
async function roomMessages(filePath: string, code: string): Promise<string[]> {
  // One text gives one result. The path is passed along because both the configuration and the
  // imports rule depend on it.
  const [result] = await eslint.lintText(code, { filePath });
  const fatal = result.messages.filter((message) => message.fatal);
  // Code that does not parse yields a fatal message without a rule id, which the filter below
  // would drop. A typing slip in a permitted case would then pass without any rule having run.
  if (fatal.length > 0) throw new Error(fatal.map((message) => message.message).join('\n'));
  return result.messages.filter((message) => message.ruleId !== null && ROOM_RULES.has(message.ruleId)).map((message) => message.message);
}

describe('the port boundary', () => {
  // The cases vary both the package scope and the form: static import, type import, import() and
  // re-export. The type import is refused like the others, since the rule tests for a Capacitor
  // name before it looks at the import kind.
  it.each([
    ['a screen importing the core', 'src/ui/Planted.tsx', "import { Capacitor } from '@capacitor/core';\nexport const planted = Capacitor.getPlatform();\n"],
    ['a state holder importing a plugin', 'src/facilities/planted.ts', "import { Geolocation } from '@capacitor/geolocation';\nexport const planted = Geolocation;\n"],
    ['a type from a community plugin', 'src/tracing/planted.ts', "import type { BleDevice } from '@capacitor-community/bluetooth-le';\nexport type Planted = BleDevice;\n"],
    ['a data module importing a cloud plugin', 'src/data/planted.ts', "import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';\nexport const planted = FirebaseCrashlytics;\n"],
    ['a plugin loaded on first use', 'src/facilities/planted.ts', "export const planted = async () => (await import('@capacitor/geolocation')).Geolocation;\n"],
    ['a plugin passed on', 'src/lib/planted.ts', "export { Preferences } from '@capacitor/preferences';\n"],
    ['the secure store plugin', 'src/registration/planted.ts', "import { SecureStorage } from '@aparajita/capacitor-secure-storage';\nexport const planted = SecureStorage;\n"],
  ])('refuses %s', async (_, filePath, code) => {
    // One message and not two, even in src/ui or src/lib: the imports rule returns as soon as it
    // has handled a Capacitor name and never reaches the room table.
    expect(await roomMessages(filePath, code)).toHaveLength(1);
  }, 30_000);

  // The same feature is reached bare, through window or globalThis, and by destructuring, because
  // each form is a different syntax tree and a rule that catches one can miss another.
  it.each([
    ['the location', "export const planted = () => navigator.geolocation.getCurrentPosition(() => undefined);\n"],
    ['the location through the window', "export const planted = window.navigator.geolocation;\n"],
    ['the location taken apart', "const { geolocation } = navigator;\nexport const planted = geolocation;\n"],
    ['the storage', "export const planted = () => navigator.storage?.getDirectory();\n"],
    ['the locks', "export const planted = () => navigator.locks.request('box', async () => undefined);\n"],
    ['the service worker', "export const planted = () => navigator.serviceWorker.register('/sw.js');\n"],
    ['the local storage', "export const planted = () => localStorage.getItem('key');\n"],
    ['the local storage of the window', "export const planted = () => window.localStorage.getItem('key');\n"],
    ['the indexed database', "export const planted = () => indexedDB.open('db');\n"],
    ['the indexed database of the global object', "export const planted = () => globalThis.indexedDB.open('db');\n"],
  ])('refuses %s outside src/platform/', async (_, code) => {
    // The planted code has no imports, so the message comes from one of the no-restricted rules.
    // Exactly one is expected, so two rules reporting the same access also fail.
    expect(await roomMessages('src/facilities/planted.ts', code)).toHaveLength(1);
  }, 30_000);

  // The same imports and browser features as above, now inside src/platform/. The last case lies
  // outside it and shows that the object matters, not just the property name: navigator.storage is
  // refused, settings.storage is not.
  it.each([
    ['an adapter importing its plugin', 'src/platform/planted.capacitor.ts', "import { Capacitor } from '@capacitor/core';\nexport const planted = Capacitor.getPlatform();\n"],
    ['an adapter loading its plugin on first use', 'src/platform/planted.ts', "export const planted = () => import('@capacitor/share');\n"],
    ['a web adapter using the browser', 'src/platform/planted.web.ts', 'export const planted = () => [navigator.geolocation, navigator.storage, navigator.locks, localStorage, indexedDB];\n'],
    ['a screen naming a property of its own', 'src/facilities/planted.ts', "const settings = { storage: 'disk' };\nexport const planted = settings.storage;\n"],
  ])('lets %s pass', async (_, filePath, code) => {
    expect(await roomMessages(filePath, code)).toEqual([]);
  }, 30_000);
});

describe('the rooms of src', () => {
  // The room is the first folder of the resolved path: '../../tracing/contactTracing' from
  // src/ui/parts/ becomes src/tracing/contactTracing, so the room is "tracing". '../App' has no
  // folder and counts as the room "App", which the table lists with the app.
  it.each([
    ['src/ui importing a screen', 'src/ui/Planted.tsx', "import DashboardPage from '../dashboard/DashboardPage';\nexport const planted = DashboardPage;\n"],
    ['src/ui importing a feature on first use', 'src/ui/planted.ts', "export const planted = () => import('../news/entries');\n"],
    ['src/ui importing the route table', 'src/ui/planted.ts', "import { routes } from '../app/routes';\nexport const planted = routes;\n"],
    ['src/ui importing a type of the app', 'src/ui/planted.ts', "import type { AppRoute } from '../app/routes';\nexport type Planted = AppRoute;\n"],
    ['src/ui importing the root', 'src/ui/planted.ts', "import { App } from '../App';\nexport const planted = App;\n"],
    ['src/ui/ passing a feature on from a subfolder', 'src/ui/parts/planted.ts', "export * from '../../tracing/contactTracing';\n"],
    ['src/data importing a feature', 'src/data/planted.ts', "import { hashOf } from '../news/entries';\nexport const planted = hashOf;\n"],
    ['src/data importing the app', 'src/data/planted.ts', "import { paths } from '../app/routes';\nexport const planted = paths;\n"],
    ['src/lib importing a port', 'src/lib/planted.ts', "import { preferences } from '../platform/preferences';\nexport const planted = preferences;\n"],
    ['src/lib importing the shared interface', 'src/lib/planted.ts', "import { navigation } from '../ui/navigation';\nexport const planted = navigation;\n"],
    ['src/lib importing the configuration', 'src/lib/planted.ts', "import { config } from '../config';\nexport const planted = config;\n"],
    ['src/lib importing a data module', 'src/lib/planted.ts', "import { fetchNews } from '../data/news';\nexport const planted = fetchNews;\n"],
    ['src/lib importing a value of the request module', 'src/lib/planted.ts', "import { parseJsonBody } from '../data/request';\nexport const planted = parseJsonBody;\n"],
  ])('refuses %s', async (_, filePath, code) => {
    // src/lib is refused every other room, even '../config', which src/data may import. Its one
    // exception covers types only, so parseJsonBody from data/request is reported although Outcome
    // from the same module passes below.
    expect(await roomMessages(filePath, code)).toHaveLength(1);
  }, 30_000);

  // Each case passes for a different reason: rooms the table does not forbid, an importing room
  // without an entry in the table, the type exception of src/lib, and the .test.ts name, which
  // lifts the room limits.
  it.each([
    ['src/ui importing the shared base', 'src/ui/planted.ts', "import { tr } from '../lib/i18n';\nimport { preferences } from '../platform/preferences';\nimport { paths } from './paths';\nexport const planted = [tr, preferences, paths];\n"],
    ['a feature importing the shared interface and data', 'src/news/planted.ts', "import { navigation } from '../ui/navigation';\nimport { fetchNews } from '../data/news';\nexport const planted = [navigation, fetchNews];\n"],
    ['the app importing a screen', 'src/app/planted.ts', "export const planted = () => import('../dashboard/DashboardPage');\n"],
    ['src/data importing the base', 'src/data/planted.ts', "import { httpGet } from '../lib/http';\nimport { config } from '../config';\nexport const planted = [httpGet, config];\n"],
    ['src/lib importing the outcome type of a request', 'src/lib/planted.ts', "import type { Outcome } from '../data/request';\nexport type Planted = Outcome<number>;\n"],
    ['a test of src/data sharing a fixture of a feature', 'src/data/planted.test.ts', "import { facilityJson } from '../facilities/testFacilities';\nexport const planted = facilityJson;\n"],
  ])('lets %s pass', async (_, filePath, code) => {
    // An exact empty list, so that when a permitted import is refused the failure prints the
    // message itself.
    expect(await roomMessages(filePath, code)).toEqual([]);
  }, 30_000);
});
