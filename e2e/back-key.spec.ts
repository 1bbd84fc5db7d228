// The system back action (the browser's back button here, Android's back key on the phone) on dialogs.
import { expect, openApp, screensOf, test, topScreen } from './support/fixtures';
import { okAlert } from './support/ok-alert';

test('the back action leaves an OK alert open: only its OK leads on', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' }).click();
  await page.getByRole('button', { name: 'Lupa Kata Laluan?' }).click();
  await expect(page.getByRole('heading', { name: 'LUPA KATA LALUAN' })).toBeVisible();
  await topScreen(page).getByLabel('ID Pengguna', { exact: true }).fill('pegawai02');
  const send = page.getByTestId('forgot-password-button');

  // The warning, which a tap outside closes, goes with the back action too.
  await send.click();
  await expect(okAlert(page).getByRole('heading')).toHaveText('Peringatan Penting');
  await page.goBack();
  await expect(okAlert(page)).toHaveCount(0);

  await send.click();
  await okAlert(page).getByRole('button', { name: 'OK' }).click();
  await expect(okAlert(page)).toContainText('Kata laluan baharu telah dihantar pada emel');
  await page.goBack();
  await expect(okAlert(page)).toContainText('Kata laluan baharu telah dihantar pada emel');
  await okAlert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'LOG MASUK KALI PERTAMA' })).toBeVisible();
  await expect(screensOf(page, 'ForgotPasswordPage')).toHaveCount(0);
});
