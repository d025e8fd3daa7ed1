import type { Page } from '@playwright/test';

// A phone's text size reaches the app as the root font size: on iOS Ionic sets the root font
// to the system's body text (-apple-system-body), which follows Dynamic Type, and every size
// in rem follows it; Android's WebView scales text by the system setting as well. Setting the
// root font size in Chromium is the same input, and the stricter one: a size in px stays.
// The value is held on the root element's own style, above Ionic's `font` on `html`.

/** Sets the text size of the page from its start, as a percentage of the usual 16px. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  // The script runs before the root element exists, and goes as text: a script runner that
  // names functions would hand the page helpers it lacks.
  await page.addInitScript({
    content: `{
      const apply = () => document.documentElement.style.setProperty('font-size', '${Number(percent)}%', 'important');
      if (document.documentElement) apply();
      else new MutationObserver((_, observer) => {
        if (!document.documentElement) return;
        apply();
        observer.disconnect();
      }).observe(document, { childList: true });
    }`,
  });
}

export interface LayoutProblems {
  /** How many texts and controls were looked at. */
  readonly looked: number;
  /** Texts whose size does not follow the root font size. */
  readonly unscaled: string[];
  /** Controls reaching past the sides of the screen, or out of reach below it. */
  readonly offScreen: string[];
  /** Texts that leave the box drawn around them, or are cut off by it. */
  readonly spilled: string[];
  /** Pairs of texts drawn over each other. */
  readonly overlapping: string[];
  /** Words broken across two lines between two of their letters. */
  readonly brokenWords: string[];
  /** Texts of a page's content under one of its bars, with the content scrolled to that end. */
  readonly coveredByBars: string[];
  /** Check boxes, radio buttons and switches that keep their size as the text grows. */
  readonly rigidControls: string[];
}

/**
 * Looks at every visible text and control of the topmost layer (an open dialog, sheet or
 * drawer, else the shown page), the open shadow roots of the toolkit's components included,
 * and not within `ignore`. Scrolls each control into view.
 */
