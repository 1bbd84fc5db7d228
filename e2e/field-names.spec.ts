// Every field is named by its own label alone, as assistive technology reads it.
import { DEMO_OFFICER, expect, registeredOfficer, test, topScreen } from './support/fixtures';

test('password fields are named without their eye button; the date fields have names', async ({ page }) => {
  await registeredOfficer(page);
  await page.getByRole('button', { name: 'LOG MASUK', exact: true }).click();
  await expect(topScreen(page).getByTestId('switch-label')).toHaveText('ONLINE MODE');
  await page.getByLabel('ID Pengguna', { exact: true }).fill(DEMO_OFFICER.userId);
  const password = page.getByLabel('Kata Laluan', { exact: true });
  // The locator finds the field by its label, but this assertion compares the whole computed name.
  // Text from the eye button added to the name would make it fail.
  await expect(password).toHaveAccessibleName('Kata Laluan');
  await password.fill(DEMO_OFFICER.password);
  await page.getByTestId('login-button').click();

  await page.getByRole('button', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Paparan Profil dan Tukar Kata Laluan' }).click();
  for (const name of ['KATA LALUAN SEMASA', 'KATA LALUAN BARU', 'MASUKKAN SEMULA KATA LALUAN BARU']) {
    await expect(page.getByLabel(name, { exact: true })).toHaveAccessibleName(name);
  }
  // With exact the name is case-sensitive, which tells KEMBALI from the Kembali button pressed
  // next. The two presses lead back to where the Dashboard button can be reached.
  await page.getByRole('button', { name: 'KEMBALI', exact: true }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();

  await page.getByRole('button', { name: 'Dashboard' }).click();
  // Found by test id, so that a missing name shows up as a wrong name and not as a field that
  // cannot be found.
  await expect(page.getByTestId('start-date')).toHaveAccessibleName('Tarikh mula');
  await expect(page.getByTestId('end-date')).toHaveAccessibleName('Tarikh akhir');
});
