import type { Page } from '@playwright/test';

/**
 * Waits until no finite animation runs, in the toolkit's shadow roots too: a page coming in
 * or the drawer sliding is still moving, and a pointer aimed at it can land elsewhere.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: DocumentOrShadowRoot[] = [document, ...[...document.querySelectorAll('*')].flatMap((element) => (element.shadowRoot ? [element.shadowRoot] : []))];
    return roots.every((root) => root.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
  });
}
