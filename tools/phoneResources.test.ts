/*
 * Checks that the names the app gives to Android and iOS exist in the native projects and agree
 * with its configuration. The projects are read as text and matched with regular expressions;
 * nothing is built. On the Android side, the manifest, the resource files and the plugin options
 * yield type and name pairs, and each pair is looked up among the resource file names or the
 * entries of the values folders. The iOS side compares the project file and the entitlements with
 * the same configuration object.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { config } from '../src/config';
import { NOTIFICATION_SMALL_ICON } from '../src/platform/localNotifications.capacitor';

const root = resolve(__dirname, '..');
const res = join(root, 'android/app/src/main/res');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Resource files of a type (drawable, mipmap, raw, xml, layout) by base name, with the folders holding them. */
function fileResources(type: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  // Takes the plain folder and its qualified variants: for drawable, both "drawable" and
  // "drawable-hdpi".
  for (const folder of readdirSync(res).filter((entry) => entry === type || entry.startsWith(`${type}-`))) {
    for (const file of readdirSync(join(res, folder))) {
      // Android names a file resource without its extension, and a nine-patch also without its
      // ".9": splash.9.png and splash.png both become "splash".
      const name = file.replace(/(\.9)?\.[^.]+$/, '');
      found.set(name, [...(found.get(name) ?? []), folder]);
    }
  }
  return found;
}

/** Resources declared in values folders: string, style, color and the like, by type. */
function valueResources(): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>();
  for (const folder of readdirSync(res).filter((entry) => entry.startsWith('values'))) {
    for (const file of readdirSync(join(res, folder))) {
      // Sees only elements whose first attribute is name. An element string with the name app_name
      // is stored as app_name under "string".
      for (const match of readFileSync(join(res, folder, file), 'utf8').matchAll(/<(\w+)\s+name="([\w.]+)"/g)) {
        found.set(match[1], (found.get(match[1]) ?? new Set()).add(match[2]));
      }
    }
  }
  return found;
}

/**
 * These five types are looked up by file name, the others by their entry in a values folder. The
 * folders are read again on each call, so there is no cache to keep in step.
 */
function exists(type: string, name: string): boolean {
  if (['drawable', 'mipmap', 'raw', 'xml', 'layout'].includes(type)) {
    return fileResources(type).has(name);
  }
  return valueResources().get(type)?.has(name) ?? false;
}

/** Every `@type/name` reference in the manifest and the resource files. */
function references(): { where: string; type: string; name: string }[] {
  const files = ['android/app/src/main/AndroidManifest.xml'];
  for (const folder of readdirSync(res)) for (const file of readdirSync(join(res, folder))) if (file.endsWith('.xml')) files.push(`android/app/src/main/res/${folder}/${file}`);
  return files.flatMap((where) =>
    [...read(where).matchAll(/"@(drawable|mipmap|string|style|color|xml|raw|layout|dimen)\/([\w.]+)"/g)].map((match) => ({ where, type: match[1], name: match[2] })),
  );
}

