// Touch gestures the journeys make as a finger would: Playwright's touchscreen only taps.
import type { Locator, Page } from '@playwright/test';

/** A finger put on the element's top, drawn down 150 px and lifted. */
export async function pullDown(page: Page, element: Locator): Promise<void> {
  const box = await element.boundingBox();
  if (!box) throw new Error('the element is not drawn');
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  for (let dy = 15; dy <= 150; dy += 15) await touch('touchMove', dy);
  await touch('touchEnd', 150);
  await cdp.detach();
}
