import type { NotificationRequest } from './localNotifier';
import type { PushMessage, PushMessagingPort } from '../platform/pushMessaging';

export interface MessageDialogTexts {
  readonly title: string;
  readonly description: string;
}

export interface PushSetup {
  readonly push: PushMessagingPort;
  readonly topic: string;
  readonly showNotification: (request: NotificationRequest) => Promise<void>;
  /** Shows the message dialog; its texts are plain text, never markup. */
  readonly showDialog: (texts: MessageDialogTexts) => void;
  /** Follows the link a message names; never rejects. */
  readonly openLink: (url: string) => Promise<void>;
  readonly log: (line: string) => void;
}

function part(message: PushMessage, key: 'notification' | 'data'): Readonly<Record<string, unknown>> | null {
  const value = message[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The dialog's title and text; null without a "notification" part or with a text that is not a string. */
export function dialogTextsOf(message: PushMessage): MessageDialogTexts | null {
  const notification = part(message, 'notification');
  if (notification === null) return null;
  const { title = '', body = '' } = notification;
  return typeof title === 'string' && typeof body === 'string' ? { title, description: body } : null;
}

/** The local notification's title and text, both required strings of the "data" part. */
export function notificationOf(message: PushMessage): NotificationRequest | null {
  const data = part(message, 'data');
  const title = data?.title;
  const text = data?.message;
  return typeof title === 'string' && typeof text === 'string' ? { title, message: text } : null;
}

/** The link of "data" → "url"; null when absent, empty or not a string. */
export function linkOf(message: PushMessage): string | null {
  const url = part(message, 'data')?.url;
  return typeof url === 'string' && url !== '' ? url : null;
}

// Messages are handled one at a time in arrival order, as they would be on one UI thread.
let handling: Promise<void> = Promise.resolve();

function inTurn(task: () => Promise<void>): Promise<void> {
  const turn = handling.then(task).catch(() => undefined);
  handling = turn;
  return turn;
}

/** Dialog, then notification; false when a step could not be taken, which ends the handling. */
async function showMessage(message: PushMessage, setup: PushSetup): Promise<boolean> {
  const texts = dialogTextsOf(message);
  if (texts === null) return false;
  setup.showDialog(texts);
  const notification = notificationOf(message);
  if (notification === null) return false;
  await setup.showNotification(notification);
  return true;
}

/**
 * Asks for permission, subscribes to the topic and hands the push service this app's
 * handlers. Safe to repeat: the service keeps only the latest handlers.
 */
export function setUpPushMessaging(setup: PushSetup): void {
  const { push } = setup;
  push.requestPermission().then(
    ({ settingsRegistered }) => {
      if (settingsRegistered) setup.log('Ios Notification registered');
    },
    () => undefined,
  );
  push.subscribeToTopic(setup.topic).catch(() => undefined);
  push
    .setHandlers({
      onMessage: (message) =>
        inTurn(async () => {
          await showMessage(message, setup);
        }),
      onMessageOpenedApp: (message) =>
        inTurn(async () => {
          if (!(await showMessage(message, setup))) return;
          const link = linkOf(message);
          if (link !== null) await setup.openLink(link);
        }),
    })
    .catch(() => undefined);
}