describe('the Android resources the app names', () => {
  it('include the notification icon in every screen density, as a drawable', () => {
    // The comparison is exact in both directions: a density without the icon fails, and so does a
    // copy in a drawable folder outside the five.
    expect(fileResources('drawable').get(NOTIFICATION_SMALL_ICON)?.sort()).toEqual(DENSITIES.map((density) => `drawable-${density}`).sort());
  });

  it('include every icon and sound the plugin configuration names', () => {
    const plugins = (capacitorConfig.plugins ?? {}) as Record<string, Record<string, unknown>>;
    // The extension is cut off because resources are indexed by base name: a sound given as
    // "ping.wav" is looked up as "ping", while an icon name without a dot stays as it is.
    const named = Object.values(plugins).flatMap((options) =>
      (['smallIcon', 'sound'] as const).filter((key) => typeof options[key] === 'string').map((key) => ({ key, name: String(options[key]).replace(/\.[^.]+$/, '') })),
    );
    // Keeps the loop below from passing on an empty list, for instance if the option were renamed.
    expect(named).toContainEqual({ key: 'smallIcon', name: NOTIFICATION_SMALL_ICON });
    for (const { key, name } of named) expect(exists(key === 'sound' ? 'raw' : 'drawable', name), `${key} ${name}`).toBe(true);
  });

  it('include everything the manifest and the resource files refer to', () => {
    const refs = references();
    // If the pattern stopped matching, the list of missing resources would be empty as well, so a
    // minimum number of references is required first.
    expect(refs.length).toBeGreaterThan(5);
    expect(refs.filter(({ type, name }) => !exists(type, name))).toEqual([]);
  });

  it('tell the push service the news channel and the notification icon', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(/default_notification_icon"\s+android:resource="@drawable\/([\w]+)"/);
    expect(/default_notification_icon"\s+android:resource="@drawable\/(\w+)"/.exec(manifest)?.[1]).toBe(NOTIFICATION_SMALL_ICON);
    const channel = /default_notification_channel_id"\s+android:value="@string\/(\w+)"/.exec(manifest)?.[1];
    const strings = read('android/app/src/main/res/values/strings.xml');
    // Follows the channel in two steps: the manifest names a string resource, and the text of that
    // string must be the configured id. If the manifest names no channel, the pattern looks for a
    // string called "undefined", and the comparison fails.
    expect(new RegExp(`<string name="${channel}"[^>]*>([^<]+)</string>`).exec(strings)?.[1]).toBe(config.notificationChannels.news.id);
  });

  it('finds a missing drawable and a missing string', () => {
    // Shows that exists can answer no for both kinds of lookup; without this, a lookup that
    // accepted everything would let the tests above pass.
    expect(exists('drawable', 'launcher_icon')).toBe(false);
    expect(exists('string', 'no_such_string')).toBe(false);
    expect(exists('string', 'app_name')).toBe(true);
  });
});

describe('the notification channels', () => {
  it('are the application id for news and notices, and reverse-domain ids under it for tracing', () => {
    expect(config.notificationChannels.news.id).toBe(config.applicationId);
    expect(capacitorConfig.appId).toBe(config.applicationId);
    for (const channel of [config.notificationChannels.tracking, config.notificationChannels.update]) {
      // The dots of the application id are escaped so that they match only dots. After the id
      // comes exactly one more part, in lower-case letters.
      expect(channel.id).toMatch(new RegExp(`^${config.applicationId.replace(/\./g, '\\.')}\\.[a-z]+$`));
    }
    // Two channels sharing an id would shrink the set and fail here.
    expect(new Set(Object.values(config.notificationChannels).map((channel) => channel.id)).size).toBe(3);
  });
});

describe('the Xcode project', () => {
  // Read while the tests are collected, so a missing project file fails the whole test file and
  // not just one test.
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  it('signs the app with its entitlements file in every build configuration', () => {
    const targetConfigs = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([\w.]+);/g)].map((match) => match[1]);
    // Both lists must hold exactly two equal entries, so a setting dropped or changed in one
    // configuration shows up as a shorter or unequal list.
    expect(targetConfigs).toEqual([config.applicationId, config.applicationId]);
    const entitlements = [...project.matchAll(/CODE_SIGN_ENTITLEMENTS = ([\w./]+);/g)].map((match) => match[1]);
    expect(entitlements).toEqual(['App/App.entitlements', 'App/App.entitlements']);
    expect(project).toMatch(/\/\* App\.entitlements \*\/ = \{isa = PBXFileReference;[^}]*path = App\.entitlements;/);
    // The setting is relative to ios/App, which makes this the same file that the next test reads.
    expect(existsSync(join(root, 'ios/App', entitlements[0]))).toBe(true);
  });

  it('enables push messages and the app-link domain', () => {
    const plist = read('ios/App/App/App.entitlements');
    expect(plist).toMatch(/<key>aps-environment<\/key>\s*<string>(development|production)<\/string>/);
    const domains = /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
    // An app-link entitlement holds the host without a scheme, so only the host of the configured
    // origin is compared. A further domain in the list fails too.
    expect([...domains.matchAll(/<string>([^<]+)<\/string>/g)].map((match) => match[1])).toEqual([`applinks:${new URL(config.deepLinks.appLinkOrigin).host}`]);
  });
});
