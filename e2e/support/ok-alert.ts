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