export function findLayoutProblems(page: Page, ignore: string | null = null): Promise<LayoutProblems> {
  return page.evaluate(async (ignored) => {
    const CONTROLS = 'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="combobox"], [role="searchbox"], ion-toggle, ion-checkbox, ion-radio, ion-select';
    const flatParent = (node: Node): Element | null => {
      if (node instanceof Element || node instanceof Text) {
        const slot = (node as Element | Text).assignedSlot;
        if (slot) return slot;
      }
      if (node.parentElement) return node.parentElement;
      const root = node.parentNode;
      return root instanceof ShadowRoot ? root.host : null;
    };
    const describe = (element: Element): string => {
      const parts: string[] = [];
      for (let at: Element | null = element; at && parts.length < 3; at = flatParent(at)) {
        const classes = [...at.classList].filter((name) => !name.startsWith('sc-') && !name.startsWith('ion-') && !name.startsWith('md') && !name.startsWith('hydrated')).slice(0, 2);
        parts.unshift(at.tagName.toLowerCase() + classes.map((name) => `.${name}`).join(''));
      }
      return parts.join(' > ');
    };
    const sample = (text: string) => JSON.stringify(text.trim().replace(/\s+/g, ' ').slice(0, 40));

    const layers = [...document.querySelectorAll('ion-modal.show-modal, ion-popover.popover-viewport, .dialog-backdrop, ion-menu.show-menu, ion-alert, ion-action-sheet')].filter((element) => element.checkVisibility());
    const scopeElement =
      layers.at(-1) ??
      [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].at(-1) ??
      document.body;

    // Every element and text of the scope, through open shadow roots.
    const texts: Text[] = [];
    const elements: Element[] = [];
    const visit = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
        if (node instanceof Text) {
          if (node.data.trim() !== '') texts.push(node);
        } else if (node instanceof Element) {
          elements.push(node);
          if (node.shadowRoot) visit(node.shadowRoot);
        }
      }
    };
    visit(scopeElement);

    const shownElement = (element: Element): boolean => {
      // A slot draws no box of its own: its text shows where the slot's parent is.
      if (element.tagName === 'SLOT') {
        const parent = flatParent(element);
        return parent !== null && shownElement(parent);
      }
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      return box.width > 1 && box.height > 1;
    };
    const rectsOf = (text: Text) => {
      const range = document.createRange();
      range.selectNodeContents(text);
      return [...range.getClientRects()].filter((rect) => rect.width > 0.5 && rect.height > 0.5);
    };
    const shownTexts = texts
      .map((text) => ({ text, element: flatParent(text), rects: rectsOf(text) }))
      .filter((entry): entry is { text: Text; element: Element; rects: DOMRect[] } => entry.element !== null && entry.rects.length > 0 && shownElement(entry.element))
      .filter((entry) => !entry.element.closest('style, script, noscript') && !(ignored && entry.element.closest(ignored)));

    // A text leaves its box when it reaches past an ancestor that draws an edge or clips,
    // below the nearest scrolling container.
    const drawsEdge = (style: CSSStyleDeclaration) =>
      style.overflowX !== 'visible' ||
      style.overflowY !== 'visible' ||
      (style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent') ||
      parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth) + parseFloat(style.borderLeftWidth) + parseFloat(style.borderRightWidth) > 0;
    const scrolls = (element: Element, style: CSSStyleDeclaration) =>
      element.tagName === 'ION-CONTENT' || ['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX);
    // A box of the app's own that ends its text with an ellipsis cuts it on purpose (the
    // toolkit's titles do so whatever their text); what it hides is not seen.
    const truncates = (element: Element, style: CSSStyleDeclaration) =>
      element.getRootNode() === document && (style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== ''));
    const clip = (rects: DOMRect[], box: DOMRect) =>
      rects.flatMap((rect) => {
        const left = Math.max(rect.left, box.left);
        const top = Math.max(rect.top, box.top);
        const clipped = new DOMRect(left, top, Math.min(rect.right, box.right) - left, Math.min(rect.bottom, box.bottom) - top);
        return clipped.width > 0.5 && clipped.height > 0.5 ? [clipped] : [];
      });
    const spilled: string[] = [];
    for (const entry of shownTexts) {
      for (let at = flatParent(entry.text); at && at !== document.body; at = flatParent(at)) {
        const style = getComputedStyle(at);
        if (scrolls(at, style) || style.display === 'contents') {
          if (scrolls(at, style)) break;
          continue;
        }
        if (truncates(at, style)) {
          entry.rects = clip(entry.rects, at.getBoundingClientRect());
          continue;
        }
        if (!drawsEdge(style) && !at.matches(CONTROLS)) continue;
        const box = at.getBoundingClientRect();
        // A line's box is taller than its letters, the more so in Devanagari: a sixth of it may lie outside.
        const out = entry.rects.find((rect) => rect.left < box.left - 1 || rect.right > box.right + 1 || rect.top < box.top - rect.height / 6 || rect.bottom > box.bottom + rect.height / 6);
        if (out) {
          spilled.push(`${sample(entry.text.data)} leaves ${describe(at)}: text ${Math.round(out.left)}–${Math.round(out.right)} × ${Math.round(out.top)}–${Math.round(out.bottom)}, box ${Math.round(box.left)}–${Math.round(box.right)} × ${Math.round(box.top)}–${Math.round(box.bottom)}`);
          break;
        }
      }
      // A wide table scrolls across in a box of its own: what is seen of it is what lies in that box.
      let across: Element | null = entry.element;
      while (across && across !== document.body && !(['auto', 'scroll'].includes(getComputedStyle(across).overflowX) && across.scrollWidth > across.clientWidth)) across = flatParent(across);
      const seenAcross = across && across !== document.body ? clip(entry.rects, across.getBoundingClientRect()) : entry.rects;
      const outside = seenAcross.find((rect) => rect.left < -1 || rect.right > window.innerWidth + 1);
      if (outside) spilled.push(`${sample(entry.text.data)} (${describe(entry.element)}) reaches past the side of the screen: ${Math.round(outside.left)}–${Math.round(outside.right)} of ${window.innerWidth}`);
    }

    // Lines of two texts that share more than a third of their height and a few pixels across.
    // Only the part of a line inside its scrolling container is seen: the rest passes under
    // the bars above and below it.
    const scrollBox = (element: Element): DOMRect | null => {
      for (let at: Element | null = element; at; at = flatParent(at)) {
        if (at.tagName === 'ION-CONTENT') return (at.shadowRoot?.querySelector('.inner-scroll') ?? at).getBoundingClientRect();
        // A box that scrolls across only, as a wide table's, lets its lines pass under no bar.
        if (scrolls(at, getComputedStyle(at)) && at.scrollHeight > at.clientHeight + 1) return at.getBoundingClientRect();
      }
      return null;
    };
    const seen = shownTexts.map((entry) => {
      const box = scrollBox(entry.element);
      return box ? clip(entry.rects, new DOMRect(-1e6, box.top, 2e6, box.height)) : entry.rects;
    });
    const overlapping: string[] = [];
    const inMap = shownTexts.map((entry) => entry.element.closest('.leaflet-container') !== null);
    for (let i = 0; i < shownTexts.length; i++) {
      for (let j = i + 1; j < shownTexts.length; j++) {
        if (inMap[i] !== inMap[j]) continue;
        const hit = seen[i].some((a) =>
          seen[j].some((b) => {
            const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
            const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
            return across > 2 && down > Math.min(a.height, b.height) / 3;
          }),
        );
        if (hit) overlapping.push(`${sample(shownTexts[i].text.data)} (${describe(shownTexts[i].element)}) and ${sample(shownTexts[j].text.data)} (${describe(shownTexts[j].element)})`);
      }
    }
    // A line that ends between two letters of a word: a word of letters alone, as an address
    // or a long number may break anywhere.
    const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    const LETTER = /[\p{L}\p{M}]/u;
    const brokenWords: string[] = [];
    for (const entry of shownTexts) {
      if (entry.rects.length < 2) continue;
      const range = document.createRange();
      let previous: { segment: string; index: number; rect: DOMRect } | null = null;
      for (const { segment, index } of graphemes.segment(entry.text.data)) {
        range.setStart(entry.text, index);
        range.setEnd(entry.text, index + segment.length);
        const rect = [...range.getClientRects()].find((each) => each.width > 0 && each.height > 0);
        if (!rect) continue;
        const adjacent = previous !== null && previous.index + previous.segment.length === index;
        if (previous && adjacent && rect.top >= previous.rect.bottom - previous.rect.height / 2 && LETTER.test(previous.segment) && LETTER.test(segment)) {
          const data = entry.text.data;
          const start = data.slice(0, index).search(/\S*$/);
          const after = data.slice(index).search(/\s/);
          const end = after === -1 ? data.length : index + after;
          const word = data.slice(start, end);
          // A word wider than the box its line is laid out in must break. A bar's title has
          // the whole bar: it can leave the buttons' row for one of its own.
          range.setStart(entry.text, start);
          range.setEnd(entry.text, end);
          const wordWidth = [...range.getClientRects()].reduce((total, each) => total + each.width, 0);
          let block: Element | null = entry.element;
          while (block && getComputedStyle(block).display.startsWith('inline')) block = flatParent(block);
          const header = entry.element.closest('ion-title')?.closest('ion-header');
          const room = header ? header.getBoundingClientRect().width - 32 : block ? block.getBoundingClientRect().width - parseFloat(getComputedStyle(block).paddingLeft) - parseFloat(getComputedStyle(block).paddingRight) : Infinity;
          if (/^[\p{L}\p{M}'’-]+$/u.test(word) && wordWidth <= room) {
            brokenWords.push(`${sample(word)} (${describe(entry.element)}) broken into ${sample(data.slice(start, index))} and ${sample(data.slice(index, end))}`);
          }
        }
        previous = { segment, index, rect };
      }
    }

    // With a page's content scrolled to its top, no text of it lies under a bar above it, and
    // scrolled to its end, none under a bar below it.
    const bars = [...scopeElement.querySelectorAll('ion-header, ion-footer, ion-tab-bar')].filter(shownElement);
    const coveredByBars: string[] = [];
    for (const content of [...scopeElement.querySelectorAll('ion-content')].filter(shownElement)) {
      const scroller = content.shadowRoot?.querySelector('.inner-scroll');
      if (!(scroller instanceof HTMLElement)) continue;
      const mine = shownTexts.filter((entry) => entry.element.closest('ion-content') === content && !bars.some((bar) => bar.contains(entry.element)));
      const middle = content.getBoundingClientRect().top + content.getBoundingClientRect().height / 2;
      const kept = scroller.scrollTop;
      for (const end of ['top', 'end'] as const) {
        scroller.scrollTop = end === 'top' ? 0 : scroller.scrollHeight;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        const atThisEnd = bars.filter((bar) => !bar.contains(content) && (bar.getBoundingClientRect().bottom <= middle) === (end === 'top'));
        for (const entry of mine) {
          for (const bar of atThisEnd) {
            const edge = bar.getBoundingClientRect();
            const under = rectsOf(entry.text).find((rect) => Math.min(rect.right, edge.right) - Math.max(rect.left, edge.left) > 2 && Math.min(rect.bottom, edge.bottom) - Math.max(rect.top, edge.top) > 2);
            if (!under) continue;
            const x = (Math.max(under.left, edge.left) + Math.min(under.right, edge.right)) / 2;
            const y = (Math.max(under.top, edge.top) + Math.min(under.bottom, edge.bottom)) / 2;
            const hit = document.elementFromPoint(x, y);
            if (hit && (bar.contains(hit) || hit === bar)) {
              coveredByBars.push(`${sample(entry.text.data)} (${describe(entry.element)}) under ${describe(bar)} with the content scrolled to its ${end}: text ${Math.round(under.top)}–${Math.round(under.bottom)}, bar ${Math.round(edge.top)}–${Math.round(edge.bottom)}`);
              break;
            }
          }
        }
      }
      scroller.scrollTop = kept;
    }

    const width = window.innerWidth;
    const height = window.innerHeight;
    const offScreen: string[] = [];
    const controls = elements.filter((element) => element.matches(CONTROLS) && shownElement(element) && !element.closest('.leaflet-marker-pane') && !(ignored && element.closest(ignored)));
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.left < -1 || box.right > width + 1) offScreen.push(`${describe(control)} ${sample(control.textContent ?? '')}: from x ${Math.round(box.left)} to ${Math.round(box.right)} of ${width}`);
    }
    for (const control of controls) {
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const box = control.getBoundingClientRect();
      if (box.top < -1 || box.top > height - Math.min(box.height, 24)) offScreen.push(`${describe(control)} ${sample(control.textContent ?? '')}: at y ${Math.round(box.top)} of ${height} after scrolling to it`);
    }

    // Sizes at the chosen text size and, for two frames, at 100 %: the style of an element
    // slotted into a component is not brought up to date within the task, and a component
    // whose every property is animated would pass through the sizes between.
    const frames = async () => {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      for (const animation of document.getAnimations()) if (animation instanceof CSSTransition) animation.finish();
    };
    const root = document.documentElement;
    const chosen = root.style.getPropertyValue('font-size');
    const sizes = shownTexts.map((entry) => parseFloat(getComputedStyle(entry.element).fontSize));
    // What a check box, radio button or switch draws of itself, without its label.
    const TOGGLES = 'input[type="checkbox"], input[type="radio"], [role="checkbox"], [role="radio"], [role="switch"], ion-toggle, ion-checkbox, ion-radio';
    // One that holds its own label grows with the label, whose size is looked at above.
    const toggles = controls.filter((control) => control.matches(TOGGLES) && (control.shadowRoot !== null || (control.textContent ?? '').trim() === ''));
    const drawnPart = (control: Element) => control.shadowRoot?.querySelector('.toggle-icon, .checkbox-icon, .radio-icon') ?? control;
    const toggleHeights = toggles.map((control) => drawnPart(control).getBoundingClientRect().height);
    root.style.setProperty('font-size', '100%', 'important');
    await frames();
    const baseSizes = shownTexts.map((entry) => parseFloat(getComputedStyle(entry.element).fontSize));
    const baseToggleHeights = toggles.map((control) => drawnPart(control).getBoundingClientRect().height);
    const baseRoot = parseFloat(getComputedStyle(root).fontSize);
    if (chosen) root.style.setProperty('font-size', chosen, 'important');
    else root.style.removeProperty('font-size');
    await frames();
    // Text of 20px and more may grow by half as much, as on Android with its non-linear scaling.
    const factor = parseFloat(getComputedStyle(root).fontSize) / baseRoot;
    const least = (base: number) => base * (base < 20 ? factor : 1 + (factor - 1) / 2) * 0.95;
    const unscaled = [
      ...new Set(
        shownTexts.flatMap((entry, i) =>
          sizes[i] < least(baseSizes[i]) ? [`${describe(entry.element)} ${sample(entry.text.data)}: ${baseSizes[i]}px at 100 %, ${sizes[i]}px now`] : [],
        ),
      ),
    ];

    // A control grows at least as large text does.
    const rigidControls = toggles.flatMap((control, i) =>
      toggleHeights[i] < baseToggleHeights[i] * (1 + (factor - 1) / 2) * 0.95
        ? [`${describe(control)} ${sample(control.getAttribute('aria-label') ?? control.textContent ?? '')}: ${Math.round(baseToggleHeights[i])}px high at 100 %, ${Math.round(toggleHeights[i])}px now`]
        : [],
    );

    return { looked: shownTexts.length + controls.length, unscaled, offScreen, spilled, overlapping, brokenWords, coveredByBars, rigidControls };
  }, ignore);
}
