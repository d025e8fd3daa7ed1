import { paths } from '../ui/paths';

let requested: string | null = null;

/**
 * Every start runs through the splash: an app opened at another address (a reload, a link)
 * starts at the splash's address and keeps the one asked for until the splash has decided.
 */
export function holdStartAddress(): void {
  const { pathname, search, hash } = window.location;
  if (pathname === paths.splash) return;
  requested = pathname + search + hash;
  window.history.replaceState(window.history.state, '', paths.splash);
}

/** The address held at start, once. */
export function takeStartAddress(): string | null {
  const address = requested;
  requested = null;
  return address;
}

let aboveHome: string[] = [];

/** Screens the home page opens on top of itself when it is first shown. */
export function showAboveHome(path: string): void {
  aboveHome.push(path);
}

export function takeScreensAboveHome(): string[] {
  const taken = aboveHome;
  aboveHome = [];
  return taken;
}
