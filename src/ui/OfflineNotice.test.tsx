// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Failure } from '../data/request';
import { loadLanguageTables } from '../lib/i18n.testing';
import { connectivity, FakeConnectivity } from '../platform/connectivity';
import { OfflineOr } from './OfflineNotice';
import { mountEachTest } from './mount.testing';

// The app's connection state is started once and lives on, as in the app.
const connection = new FakeConnectivity('wifi');
// All tests share this one connection, so the kind set last carries over into the next test until
// beforeEach puts it back to wifi.
connectivity.install(connection);

const OFFLINE: Failure = { kind: 'offline', reason: 'network' };
const REFUSED: Failure = { kind: 'refused', status: 500 };

const view = mountEachTest();
let retries = 0;
const retry = () => void retries++;

async function show(failure: Failure, children: ReactNode = <p>own message</p>) {
  await view.render(<OfflineOr failure={failure} messageKey="offlineLoadsNews" onRetry={retry}>{children}</OfflineOr>);
}

/**
 * Inside act, the state updates that a change sets off are rendered before the next assertion
 * reads the page.
 */
const go = (kind: 'none' | 'wifi' | 'mobile') => act(() => connection.change(kind));
const text = () => view.container.textContent;

beforeAll(() => loadLanguageTables('en'));

beforeEach(async () => {
  retries = 0;
  await go('wifi');
});

afterEach(async () => {
  // One test loads the Nepali tables, which would otherwise stay loaded for the English sentences
  // expected after it. Done here, it also happens when that test fails halfway.
  await loadLanguageTables('en');
});

describe('OfflineOr', () => {
  // The notice needs both an offline failure and an offline device; the last two rows each take
  // one away. The text is that of the whole container, so the button's label follows the sentence
  // without a space.
  it.each([
    ['an offline failure while the device is offline', OFFLINE, 'none', 'You are offline. The news will load when you are back online.Try again'],
    ['an offline failure while the device has a connection', OFFLINE, 'wifi', 'own message'],
    ['a refusal while the device is offline', REFUSED, 'none', 'own message'],
  ] as const)('shows, for %s, %j', async (_, failure, kind, shown) => {
    await go(kind);
    await show(failure);
    expect(text()).toBe(shown);
  });

  it('speaks Nepali, as an alert, and its button tries again', async () => {
    await loadLanguageTables('ne');
    await go('none');
    await show(OFFLINE);
    const notice = view.container.querySelector('[role="alert"]')!;
    expect(notice.textContent).toBe('तपाईं अफलाइन हुनुहुन्छ। तपाईं फेरि अनलाइन हुँदा समाचारहरू लोड हुनेछन्।फेरि प्रयास गर्नुहोस्');
    act(() => view.container.querySelector('button')!.click());
    expect(retries).toBe(1);
  });

  it('tries again once per return of the connection, and keeps the notice until the outcome', async () => {
    await go('none');
    await show(OFFLINE);
    // OfflineOr retries only on an online report that follows an offline one, so the notice has to
    // be mounted before the connection returns.
    await go('wifi');
    expect(retries).toBe(1);
    expect(text()).toContain('You are offline.');
    // A change of connection, or the same one told again, is no return.
    await go('mobile');
    // The first return cleared the record of having been offline, and neither mobile nor wifi sets
    // it again, so the count stays at 1.
    await go('wifi');
    expect(retries).toBe(1);
    await go('none');
    await go('wifi');
    expect(retries).toBe(2);
    // The retry's outcome: a failure while online shows the screen's own message.
    await show({ ...OFFLINE });
    // The spread makes a new object with equal fields. OfflineOr compares failures by identity, so
    // this one counts as a new outcome and ends the hold on the notice; passing OFFLINE itself
    // again would leave it up.
    expect(text()).toBe('own message');
  });

  it('leaves the asking again to a state holder that does it itself', async () => {
    await go('none');
    // With retryOnReturn false the effect ends before it subscribes, so a return of the connection
    // cannot reach the retry.
    await view.render(<OfflineOr failure={OFFLINE} messageKey="offlineLoadsNews" onRetry={retry} retryOnReturn={false} />);
    expect(text()).toContain('You are offline.');
    await go('wifi');
    expect(retries).toBe(0);
  });

  it('does not try again for a failure that was no want of a connection', async () => {
    await go('none');
    await show(REFUSED);
    await go('wifi');
    expect(retries).toBe(0);
  });
});

describe('offline notices on one screen', () => {
  const asked: string[] = [];
  const figures = () => void asked.push('figures');
  const news = () => void asked.push('news');

  // Each inner array becomes one .ion-page, the element by which notices are grouped into screens.
  // The stable keys keep a remaining notice mounted when those before it go.
  async function showOnScreens(screens: { key: string; retry: () => void; shown: boolean }[][]) {
    await view.render(
      <>
        {screens.map((notices, at) => (
          <div key={at} className="ion-page">
            {notices.filter((notice) => notice.shown).map((notice) => (
              <OfflineOr key={notice.key} failure={OFFLINE} messageKey="offlineLoadsNews" onRetry={notice.retry} retryOnReturn={false} />
            ))}
          </div>
        ))}
      </>,
    );
  }
  // Counts alerts, not slots: a notice that is not the first on its screen still renders its empty
  // box.
  const alerts = () => [...view.container.querySelectorAll('.ion-page')].map((screen) => screen.querySelectorAll('[role="alert"]').length);

  beforeEach(() => void asked.splice(0));

  it('shows once per screen, asks each load once on its Try again, and passes to the next when the first goes', async () => {
    await go('none');
    // The first two share one function on purpose: retries are told apart by identity, so three
    // notices make two calls.
    const home = [
      { key: 'today', retry: figures, shown: true },
      { key: 'totals', retry: figures, shown: true },
      { key: 'news', retry: news, shown: true },
    ];
    await showOnScreens([home, [{ key: 'other', retry: news, shown: true }]]);
    expect(alerts()).toEqual([1, 1]);
    act(() => view.container.querySelector<HTMLButtonElement>('.ion-page button')!.click());
    expect(asked).toEqual(['figures', 'news']);

    // The news notice was mounted all along but hidden. When the two before it unmount, they leave
    // the shared set and tell the listeners, which makes it the first on its screen. The second
    // screen has no notice left, hence the 0.
    await showOnScreens([home.map((notice) => ({ ...notice, shown: notice.key === 'news' })), []]);
    expect(alerts()).toEqual([1, 0]);
  });
});
