/**
 * Screen readers and keyboards stay where they were when the router swaps pages; this moves the
 * focus to the title of the page that has just come in, unless the page has taken it itself.
 */
export function focusEnteringPages(root: Document = document): () => void {
  const onEnter = (event: Event) => {
    const page = event.target;
    if (!(page instanceof HTMLElement)) return;
    if (page.contains(document.activeElement) && document.activeElement !== page) return;
    const title = page.querySelector<HTMLElement>('ion-header ion-title, h1');
    if (!title) return;
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.focus({ preventScroll: true });
  };
  // Ionic's page events do not bubble.
  root.addEventListener('ionViewDidEnter', onEnter, true);
  return () => root.removeEventListener('ionViewDidEnter', onEnter, true);
}
