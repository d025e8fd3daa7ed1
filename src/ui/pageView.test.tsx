// @vitest-environment happy-dom
// eslint-disable-next-line no-restricted-imports -- shows the record the rule keeps out of the app
import { DefaultIonLifeCycleContext, IonLifeCycleContext, useIonViewWillEnter } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGE_VIEW_EVENTS, usePageView, type PageViewEvent, type PageViewHandlers } from './pageView';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
});

function Page({ handlers, onInnerElement = false }: { readonly handlers: PageViewHandlers; readonly onInnerElement?: boolean }) {
  const pageView = usePageView(handlers);
  return (
    <div className="ion-page" data-testid="page" ref={onInnerElement ? undefined : pageView}>
      <div>
        <p ref={onInnerElement ? pageView : undefined}>content</p>
      </div>
    </div>
  );
}

const page = () => container.querySelector<HTMLElement>('[data-testid="page"]')!;
const fire = (event: PageViewEvent) => act(() => void page().dispatchEvent(new CustomEvent(event)));

describe('usePageView', () => {
  it.each(PAGE_VIEW_EVENTS.flatMap((event) => [false, true].map((onInnerElement) => [event, onInnerElement] as const)))(
    'calls the handler of %s only (ref on an element inside the page: %s)',
    async (event, onInnerElement) => {
      const handlers = Object.fromEntries(PAGE_VIEW_EVENTS.map((name) => [name, vi.fn()]));
      await act(async () => root.render(<Page handlers={handlers} onInnerElement={onInnerElement} />));
      await fire(event);
      for (const name of PAGE_VIEW_EVENTS) expect(handlers[name]).toHaveBeenCalledTimes(name === event ? 1 : 0);
    },
  );

  it('calls the handler of the latest render', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await act(async () => root.render(<Page handlers={{ ionViewWillEnter: first }} />));
    await act(async () => root.render(<Page handlers={{ ionViewWillEnter: second }} />));
    await fire('ionViewWillEnter');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it('adds its listeners once, however often the page comes and goes, and removes them with the page', async () => {
    const added = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    const removed = vi.spyOn(HTMLElement.prototype, 'removeEventListener');
    const entered = vi.fn();
    await act(async () => root.render(<Page handlers={{ ionViewWillEnter: entered }} />));
    const element = page();
    const pageListeners = () => added.mock.calls.filter((_call, index) => added.mock.contexts[index] === element);
    for (let visit = 0; visit < 50; visit++) {
      for (const event of PAGE_VIEW_EVENTS) await fire(event);
      await act(async () => root.render(<Page handlers={{ ionViewWillEnter: entered }} />));
    }
    expect(entered).toHaveBeenCalledTimes(50);
    expect(pageListeners().map(([event]) => event)).toEqual([...PAGE_VIEW_EVENTS]);

    await act(async () => root.unmount());
    const removedFromPage = removed.mock.calls.filter((_call, index) => removed.mock.contexts[index] === element);
    expect(removedFromPage).toEqual(pageListeners().map(([event, listener]) => [event, listener]));
    element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(entered).toHaveBeenCalledTimes(50);
    root = createRoot(container);
  });
});

describe("Ionic's own view hook, which usePageView replaces", () => {
  it('keeps one record for every enter while the page lives', async () => {
    const lifeCycle = new DefaultIonLifeCycleContext();
    function IonicPage() {
      useIonViewWillEnter(() => undefined);
      return null;
    }
    await act(async () =>
      root.render(
        <IonLifeCycleContext.Provider value={lifeCycle}>
          <IonicPage />
        </IonLifeCycleContext.Provider>,
      ),
    );
    for (let visit = 0; visit < 50; visit++) lifeCycle.ionViewWillEnter();
    expect(lifeCycle.ionViewWillEnterDestructorCallbacks).toHaveLength(50);
  });
});
