// The OK alert as the journeys read it.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const okAlert = (page: Page) => page.getByRole('alertdialog');

/**
 * Waits until the open alert's message reads exactly `message` as the officer sees it: every blank and line break
 * counts (a matcher that folds whitespace would pass a message whose double blank was drawn as one).
 */
export async function expectAlertMessage(page: Page, message: string): Promise<void> {
  await expect.poll(() => okAlert(page).locator('.pz-dialog-message').innerText()).toBe(message);
}

/** Closes the open alert with its "OK" and waits until no alert is left. */
export async function pressOk(page: Page): Promise<void> {
  await okAlert(page).getByRole('button', { name: 'OK' }).click();
  await expect(okAlert(page)).toHaveCount(0);
}

/** The open alert has this title and exactly this message (blanks and line breaks as drawn); "OK" closes it. */
export async function confirmDialog(page: Page, title: string, message: string): Promise<void> {
  await expect(okAlert(page).getByRole('heading')).toHaveText(title);
  await expectAlertMessage(page, message);
  await pressOk(page);
}
