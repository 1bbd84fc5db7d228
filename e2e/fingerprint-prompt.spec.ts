/*
 * Checks which fingerprint prompts count towards blocking the fingerprint sign-in. The test sets
 * the simulated answer on the page's pindleDev object, then presses the fingerprint button
 * repeatedly and watches for the alert. Interrupted prompts come first, so that any wrongly
 * counted one would bring the block forward in the run of failures after them.
 */
import type { Page } from '@playwright/test';
import { expect, registeredOfficer, test } from './support/fixtures';
import { okAlert } from './support/ok-alert';

const fingerprintButton = (page: Page) => page.getByRole('button', { name: 'Log masuk dengan cap jari' });

async function answerFingerprint(page: Page, answer: 'fail' | 'interrupted'): Promise<void> {
  // The function runs in the browser, so the answer is passed as an argument. The app must be open
  // already, because pindleDev has to exist.
  await page.evaluate((a) => ((window as unknown as { pindleDev: { biometric: string } }).pindleDev.biometric = a), answer);
}

test('a prompt the system ends (the app went to the background) is no failed attempt', async ({ page }) => {
  await registeredOfficer(page);
  await page.getByRole('button', { name: 'LOG MASUK', exact: true }).click();
  await expect(page.getByTestId('switch-label')).toHaveText('ONLINE MODE');
  const alert = okAlert(page);

  await answerFingerprint(page, 'interrupted');
  // Six is one more than the five failures that block, so counted interruptions would raise the
  // alert within this loop.
  for (let prompt = 1; prompt <= 6; prompt++) {
    await fingerprintButton(page).click();
    await expect(alert).toHaveCount(0);
  }
  // Still five failed checks to go before the fingerprint is blocked.
  await answerFingerprint(page, 'fail');
  for (let attempt = 1; attempt <= 4; attempt++) {
    await fingerprintButton(page).click();
    await expect(alert).toHaveCount(0);
  }
  // The fifth failure, after four silent ones, is the one that turns the officer to the password.
  await fingerprintButton(page).click();
  await expect(alert).toContainText('Sila masukkan ID pengguna dan kata laluan untuk log masuk.');
});
