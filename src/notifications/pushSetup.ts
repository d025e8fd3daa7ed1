/*
 * Joins the general push handling to this app's own parts: its dialog, its local notifier, its
 * link targets and the configured topic. The notifier is made on the first call and kept for later
 * ones, so a repeated setup neither prepares the news channel again nor forgets an earlier
 * permission request.
 */
import { config } from '../config';
import { tr } from '../lib/i18n';
import { pushMessaging } from '../platform/pushMessaging';
import { showCustomDialog } from '../ui/CustomDialog';
import { performDeepLink, resolveDeepLink } from './deepLinks';
import { deepLinkTargets } from './linkOpener';
import { LocalNotifier } from './localNotifier';
import { setUpPushMessaging, type MessageDialogTexts } from './pushHandling';

let notifier: LocalNotifier | null = null;

function showMessageDialog({ title, description }: MessageDialogTexts): void {
  void showCustomDialog({ title, description, buttonText: tr('ok'), buttonTextNeg: tr('dismiss'), onPressed: () => undefined });
}

/** Push messaging with the app's own dialog, notifier and links. */
export function setUpAppPushMessaging(): void {
  if (notifier === null) {
    notifier = new LocalNotifier();
    void notifier.prepareNewsChannel();
  }
  // A constant copy, because TypeScript would not carry the null check on `notifier` into the
  // callback below.
  const localNotifier = notifier;
  setUpPushMessaging({
    push: pushMessaging(),
    topic: config.pushTopic,
    showNotification: (request) => localNotifier.showNotification(request),
    showDialog: showMessageDialog,
    openLink: (url) => performDeepLink(resolveDeepLink(url), deepLinkTargets),
    // eslint-disable-next-line no-console -- the one line push setup writes
    log: (line) => console.log(line),
  });
}
