/*
 * Checks how a link is turned into an action and how that action is carried out. `resolveDeepLink`
 * handles links from push messages and may send a web address out of the app, while
 * `resolveIncomingLink` handles links that opened the app and yields only a page or nothing. Both
 * are pure and return a plain action, which `performDeepLink` then hands to the targets it is
 * given. The tables pair each link with its expected action.
 */
import { describe, expect, it } from 'vitest';
import { performDeepLink, resolveDeepLink, resolveIncomingLink, type DeepLinkAction, type DeepLinkTargets } from './deepLinks';

const page = (path: string): DeepLinkAction => ({ kind: 'page', path });
const launch = (url: string): DeepLinkAction => ({ kind: 'launch', url });
const none: DeepLinkAction = { kind: 'none' };

describe('a link in a push message', () => {
  it.each<[string, DeepLinkAction]>([
    ['pelorin://symptomform', page('/self-assessment')],
    ['pelorin://map', page('/map-view')],
    ['pelorin://suspectform', page('/suspect-complaint')],
    ['pelorin://info', page('/info')],
    // Any scheme that is not the web's names a page; path, query, fragment, user and port are not read.
    ['otherapp://map/ignored?x=1#y', page('/map-view')],
    ['PELORIN://info', page('/info')],
    ['pelorin://someone@map:8080', page('/map-view')],
    // The web leaves the app, even with a page word as host.
    ['https://map', launch('https://map')],
    ['http://info/page', launch('http://info/page')],
    ['HTTPS://mohp.gov.np/news?id=4', launch('HTTPS://mohp.gov.np/news?id=4')],
    // Words are compared exactly.
    ['pelorin://Map', none],
    ['pelorin://map%20', none],
    ['pelorin://maps', none],
    ['pelorin://home', none],
    ['pelorin://constructor', none],
    ['pelorin://__proto__', none],
    // No scheme, so no host.
    ['map', none],
    ['//map', none],
    ['', none],
    [' pelorin://map', none],
    // Not parsable.
    ['https://', none],
    ['http://[::1', none],
    ['://map', none],
    ['1pelorin://map', none],
    // Code, files and other apps' intents never open anything.
    ['javascript:alert(1)', none],
    ['javascript://map', none],
    ['JavaScript://map%0Aalert(1)', none],
    ['file:///etc/passwd', none],
    ['file://map', none],
    ['intent://map#Intent;scheme=pelorin;end', none],
    ['data:text/html,<script>alert(1)</script>', none],
    ['pelorin:map', none],
  ])('%j → %j', (url, action) => {
    expect(resolveDeepLink(url)).toEqual(action);
  });
});

describe('a link that opens the app from outside', () => {
  // Origins are compared whole, so scheme, host and port must all match. The path ends in a slash,
  // so cutting it off leaves the bare page word.
  const settings = { scheme: 'pelorin', appLinkOrigins: ['https://pelorin.mohp.gov.np', 'http://127.0.0.1:4000'], appLinkPath: '/open/' };

  // For `/open/info/` the prefix is cut to give `info/`, then one trailing slash is removed to
  // give `info`. `map/extra` is looked up as a whole and matches no word. URL parsing lowercases
  // the host but not the path, so `PELORIN` passes where `Map` does not.
  it.each<[string, DeepLinkAction]>([
    ['pelorin://map', page('/map-view')],
    ['Pelorin://suspectform?from=sms', page('/suspect-complaint')],
    ['https://pelorin.mohp.gov.np/open/symptomform', page('/self-assessment')],
    ['https://pelorin.mohp.gov.np/open/info/', page('/info')],
    ['https://PELORIN.mohp.gov.np/open/map?utm=sms#top', page('/map-view')],
    ['http://127.0.0.1:4000/open/map', page('/map-view')],
    ['pelorin://Map', none],
    ['https://pelorin.mohp.gov.np/open/Map', none],
    ['https://pelorin.mohp.gov.np/open/map/extra', none],
    ['https://pelorin.mohp.gov.np/map', none],
    ['https://pelorin.mohp.gov.np/open/', none],
    // Another app's scheme or another site is not this app's link, and nothing is sent out again.
    ['otherapp://map', none],
    ['https://example.org/open/map', none],
    ['http://pelorin.mohp.gov.np/open/map', none],
    ['https://pelorin.mohp.gov.np:8443/open/map', none],
    ['javascript://map', none],
    ['', none],
  ])('%j → %j', (url, action) => {
    expect(resolveIncomingLink(url, settings)).toEqual(action);
  });
});

describe('carrying out a link', () => {
  // A failing target throws before it records anything, so an empty `done` means the action had no
  // effect.
  function recordingTargets(failing?: 'launch' | 'openPage') {
    const done: string[] = [];
    const targets: DeepLinkTargets = {
      async launch(url) {
        if (failing === 'launch') throw new Error('Could not launch');
        done.push(`launch ${url}`);
      },
      openPage(path) {
        if (failing === 'openPage') throw new Error('no router');
        done.push(`page ${path}`);
      },
    };
    return { done, targets };
  }

  it.each<[DeepLinkAction, string[]]>([
    [launch('https://mohp.gov.np'), ['launch https://mohp.gov.np']],
    [page('/map-view'), ['page /map-view']],
    [none, []],
  ])('%j does %j', async (action, expected) => {
    const { done, targets } = recordingTargets();
    await performDeepLink(action, targets);
    expect(done).toEqual(expected);
  });

  it.each([
    ['launcher', launch('https://mohp.gov.np'), 'launch'],
    ['page', page('/map-view'), 'openPage'],
  ] as const)('swallows a failing %s', async (_label, action, failing) => {
    const { done, targets } = recordingTargets(failing);
    // `launch` fails with a rejected promise and `openPage` with a synchronous throw. Both end in
    // the same `catch`, the first only because the call is awaited inside the `try`.
    await expect(performDeepLink(action, targets)).resolves.toBeUndefined();
    expect(done).toEqual([]);
  });
});
