import { IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/react';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { useTr } from '../lib/i18n';
import { DrawnAfterPaint } from './afterPaint';
import { BackButton } from './BackButton';
import { LanguageSwitch } from './LanguageSwitch';
import { focusWithoutRing } from './pageFocus';
import { useScreenTitleKey } from './screenTitle';

/** The drawer of the home page, opened by the home app bar's menu button. */
export const HOME_DRAWER_ID = 'home-drawer';

/** The home title: the app's name. */
export function AppNameTitle() {
  const { tr } = useTr();
  return <span className="rz-app-bar-title">{tr('appname')}</span>;
}

/** The widest word of the texts in `element`. */
function widestWord(element: Element): number {
  let widest = 0;
  const range = document.createRange();
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (const word of text.matchAll(/\S+/g)) {
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      // A word broken over two lines has two boxes: together they are its width.
      widest = Math.max(widest, [...range.getClientRects()].reduce((total, box) => total + box.width, 0));
    }
  }
  return widest;
}

/** Chromium lays text out in 1/64 px steps; a word this much wider than its room still fits. */
const LAYOUT_UNIT = 1 / 64;

/** The room a title has between the bar's buttons, its own padding taken off. */
function roomBesideButtons(toolbar: Element, title: Element): number {
  const buttons = [...toolbar.querySelectorAll(':scope > ion-buttons')].reduce((total, each) => {
    const margins = getComputedStyle(each);
    return total + each.getBoundingClientRect().width + parseFloat(margins.marginLeft) + parseFloat(margins.marginRight);
  }, 0);
  const style = getComputedStyle(title);
  const edges = getComputedStyle(toolbar);
  // Unrounded: a word a fraction of a pixel wider than the room is broken.
  return toolbar.getBoundingClientRect().width - parseFloat(edges.paddingLeft) - parseFloat(edges.paddingRight) - buttons - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
}

/**
 * Whether the title goes beside the bar's buttons: it does while every word of it fits there,
 * as a title wraps between words only. With large text on a narrow screen a long word does
 * not, and the title takes a row of its own under the buttons. A focused title keeps the focus.
 */
function useTitleBesideButtons(header: RefObject<HTMLIonHeaderElement | null>): boolean {
  const [beside, setBeside] = useState(true);
  // The title that lost the focus in the running task: a title moved to the other row is a new
  // element, and the one removed drops the focus to the page body.
  const dropped = useRef<Element | null>(null);

  useLayoutEffect(() => {
    const element = header.current;
    if (!element) return;
    const decide = () => {
      const [buttonsRow] = element.querySelectorAll('ion-toolbar');
      const title = element.querySelector('ion-title');
      // A bar not laid out yet (its page still hidden) has no room to measure.
      if (!buttonsRow || !title || buttonsRow.clientWidth === 0) return;
      setBeside(widestWord(title) <= roomBesideButtons(buttonsRow, title) + LAYOUT_UNIT);
    };
    // Sizes settle as the toolkit's parts come up and the page's fonts arrive: each change,
    // and the frame after it, decides again, before the browser draws the bar.
    let frame = 0;
    const decideNowAndNextFrame = () => {
      flushSync(decide);
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => flushSync(decide));
    };
    decide();
    // A change the observers miss, as a part shown by the toolkit's own timing, is met a little later.
    const later = [250, 1000].map((delay) => setTimeout(decideNowAndNextFrame, delay));
    const sizes = new ResizeObserver(decideNowAndNextFrame);
    sizes.observe(element);
    for (const part of element.querySelectorAll('ion-buttons, ion-title, ion-title > *')) sizes.observe(part);
    const texts = new MutationObserver(decideNowAndNextFrame);
    texts.observe(element, { subtree: true, childList: true, characterData: true });
    const page = element.closest('.ion-page');
    page?.addEventListener('ionViewDidEnter', decideNowAndNextFrame);
    document.fonts?.addEventListener('loadingdone', decideNowAndNextFrame);
    return () => {
      for (const timer of later) clearTimeout(timer);
      cancelAnimationFrame(frame);
      sizes.disconnect();
      texts.disconnect();
      page?.removeEventListener('ionViewDidEnter', decideNowAndNextFrame);
      document.fonts?.removeEventListener('loadingdone', decideNowAndNextFrame);
    };
  }, [header, beside]);

  useLayoutEffect(() => {
    const element = header.current;
    if (!element) return;
    const onFocusOut = (event: FocusEvent) => {
      const title = event.target instanceof Element ? event.target.closest('ion-title') : null;
      if (!title || event.relatedTarget !== null) return;
      dropped.current = title;
      queueMicrotask(() => {
        dropped.current = null;
      });
    };
    element.addEventListener('focusout', onFocusOut);
    return () => element.removeEventListener('focusout', onFocusOut);
  }, [header]);

  useLayoutEffect(() => {
    const lost = dropped.current;
    if (!lost || lost.isConnected) return;
    dropped.current = null;
    const title = header.current?.querySelector<HTMLElement>('ion-title');
    if (!title) return;
    title.tabIndex = -1;
    focusWithoutRing(title);
  }, [header, beside]);

  return beside;
}

