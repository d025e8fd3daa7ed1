import { configuredLinkSchemes } from '../config';
import { deviceInfo } from '../platform/deviceId';
import { linkLauncher } from '../platform/linkLauncher';
import { toast, type ToastOptions } from '../platform/toast';

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', ...configuredLinkSchemes.map((s) => s.toLowerCase())]);

// Links also come from servers: a script, file or intent link is never handed to the platform.
function hasOpenableScheme(link: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(link).protocol.toLowerCase());
  } catch {
    return false;
  }
}

/** Android ID on Android, identifier for vendor on iOS, else (or on failure) the empty string. */
export async function deviceIdentifier(): Promise<string> {
  const platform = deviceInfo().platform();
  if (platform !== 'android' && platform !== 'ios') return '';
  try {
    return await deviceInfo().identifier();
  } catch {
    return '';
  }
}

export function showToast(message: string, options?: ToastOptions): void {
  void toast().show(message, options);
}

/** Opens a link with the platform's handler; a link it cannot open is toasted and fails. */
export async function openLink(link: string): Promise<void> {
  if (hasOpenableScheme(link) && (await linkLauncher().canOpen(link))) {
    await linkLauncher().open(link);
    return;
  }
  showToast(`Could not lauch ${link}`);
  throw new Error(`Could not launch ${link}`);
}

/** Shows the number in the dialler; nothing is dialled. */
export async function openDialler(number: string): Promise<void> {
  const link = `tel:${number}`;
  if (!(await linkLauncher().canOpen(link))) throw new Error(`Could not launch ${link}`);
  await linkLauncher().open(link);
}
