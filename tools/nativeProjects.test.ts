/*
 * Checks the settings of the phone projects without building them: the Capacitor configuration is
 * imported as a module, while the Android and iOS files are read as plain text and matched with
 * strings and patterns. The matches depend on spelling, so reformatting an attribute can fail a
 * test though its meaning is the same. The manifest and the plist are read once, outside the tests
 * that share them, so a missing one stops the file before those tests run.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

const root = resolve(__dirname, '..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');

describe('the phone builds', () => {
  it('load the bundled app only: no remote address, no extra navigation, no cleartext', () => {
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(capacitorConfig.server?.allowNavigation).toBeUndefined();
    // Passes for `false` and for a setting left out; only an explicit `true` fails.
    expect(capacitorConfig.server?.cleartext).not.toBe(true);
    expect(capacitorConfig.android?.allowMixedContent).not.toBe(true);
  });

  it('allow no cleartext traffic on Android', () => {
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const networkConfig = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(networkConfig).toContain('cleartextTrafficPermitted="false"');
    // The line above is content with one `false`; this one also bars a `true` elsewhere in the
    // file.
    expect(networkConfig).not.toMatch(/cleartextTrafficPermitted="true"/);
  });

  it('keep the boxes, preferences and downloads out of Android backups and transfers', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section yields an empty body, which then fails on the first domain.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) expect(body).toContain(`<exclude domain="${domain}" />`);
      expect(body).not.toContain('<include');
    }
  });
});

describe('the phone projects', () => {
  const plist = read('ios/App/App/Info.plist');
  // Gives the strings of one plist array in file order, or an empty list when the key is absent.
  // The closing `</key>` in the pattern keeps the plain orientation key from matching its `~ipad`
  // variant.
  const arrayOf = (key: string) => [...(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '').matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]);
  const strings = (language: string) =>
    new Map([...read(`ios/App/App/${language}.lproj/InfoPlist.strings`).matchAll(/^"(\w+)" = "([^"]+)";$/gm)].map((m) => [m[1], m[2]]));

  it('keep the documents folder, where the boxes and downloads live, out of iOS backups', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    // The order matters: the flag is set on a values object and reaches the folder only through
    // the later `setResourceValues`.
    expect(delegate).toMatch(/urls\(for: \.documentDirectory[\s\S]*?isExcludedFromBackup = true[\s\S]*?setResourceValues/);
  });

  it('lock the screen to portrait', () => {
    expect(manifest).toMatch(/android:name="\.MainActivity"[\s\S]*?android:screenOrientation="portrait"/);
    expect(arrayOf('UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    expect(arrayOf('UISupportedInterfaceOrientations~ipad')).toEqual(['UIInterfaceOrientationPortrait']);
  });

  it('declare the addresses the launchers ask about', () => {
    for (const scheme of ['geo', 'tel', 'mailto', 'https']) expect(manifest).toContain(`<data android:scheme="${scheme}" />`);
    // Extra schemes and another order are accepted.
    expect(arrayOf('LSApplicationQueriesSchemes')).toEqual(expect.arrayContaining(['maps', 'comgooglemaps', 'tel', 'mailto', 'https']));
  });

  it('explain every iOS permission in English and in Nepali', () => {
    const en = strings('en');
    const ne = strings('ne');
    const asked = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
    // With no keys found, the loop below would pass without checking anything.
    expect(asked.length).toBeGreaterThan(0);
    for (const key of asked) {
      expect(en.get(key)).toBeTruthy();
      // One Devanagari character is enough, so an English text copied over fails.
      expect(ne.get(key)).toMatch(/[\u0900-\u097F]/);
    }
    // Sorted, as the two files may list their keys in different orders.
    expect([...ne.keys()].sort()).toEqual([...en.keys()].sort());
    expect(arrayOf('CFBundleLocalizations')).toEqual(['en', 'ne']);
  });
});
