/*
 * Checks which links reach the platform, what the user is told when one does not, and how the
 * device identifier falls back. Fresh launcher and toast fakes are installed before each test and
 * record what was opened and shown. A test that needs a platform unable to open links installs its
 * own launcher over the shared one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configuredLinkSchemes } from '../config';
import { deviceInfo, FakeDeviceInfo, type DevicePlatform } from '../platform/deviceId';
import { FakeLinkLauncher, linkLauncher } from '../platform/linkLauncher';
import { FakeToast, toast } from '../platform/toast';
import { deviceIdentifier, openDialler, openLink } from './utils';

let launcher: FakeLinkLauncher;
let toasts: FakeToast;

beforeEach(() => {
  launcher = new FakeLinkLauncher();
  toasts = new FakeToast();
  linkLauncher.install(launcher);
  toast.install(toasts);
});

describe('openLink', () => {
  it.each(['https://mohp.gov.np', 'http://127.0.0.1/x', 'HTTPS://example.org', 'tel:1133', 'mailto:info@mohp.gov.np'])(
    'opens %s',
    async (link) => {
      await openLink(link);
      expect(launcher.opened).toEqual([link]);
      expect(toasts.shown).toEqual([]);
    },
  );

  it('opens the schemes of the configured links', async () => {
    for (const scheme of configuredLinkSchemes) {
      // A configured scheme carries its own colon, as `URL.protocol` does, so only the slashes are
      // added.
      await openLink(`${scheme}//example.org/page`);
    }
    expect(launcher.opened).toHaveLength(configuredLinkSchemes.length);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://contacts/people/1',
    'vbscript:msgbox',
    'not a link',
    '',
  ])('refuses %j with the toast and the failure, never asking the platform', async (link) => {
    // The URL parser drops leading spaces and inner tabs, so " JavaScript:" and "java\tscript:"
    // are both seen as `javascript:` and refused. "not a link" makes the parser throw, which
    // counts as a refusal too.
    const launched = openLink(link);
    await expect(launched).rejects.toThrow(`Could not launch ${link}`);
    expect(toasts.shown).toEqual([`Could not lauch ${link}`]);
    expect(launcher.opened).toEqual([]);
  });

  it('toasts and fails when the platform cannot open an allowed link', async () => {
    // The scheme passes here, so the refusal comes from the platform's answer and must look the
    // same to the caller.
    linkLauncher.install(new FakeLinkLauncher(() => false));
    await expect(openLink('mailto:a@b.np')).rejects.toThrow('Could not launch mailto:a@b.np');
    expect(toasts.shown).toEqual(['Could not lauch mailto:a@b.np']);
  });
});

describe('openDialler', () => {
  it('hands a tel link to the dialler', async () => {
    await openDialler('1115');
    expect(launcher.opened).toEqual(['tel:1115']);
  });

  it('fails without a toast when there is no dialler', async () => {
    // Kept in a variable so the test can see that `open` was not called after the refusal.
    // `openDialler` leaves telling the user to its caller.
    const refusing = new FakeLinkLauncher(() => false);
    linkLauncher.install(refusing);
    await expect(openDialler('1115')).rejects.toThrow('Could not launch tel:1115');
    expect(toasts.shown).toEqual([]);
    expect(refusing.opened).toEqual([]);
  });
});

describe('deviceIdentifier', () => {
  it.each<[DevicePlatform, string | Error, string]>([
    ['android', 'a1b2c3d4e5f60718', 'a1b2c3d4e5f60718'],
    ['ios', '7F3C1A52-1D0B-4E58-9B31-2B6E7A1C9D40', '7F3C1A52-1D0B-4E58-9B31-2B6E7A1C9D40'],
    ['web', 'random-web-id', ''],
    ['android', new Error('no permission'), ''],
    ['ios', new Error('unavailable'), ''],
  ])('on %s with %s gives %j', async (platform, id, expected) => {
    // An Error in place of the identifier makes the lookup fail, which is caught. On the web the
    // identifier is not asked for at all.
    deviceInfo.install(new FakeDeviceInfo(platform, id));
    expect(await deviceIdentifier()).toBe(expected);
  });
});
