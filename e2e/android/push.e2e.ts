/*
 * Checks what a push message does on Android and iOS when it arrives in the foreground, is tapped
 * while the app is in the background, or is tapped to start the app. Each test plays the message
 * through the emulated phone, then reads both the page and the phone's notification shade. Tests
 * on a running app go through `startAtHome` first, since the app must be listening before a
 * message is sent. The cold-start test turns that order round and taps before the start.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Phone, type PhonePlatform } from './phone';
import type { RemoteMessage } from './plugins/messaging';

const NEWS_CHANNEL = 'np.gov.pelorin';
const SMALL_ICON = 'ic_stat_notification';

/**
 * Ionic keeps the pages under the current one in the DOM and marks them hidden, so the locator has
 * to leave those out to prove which page is in front.
 */
const homePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .rz-tab-bar');
const facilityMap = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .rz-facility-map');
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * The titles agree but the two texts differ, so an assertion on the text tells which part of the
 * message was used.
 */
const MESSAGE: RemoteMessage = {
  notification: { title: 'Vaccination camp', body: 'Free doses at the district hospital' },
  data: { title: 'Vaccination camp', message: 'Free doses from Sunday', url: 'pelorin://map' },
};

async function startAtHome(page: Page, phone: Phone): Promise<void> {
  await phone.seedFirstRunDone();
  await phone.start();
  await expect(homePage(page)).toBeVisible();
  // A visible home page does not prove that the tap listener is registered, so this is awaited
  // separately.
  await expect.poll(() => phone.messaging.hasListeners('notificationActionPerformed')).toBe(true);
}

/** The dialog of a message, then the local notification it posts on the news channel. */
async function expectShown(page: Page, phone: Phone, title: string, text: string): Promise<void> {
  await expect(dialog(page)).toContainText(title);
  await expect(dialog(page)).toContainText(text);
  // The local notification takes its title and text from the data part, whatever text the dialog
  // shows. The comparison covers the whole shade, so a second notification would fail it.
  await expect.poll(() => [...phone.localNotifications.shade.values()].map((shown) => [shown.title, shown.body, shown.channelId])).toEqual([
    [MESSAGE.data?.title, MESSAGE.data?.message, NEWS_CHANNEL],
  ]);
}

for (const platform of ['android', 'ios'] as PhonePlatform[]) {
  test.describe(`push messages on ${platform}`, () => {
    test.use({ platform });

    test('a message in the foreground shows its dialog and a notification on the news channel, and opens nothing', async ({ page, phone }) => {
      await startAtHome(page, phone);
      expect([...phone.messaging.topics]).toEqual(['simbrel']);
      phone.messaging.receiveInForeground(MESSAGE);
      await expectShown(page, phone, 'Vaccination camp', 'Free doses at the district hospital');
      // `expectShown` has just proved that the shade holds exactly one entry, so the first is the
      // right one.
      const [shown] = phone.localNotifications.shade.values();
      if (platform === 'android') {
        expect(shown.smallIcon).toBe(SMALL_ICON);
        // Accepts the icon from one density folder, such as
        // `drawable-hdpi/ic_stat_notification.png`.
        expect(shown.smallIconFile).toMatch(new RegExp(`^drawable-\\w+/${SMALL_ICON}\\.png$`));
        expect(phone.localNotifications.channels.get(NEWS_CHANNEL)).toMatchObject({
          name: 'News & Notices',
          description: 'Notification for news & notices',
          importance: 5,
        });
      } else {
        // On iOS no channel is created, although the notification still carries the channel id
        // that `expectShown` compares.
        expect(phone.localNotifications.channels.size).toBe(0);
      }
      await page.getByRole('button', { name: 'Dismiss' }).click();
      await expect(dialog(page)).toHaveCount(0);
      // A tap on the local notification only brings the app to the front.
      phone.app.moveToBackground();
      phone.localNotifications.tap(0);
      phone.app.bringToForeground();
      expect(phone.localNotifications.shade.size).toBe(0);
      await expect(homePage(page)).toBeVisible();
      await expect(facilityMap(page)).toHaveCount(0);
      await expect(dialog(page)).toHaveCount(0);
    });

    test('a data message in the foreground shows nothing', async ({ page, phone }) => {
      await startAtHome(page, phone);
      phone.messaging.receiveInForeground({ data: MESSAGE.data });
      // A foreground message after it shows; the data message before it showed nothing.
      phone.messaging.receiveInForeground({ notification: { title: 'Second', body: 'After' }, data: { title: 'S', message: 'T' } });
      await expect(dialog(page)).toContainText('Second');
      await expect(dialog(page)).toHaveCount(1);
      // The title is `S`, from the data part, while the dialog shows `Second`, from the
      // notification part. `posted` would also list a notification for the data message, had there
      // been one.
      await expect.poll(() => phone.localNotifications.posted.map((shown) => shown.title)).toEqual(['S']);
    });

    test('a tap on a message while the app is in the background opens the page its link names', async ({ page, phone }) => {
      await startAtHome(page, phone);
      phone.app.moveToBackground();
      phone.messaging.receiveInBackground(MESSAGE);
      // Only Android's shade is checked here. It has to be emptied afterwards, because
      // `expectShown` accepts a single entry: the one the app posts after the tap.
      if (platform === 'android') {
        // The push client shows it on the news channel, which the app made before any notification of its own.
        expect([...phone.localNotifications.shade.values()].map(({ title, channelId, smallIconFile }) => [title, channelId, smallIconFile !== null])).toEqual([
          [MESSAGE.notification?.title, NEWS_CHANNEL, true],
        ]);
        // The tap below takes it from the shade.
        phone.localNotifications.shade.clear();
      }
      phone.messaging.tapNotification(MESSAGE);
      phone.app.bringToForeground();
      await expect(facilityMap(page)).toBeVisible();
      // After a tap the dialog's text depends on the platform: iOS shows the notification's body,
      // `Free doses at the district hospital`, and Android the data's message, `Free doses from
      // Sunday`.
      await expectShown(page, phone, MESSAGE.notification?.title ?? '', platform === 'ios' ? (MESSAGE.notification?.body ?? '') : (MESSAGE.data?.message ?? ''));
    });

    test('a tap on a message that starts the app opens the page its link names after the splash', async ({ page, phone }) => {
      await phone.seedFirstRunDone();
      // The tap comes before the start, so the app has to pick up the message while it launches.
      phone.messaging.tapNotification(MESSAGE);
      await phone.start();
      await expect(facilityMap(page)).toBeVisible();
      await expectShown(page, phone, MESSAGE.notification?.title ?? '', platform === 'ios' ? (MESSAGE.notification?.body ?? '') : (MESSAGE.data?.message ?? ''));
      // Back from the page leads to the home page under it.
      await page.getByRole('button', { name: 'Dismiss' }).click();
      phone.app.pressBack();
      await expect(homePage(page)).toBeVisible();
    });
  });
}
