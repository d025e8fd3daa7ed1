/**
 * Focus the app moves itself, to lead a screen reader on: the ring stays for the focus a
 * keyboard moves, or a cold start would show one around the first page's title.
 */
export function focusWithoutRing(element: HTMLElement): void {
  element.focus({ preventScroll: true, focusVisible: false });
}

/**
 * Screen readers and keyboards stay where they were when the router swaps pages; this moves the
 * focus to the title of the page that has just come in, unless the page has taken it itself.
 */
export function focusEnteringPages(root: Document = document): () => void {
  const onEnter = (event: Event) => {
    const page = event.target;
    if (!(page instanceof HTMLElement)) return;
    if (page.contains(document.activeElement) && document.activeElement !== page) return;
    focusPageTitle(page);
  };
  // Ionic's page events do not bubble.
  root.addEventListener('ionViewDidEnter', onEnter, true);
  return () => root.removeEventListener('ionViewDidEnter', onEnter, true);
}

/** Moves the focus to the title of `page`, when it has one. */
export function focusPageTitle(page: Element): void {
  const title = page.querySelector<HTMLElement>('ion-header ion-title, h1');
  if (!title) return;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  focusWithoutRing(title);
}

/** The title of the page `element` is on, or of the nearest page around that one that has one. */
function pageTitleAround(element: HTMLElement): HTMLElement | null {
  for (let page = element.closest('.ion-page'); page; page = page.parentElement?.closest('.ion-page') ?? null) {
    const title = page.querySelector<HTMLElement>('ion-header ion-title, h1');
    if (title) return title;
  }
  return null;
}

/**
 * Moves the focus out of `element` when it holds it, to the section around it or else to the
 * page's title: `element` is about to give way to what it loads, and a removed element leaves
 * the focus to the page body, from where a keyboard or screen reader starts again at the top.
 */
export function moveFocusOutOf(element: HTMLElement): void {
  if (!element.contains(document.activeElement)) return;
  const landing = element.parentElement?.closest<HTMLElement>('section, [role="region"]') ?? pageTitleAround(element);
  if (!landing) return;
  if (!landing.hasAttribute('tabindex')) landing.tabIndex = -1;
  focusWithoutRing(landing);
}
