import { expect, type Locator, type Page } from '@playwright/test';

/** Taps the middle of the facility map until the popup of `name` shows there: the map may still be flying to it. */
export async function tapMapCentreForPopup(page: Page, name: string): Promise<Locator> {
  const box = await page.locator('.rz-facility-map').boundingBox();
  if (!box) throw new Error('the map has no box');
  const popup = page.locator('.rz-marker-popup');
  await expect(async () => {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(popup).toContainText(name, { timeout: 300 });
  }).toPass();
  return popup;
}