interface AppBarProps {
  readonly start: ReactNode;
  readonly title: ReactNode;
  readonly titleClassName?: string;
  readonly end?: ReactNode;
}

/** A bar of buttons at its start and end with the title between them, or under them when it does not fit there. */
function AppBar({ start, title, titleClassName, end }: AppBarProps) {
  const header = useRef<HTMLIonHeaderElement>(null);
  const beside = useTitleBesideButtons(header);
  const titleElement = <IonTitle className={titleClassName}>{title}</IonTitle>;
  return (
    <IonHeader ref={header}>
      <IonToolbar className="rz-app-bar">
        <IonButtons slot="start">{start}</IonButtons>
        {beside && titleElement}
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {!beside && <IonToolbar className="rz-app-bar rz-app-bar-title-row">{titleElement}</IonToolbar>}
    </IonHeader>
  );
}

/** The home app bar: drawer button, app-name title, language switch. */
export function HomeAppBar() {
  const { tr, language } = useTr();
  return (
    <AppBar
      // Ionic copies the name into its inner button only once: a new language makes a new button.
      start={<IonMenuButton key={language} menu={HOME_DRAWER_ID} autoHide={false} aria-label={tr('menu')} />}
      title={<AppNameTitle />}
      end={
        // In a task after the bar's: the home page's first commit is split up into short ones.
        <DrawnAfterPaint>
          <LanguageSwitch />
        </DrawnAfterPaint>
      }
    />
  );
}

/**
 * The bar of a first-run screen: its title in the middle of the bar, and the language switch,
 * as a wrong first choice of language can be undone before registering.
 */
export function FirstRunAppBar({ title }: { readonly title: ReactNode }) {
  // The empty room at the start, as wide as the switch, keeps the title in the middle.
  return <AppBar start={<span className="rz-language-switch-room" />} title={title} titleClassName="ion-text-center" end={<LanguageSwitch />} />;
}

interface PushedAppBarProps {
  readonly title: ReactNode;
  readonly titleClassName?: string;
  readonly languageSwitch: boolean;
}

/** The bar of a screen pushed above the home page: back arrow, title, and optionally the language switch. */
export function PushedAppBar({ title, titleClassName, languageSwitch }: PushedAppBarProps) {
  return <AppBar start={<BackButton />} title={title} titleClassName={titleClassName} end={languageSwitch && <LanguageSwitch />} />;
}

/** A pushed screen's bar with the language switch, titled with `titleKey` or else its route's title key. */
export function ScreenAppBar({ titleKey: ownKey }: { readonly titleKey?: string }) {
  const { tr } = useTr();
  const routeKey = useScreenTitleKey();
  const titleKey = ownKey ?? routeKey;
  return <PushedAppBar title={<span className="rz-app-bar-title">{tr(titleKey)}</span>} languageSwitch />;
}
