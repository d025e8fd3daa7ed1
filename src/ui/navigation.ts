import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';

/** The router operations the navigation service needs; bound by `NavigationBridge`. */
export interface RouterHandle {
  push(path: string): void;
  /** Shows `path` as the only screen: there is no way back. */
  replace(path: string): void;
  /** Shows `path` in place of the current screen; back leads to the screen beneath it. */
  replaceCurrent(path: string): void;
  pop(): void;
  canGoBack(): boolean;
}

export interface OpenDialog {
  readonly id: number;
  readonly content: ReactNode;
}

let router: RouterHandle | null = null;
// Paths whose screens this build has; the route table names them at start.
let builtScreens: ReadonlySet<string> = new Set();
const pending: ((handle: RouterHandle) => void)[] = [];
let nextDialogId = 1;

/** The path of the screen on top, null before the router has shown one; published by `NavigationBridge`. */
export const currentPath = new BehaviorSubject<string | null>(null);

/** Open dialogs, newest last; rendered by `DialogHost` in the root application. */
export const dialogs = new BehaviorSubject<readonly OpenDialog[]>([]);

// The path last pushed, until the router shows a screen: a second tap on a row or a button before
// its screen has come in would put that screen into the history twice, and back would seem to do nothing.
let pushing: string | null = null;
currentPath.subscribe(() => {
  pushing = null;
});

function withRouter(action: (handle: RouterHandle) => void): void {
  if (router) action(router);
  else pending.push(action);
}

export function bindRouter(handle: RouterHandle | null): void {
  router = handle;
  if (handle) pending.splice(0).forEach((action) => action(handle));
}

/** Names the paths that have a screen in this build. */
export function setBuiltScreens(screenPaths: Iterable<string>): void {
  builtScreens = new Set(screenPaths);
}

/** Screen changes and dialogs without a screen's own context. */
export const navigation = {
  /** Opens `path` above the current screen; the screen already on top, or on its way there, is not opened again. */
  push(path: string): void {
    if (path === pushing || path === currentPath.value) return;
    pushing = path;
    withRouter((handle) => handle.push(path));
  },
  replace(path: string): void {
    withRouter((handle) => handle.replace(path));
  },
  replaceCurrent(path: string): void {
    withRouter((handle) => handle.replaceCurrent(path));
  },
  pop(): void {
    withRouter((handle) => handle.pop());
  },
  canGoBack(): boolean {
    return router?.canGoBack() ?? false;
  },
  /** Whether the screen at `path` exists in this build. */
  hasScreen(path: string): boolean {
    return builtScreens.has(path);
  },
  /** Shows a dialog; `render` gets the function that closes it. Resolves when it closes. */
  showDialog(render: (close: () => void) => ReactNode): Promise<void> {
    return new Promise((resolve) => {
      const id = nextDialogId++;
      const close = () => {
        dialogs.next(dialogs.value.filter((d) => d.id !== id));
        resolve();
      };
      dialogs.next([...dialogs.value, { id, content: render(close) }]);
    });
  },
};
