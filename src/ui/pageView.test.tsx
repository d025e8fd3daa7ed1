// @vitest-environment happy-dom
// eslint-disable-next-line no-restricted-imports -- shows the record the rule keeps out of the app
import { DefaultIonLifeCycleContext, IonLifeCycleContext, useIonViewWillEnter } from '@ionic/react';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PAGE_VIEW_EVENTS, usePageView, type PageViewEvent, type PageViewHandlers } from './pageView';
import { mountEachTest } from './mount.testing';

const view = mountEachTest();

/**
 * Puts the hook's ref either on the page element or on a paragraph two levels inside it. In the
 * second case the hook has to climb to the closest `.ion-page` to find where to listen.
 */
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

const page = () => view.container.querySelector<HTMLElement>('[data-testid="page"]')!;
/**
 * Dispatches on the page element itself, since the event does not bubble and would not reach it
 * from outside. `void` drops the boolean that dispatchEvent returns, so act() gets a callback
 * without a result.
 */
const fire = (event: PageViewEvent) => act(() => void page().dispatchEvent(new CustomEvent(event)));

describe('usePageView', () => {
  // Four events with two ref positions each give eight cases.
  it.each(PAGE_VIEW_EVENTS.flatMap((event) => [false, true].map((onInnerElement) => [event, onInnerElement] as const)))(
    'calls the handler of %s only (ref on an element inside the page: %s)',
    async (event, onInnerElement) => {
      // Every event gets a spy, so a listener wired to the wrong event shows up as a call where 0
      // is expected.
      const handlers = Object.fromEntries(PAGE_VIEW_EVENTS.map((name) => [name, vi.fn()]));
      await view.render(<Page handlers={handlers} onInnerElement={onInnerElement} />);
      await fire(event);
      for (const name of PAGE_VIEW_EVENTS) expect(handlers[name]).toHaveBeenCalledTimes(name === event ? 1 : 0);
    },
  );

  it('calls the handler of the latest render', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await view.render(<Page handlers={{ ionViewWillEnter: first }} />);
    // The returned ref callback keeps its identity, so React does not attach it again. The
    // listeners from the first render must find the second handler through the hook's `latest`
    // ref.
    await view.render(<Page handlers={{ ionViewWillEnter: second }} />);
    await fire('ionViewWillEnter');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it('adds its listeners once, however often the page comes and goes, and removes them with the page', async () => {
    // The spies have to be in place before the first render, which is when the ref callback adds
    // the listeners.
    const added = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    const removed = vi.spyOn(HTMLElement.prototype, 'removeEventListener');
    const entered = vi.fn();
    await view.render(<Page handlers={{ ionViewWillEnter: entered }} />);
    const element = page();
    // React listens on elements too, so calls are narrowed to those whose `this` was the page
    // element. Being a function, it reads the calls recorded up to the moment it is run.
    const pageListeners = () => added.mock.calls.filter((_call, index) => added.mock.contexts[index] === element);
    for (let visit = 0; visit < 50; visit++) {
      for (const event of PAGE_VIEW_EVENTS) await fire(event);
      // A new handlers object on each visit would expose a hook that subscribes again whenever its
      // handlers change.
      await view.render(<Page handlers={{ ionViewWillEnter: entered }} />);
    }
    // 200 events were fired, 50 of each kind, and only the enter event has a handler.
    expect(entered).toHaveBeenCalledTimes(50);
    expect(pageListeners().map(([event]) => event)).toEqual([...PAGE_VIEW_EVENTS]);

    await view.unmount();
    const removedFromPage = removed.mock.calls.filter((_call, index) => removed.mock.contexts[index] === element);
    // Compares the function objects as well as the names, because removeEventListener only works
    // with the very listener that was added.
    expect(removedFromPage).toEqual(pageListeners().map(([event, listener]) => [event, listener]));
    // A detached element still delivers events to its own listeners, so a count that stays at 50
    // shows they are gone.
    element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(entered).toHaveBeenCalledTimes(50);
  });
});

describe("Ionic's own view hook, which usePageView replaces", () => {
  it('keeps one record for every enter while the page lives', async () => {
    const lifeCycle = new DefaultIonLifeCycleContext();
    function IonicPage() {
      useIonViewWillEnter(() => undefined);
      return null;
    }
    await view.render(
      <IonLifeCycleContext.Provider value={lifeCycle}>
        <IonicPage />
      </IonLifeCycleContext.Provider>,
    );
    // The component is rendered once and only the life cycle events repeat, so the 50 records come
    // from the enters and not from renders.
    for (let visit = 0; visit < 50; visit++) lifeCycle.ionViewWillEnter();
    expect(lifeCycle.ionViewWillEnterDestructorCallbacks).toHaveLength(50);
  });
});
