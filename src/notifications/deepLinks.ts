import { paths } from '../ui/paths';

/** The page words a link may name, and the screens they open. */
export const pageWordPaths: ReadonlyMap<string, string> = new Map([
  ['symptomform', paths.selfAssessment],
  ['map', paths.facilityMap],
  ['suspectform', paths.suspectComplaint],
  ['info', paths.info],
]);

export type DeepLinkAction =
  | { readonly kind: 'launch'; readonly url: string }
  | { readonly kind: 'page'; readonly path: string }
  | { readonly kind: 'none' };

const NONE: DeepLinkAction = { kind: 'none' };
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/s;
const WEB_SCHEMES = new Set(['http', 'https']);
// Schemes that address code, files or other apps: they never name a page of this one.
const FOREIGN_SCHEMES = new Set(['javascript', 'vbscript', 'data', 'blob', 'file', 'filesystem', 'content', 'intent', 'about']);

function isParsable(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** The host of `scheme:rest`: what stands between "//" and the path, without user and port. */
function hostOf(rest: string): string {
  if (!rest.startsWith('//')) return '';
  const authority = rest.slice(2).split(/[/?#]/, 1)[0];
  return authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
}

function pageOf(word: string): DeepLinkAction {
  const path = pageWordPaths.get(word);
  return path === undefined ? NONE : { kind: 'page', path };
}

/**
 * What a link from a push message does: a web address leaves the app; any other scheme
 * names a page by its host, compared exactly; everything else does nothing.
 */
export function resolveDeepLink(url: string): DeepLinkAction {
  const match = SCHEME.exec(url);
  if (match === null) return NONE;
  const scheme = match[1].toLowerCase();
  if (WEB_SCHEMES.has(scheme)) return isParsable(url) ? { kind: 'launch', url } : NONE;
  if (FOREIGN_SCHEMES.has(scheme)) return NONE;
  return pageOf(hostOf(match[2]));
}

export interface AppLinkSettings {
  /** The app's own scheme. */
  readonly scheme: string;
  /** Origins whose addresses under `appLinkPath` open the app, followed by a page word. */
  readonly appLinkOrigins: readonly string[];
  readonly appLinkPath: string;
}

/**
 * What a link that opened the app from outside does. Only pages open: a web address that
 * opened the app is never sent back out, where it could open the app again.
 */
export function resolveIncomingLink(url: string, settings: AppLinkSettings): DeepLinkAction {
  const match = SCHEME.exec(url);
  if (match === null) return NONE;
  const scheme = match[1].toLowerCase();
  if (scheme === settings.scheme.toLowerCase()) return resolveDeepLink(url);
  if (!WEB_SCHEMES.has(scheme) || !isParsable(url)) return NONE;
  const { origin, pathname } = new URL(url);
  if (!settings.appLinkOrigins.includes(origin) || !pathname.startsWith(settings.appLinkPath)) return NONE;
  return pageOf(pathname.slice(settings.appLinkPath.length).replace(/\/$/, ''));
}

export interface DeepLinkTargets {
  /** Opens a web address outside the app. */
  launch(url: string): Promise<void>;
  /** Shows a page over whatever is on screen. */
  openPage(path: string): void;
}

/** Carries out a link's action; a failure leaves the app as it was, without a message. */
export async function performDeepLink(action: DeepLinkAction, targets: DeepLinkTargets): Promise<void> {
  try {
    if (action.kind === 'launch') await targets.launch(action.url);
    else if (action.kind === 'page') targets.openPage(action.path);
  } catch {
    // A link that cannot be opened is left alone.
  }
}
