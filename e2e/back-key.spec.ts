// The system back action (the browser's back button here, Android's back key on the phone) on dialogs.
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';

const dialog = (page: Page) => page.getByRole('alertdialog');

test('the back action leaves an OK alert open: only its OK leads on', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' }).click();
  await page.getByRole('button', { name: 'Lupa Kata Laluan?' }).click();
  await expect(page.getByRole('heading', { name: 'LUPA KATA LALUAN' })).toBeVisible();
  await page.locator('.pz-nav-route[data-hidden="false"]').getByLabel('ID Pengguna', { exact: true }).fill('pegawai02');
  const send = page.getByTestId('forgot-password-button');

  // The warning, which a tap outside closes, goes with the back action too.
  await send.click();
  await expect(dialog(page).getByRole('heading')).toHaveText('Peringatan Penting');
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);

  await send.click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toContainText('Kata laluan baharu telah dihantar pada emel');
  await page.goBack();
  await expect(dialog(page)).toContainText('Kata laluan baharu telah dihantar pada emel');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'LOG MASUK KALI PERTAMA' })).toBeVisible();
  await expect(page.locator('[data-route="ForgotPasswordPage"]')).toHaveCount(0);
});
