import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';

declare global {
  // Tells React that the tests wrap their updates in act(), where it then settles them.
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}

export interface MountedView {
  /** The element the view is drawn into, in the document's body. */
  readonly container: HTMLDivElement;
  render(node: ReactNode): Promise<void>;
  /** Unmounts the view before the test's end, which then has nothing left to unmount. */
  unmount(): Promise<void>;
}

/** Gives each test of the file a React root of its own in the document, unmounted and removed after the test. */
export function mountEachTest(): MountedView {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  let container: HTMLDivElement | null = null;
  let root: Root | null = null;
  const view: MountedView = {
    get container() {
      if (!container) throw new Error('The view exists only while a test runs');
      return container;
    },
    render: (node) =>
      act(async () => {
        if (!root) throw new Error('The view has been unmounted');
        root.render(node);
      }),
    async unmount() {
      const mounted = root;
      root = null;
      if (mounted) await act(async () => mounted.unmount());
    },
  };
  beforeEach(() => {
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
  });
  afterEach(async () => {
    await view.unmount();
    container?.remove();
    container = null;
  });
  return view;
}
