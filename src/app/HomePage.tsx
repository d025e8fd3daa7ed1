import { IonContent, IonFooter, IonItem, IonLabel, IonList, IonMenu, IonMenuToggle, IonPage, StackContext } from '@ionic/react';
import { Fragment, useEffect, useId, useState, type KeyboardEvent } from 'react';
import { useTr } from '../lib/i18n';
import { appExit } from '../platform/appExit';
import { DrawnAfterPaint, useShownAfterPaint } from '../ui/afterPaint';
import { AppNameTitle, HOME_DRAWER_ID, HomeAppBar } from '../ui/appBars';
import { drawerItems, type DrawerItem } from './drawer';
import { exitOnBack } from '../ui/exitOnBack';
import { LaterVersionNotice } from './LaterVersionNotice';
import { CodeLoadFailure, Lazily } from './lazyScreen';
import { navigation } from '../ui/navigation';
import { paths } from '../ui/paths';
import { usePageView } from '../ui/pageView';
import { LoadingPlaceholder } from '../ui/placeholders';
import { ReadingSpeedChoice } from '../ui/ReadAloudSettings';
import { takeScreensAboveHome } from './startAddress';
import { homeTabs } from './tabs';

const MAIN_ID = 'home-main';
// Tab screens are pages of their own; inside the home page they must not join the router's stack.
const outsideOutlet = { registerIonPage: () => undefined, isInOutlet: () => false };

function TabBody({ index }: { readonly index: number }) {
  const code = homeTabs[index].screen;
  if (code === null) return <LaterVersionNotice />;
  return (
    <StackContext.Provider value={outsideOutlet}>
      <Lazily code={code} loading={<LoadingPlaceholder />} failure={(retry) => <CodeLoadFailure onRetry={retry} />} />
    </StackContext.Provider>
  );
}

function DrawerRow({ item, available, onTap }: { readonly item: DrawerItem; readonly available: boolean; readonly onTap: () => void }) {
  const { tr } = useTr();
  const Picture = item.icon;
  if (!available) {
    return (
      <IonItem className="rz-drawer-entry" aria-disabled="true" lines="none">
        <Picture slot="start" />
        <IonLabel>
          {tr(item.labelKey)}
          <p className="rz-drawer-soon">{tr('availableSoon')}</p>
        </IonLabel>
      </IonItem>
    );
  }
  return (
    <IonMenuToggle menu={HOME_DRAWER_ID} autoHide={false}>
      <IonItem className="rz-drawer-entry" button detail={false} lines="none" onClick={onTap}>
        <Picture slot="start" />
        <IonLabel>{tr(item.labelKey)}</IonLabel>
      </IonItem>
    </IonMenuToggle>
  );
}

/**
 * The tab bar is one Tab stop; the arrow keys, Home and End move among its tabs, and Enter
 * or Space opens one, since opening a tab loads its screen afresh.
 */
function moveTabFocus(event: KeyboardEvent<HTMLButtonElement>): void {
  const list = event.currentTarget.closest('[role="tablist"]');
  if (!list) return;
  const tabs = Array.from(list.querySelectorAll<HTMLButtonElement>('[role="tab"]'));
  const at = tabs.indexOf(event.currentTarget);
  const targets: Record<string, number> = { ArrowRight: at + 1, ArrowLeft: at - 1, Home: 0, End: tabs.length - 1 };
  const next = targets[event.key];
  if (next === undefined) return;
  event.preventDefault();
  tabs[(next + tabs.length) % tabs.length].focus();
}

/**
 * The drawer drops the focus as it closes; it goes back to the drawer's button unless a page
 * that came in has taken it.
 */
function focusMenuButton(drawer: EventTarget | null): void {
  const active = document.activeElement;
  if (active !== null && active !== document.body && !(drawer instanceof Node && drawer.contains(active))) return;
  document.getElementById(MAIN_ID)?.querySelector('ion-menu-button')?.shadowRoot?.querySelector('button')?.focus();
}

/** The screen the user lives in: app bar, the current tab, the bottom bar and the drawer. */
export default function HomePage() {
  const { tr } = useTr();
  const [currentTab, setCurrentTab] = useState(0);
  const tabIds = useId();
  // The drawer belongs to the home page: no swipe opens it above a screen pushed on top.
  const [inView, setInView] = useState(true);
  // The drawer's rows, each several custom elements, are made when it first starts to open.
  const [drawerOpened, setDrawerOpened] = useState(false);
  // The closed drawer, like the parts of the first screen, commits in a short task of its own.
  const drawerMade = useShownAfterPaint();
  const pageView = usePageView({
    ionViewWillEnter: () => setInView(true),
    ionViewWillLeave: () => setInView(false),
    // A start at the address of a screen above the home page opens it once the home page is in place.
    ionViewDidEnter: () => takeScreensAboveHome().forEach((path) => navigation.push(path)),
  });

  useEffect(() => exitOnBack(document, () => navigation.canGoBack(), () => void appExit().exit()), []);

  // The home page's own item only closes the drawer.
  const open = (item: DrawerItem) => () => {
    if (item.path !== paths.home) navigation.push(item.path);
  };

  return (
    <IonPage ref={pageView}>
      {drawerMade && (
        <IonMenu menuId={HOME_DRAWER_ID} contentId={MAIN_ID} swipeGesture={inView} aria-label={tr('menu')} onIonWillOpen={() => setDrawerOpened(true)} onIonDidClose={(event) => focusMenuButton(event.target)}>
          <IonContent>
            <div className="rz-drawer-title">
              <AppNameTitle />
            </div>
            <hr className="rz-drawer-line" />
            {drawerOpened && (
              <IonList>
                {drawerItems.map((item) => (
                  <Fragment key={item.path}>
                    <DrawerRow item={item} available={navigation.hasScreen(item.path)} onTap={open(item)} />
                    {/* A visual grouping only: a list may hold nothing but its items. */}
                    {item.lineAfter && <hr className="rz-drawer-line" aria-hidden="true" />}
                  </Fragment>
                ))}
              </IonList>
            )}
            {drawerOpened && <ReadingSpeedChoice />}
          </IonContent>
        </IonMenu>
      )}
      <div className="ion-page" id={MAIN_ID}>
        {/* Drawn at once, so the body below it is in place from the first frame: no shift. */}
        <HomeAppBar />
        <div className="rz-home-body" role="tabpanel" id={`${tabIds}-panel`} aria-labelledby={`${tabIds}-tab-${currentTab}`}>
          <DrawnAfterPaint>
            <TabBody key={currentTab} index={currentTab} />
          </DrawnAfterPaint>
        </div>
        <DrawnAfterPaint>
          <IonFooter>
            <div className="rz-tab-bar" role="tablist" aria-label={tr('sections')}>
              {homeTabs.map(({ labelKey, icon: Picture }, index) => (
                <button
                  key={labelKey}
                  type="button"
                  role="tab"
                  id={`${tabIds}-tab-${index}`}
                  aria-selected={index === currentTab}
                  aria-controls={`${tabIds}-panel`}
                  tabIndex={index === currentTab ? 0 : -1}
                  onKeyDown={moveTabFocus}
                  onClick={() => setCurrentTab(index)}
                >
                  <Picture />
                  <span>{tr(labelKey)}</span>
                </button>
              ))}
            </div>
          </IonFooter>
        </DrawnAfterPaint>
      </div>
    </IonPage>
  );
}
