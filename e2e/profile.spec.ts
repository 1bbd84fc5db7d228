// An officer reads the profile the back office holds and changes the password.
import type { Page } from '@playwright/test';
import { devApi } from './support/dev-api';
import { DEMO_OFFICER, expect, registeredOfficer, signInWithPassword, test } from './support/fixtures';
import { confirmDialog } from './support/ok-alert';

const CURRENT = 'KATA LALUAN SEMASA';
const NEW = 'KATA LALUAN BARU';
const REPEATED = 'MASUKKAN SEMULA KATA LALUAN BARU';
/**
 * The ten dots are expected as the value of a field, not as its placeholder attribute: they are
 * what each profile box holds when no record could be read.
 */
const PLACEHOLDER = '..........';

/**
 * The exact match matters because "KATA LALUAN BARU" is also part of the repeated field's label,
 * so a loose match would find two fields.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const saveButton = (page: Page) => page.getByRole('button', { name: 'SIMPAN', exact: true });
const PROFILE_LABELS = ['NAMA', 'NO DOKUMEN/KAD PENGENALAN', 'JAWATAN', 'EMEL'];

/**
 * Pairs values with PROFILE_LABELS by position, so callers pass four values in that order: index 0
 * is compared with "NAMA", index 3 with "EMEL".
 */
async function expectProfile(page: Page, values: string[]): Promise<void> {
  for (const [index, label] of PROFILE_LABELS.entries()) {
    const input = page.getByRole('textbox', { name: label, exact: true });
    // The assertion retries, so it also waits for a profile answer that arrives after the screen
    // has opened.
    await expect(input).toHaveValue(values[index]);
    await expect(input).not.toBeEditable();
  }
}

/**
 * Returns once the password form is visible, without waiting for the profile values. A fault meant
 * for the profile request has to be set before this is called.
 */
async function openProfile(page: Page): Promise<void> {
  await registeredOfficer(page);
  await signInWithPassword(page);
  await page.getByRole('button', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Paparan Profil dan Tukar Kata Laluan' }).click();
  await expect(page.getByText('TUKAR KATA LALUAN', { exact: true })).toBeVisible();
}

/**
 * Replaces whatever the fields hold, so it can be called again after a refused attempt. Pressing
 * "SIMPAN" is left to the caller.
 */
async function fillPasswords(page: Page, current: string, newPassword: string, repeated: string): Promise<void> {
  await field(page, CURRENT).fill(current);
  await field(page, NEW).fill(newPassword);
  await field(page, REPEATED).fill(repeated);
}

test('the profile shows the back office record; the rules are checked before a change is sent', async ({ page }) => {
  await openProfile(page);
  await expectProfile(page, [
    'AHMAD FAIZAL BIN ISMAIL',
    '880512-10-5521',
    'PENOLONG PEGAWAI PENGUATKUASA',
    'ahmad.faizal@tarvel.example',
  ]);
  await expect(field(page, CURRENT)).toHaveAttribute('placeholder', 'Masukkan kata laluan semasa');
  await expect(field(page, REPEATED)).toHaveAttribute('placeholder', 'Masukkan masukkan semula kata laluan baru');

  // "SIMPAN" waits for all three fields.
  await expect(saveButton(page)).toBeDisabled();
  await field(page, CURRENT).fill(DEMO_OFFICER.password);
  await field(page, NEW).fill('Abcd1234');
  await expect(saveButton(page)).toBeDisabled();

  // The eye shows and hides the text.
  await expect(field(page, NEW)).toHaveAttribute('type', 'password');
  // Index 1 picks the eye of the second password field, the new password. Once pressed, that eye
  // is renamed, so the hide button below needs no index.
  await page.getByRole('button', { name: 'Tunjuk kata laluan' }).nth(1).click();
  await expect(field(page, NEW)).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Sembunyikan kata laluan' }).click();
  await expect(field(page, NEW)).toHaveAttribute('type', 'password');

  // Collects password requests from before the first press, so the empty list at the end covers
  // all three rejected attempts.
  const sent: string[] = [];
  page.on('request', (request) => request.url().includes('/update-password') && sent.push(request.url()));
  // The new password has no symbol either, yet the dialog names the mismatch: equality is reported
  // ahead of the symbol rule.
  await field(page, REPEATED).fill('Abcd12345');
  await saveButton(page).click();
  await confirmDialog(page, 'Kata Laluan Baru Tidak Sama', 'Sila pastikan kata laluan baru sepadan');
  // Both entries now match and have 8 characters, inside the 8 to 12 range, which leaves the
  // missing symbol as the reason.
  await fillPasswords(page, DEMO_OFFICER.password, 'Abcd1234', 'Abcd1234');
  await saveButton(page).click();
  await confirmDialog(page, 'Masukkan Semula Kata Laluan', 'Sila pastikan kata laluan mempunyai simbol/ bukan aksara abjad');
  // Matching and with a symbol, but only 4 characters long, so the length rule answers.
  await fillPasswords(page, DEMO_OFFICER.password, 'Ab1!', 'Ab1!');
  await saveButton(page).click();
  // The length rule's message ends with a blank.
  await confirmDialog(page, 'Masukkan Semula Kata Laluan', 'Sila pastikan kata laluan dalam lingkungan 8 hingga 12 aksara ');
  expect(sent).toEqual([]);

  // "KEMBALI" closes the screen.
  await page.getByRole('button', { name: 'KEMBALI', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Paparan Profil dan Tukar Kata Laluan' })).toBeVisible();
});

test('a change refused by the back office keeps the fields; an accepted one empties them', async ({ page }) => {
  await openProfile(page);

  // "Baru@2024" has 9 characters and a symbol, so it passes the screen's own rules and the wrong
  // current password reaches the back office.
  await fillPasswords(page, 'Salah@123', 'Baru@2024', 'Baru@2024');
  await saveButton(page).click();
  await confirmDialog(page, 'Tidak Berjaya', 'Kata laluan semasa tidak sah.');
  await expect(field(page, NEW)).toHaveValue('Baru@2024');

  await field(page, CURRENT).fill(DEMO_OFFICER.password);
  // Reveals the current password first, so that the type check after the success shows the eye
  // being reset along with the text.
  await page.getByRole('button', { name: 'Tunjuk kata laluan' }).first().click();
  await saveButton(page).click();
  await confirmDialog(page, 'Penukaran Berjaya', 'Kata laluan berjaya ditukar.');
  for (const label of [CURRENT, NEW, REPEATED]) {
    await expect(field(page, label)).toHaveValue('');
    await expect(field(page, label)).toHaveAttribute('type', 'password');
  }
  // The fields are empty but "SIMPAN" stays enabled until one is edited.
  await saveButton(page).click();
  await confirmDialog(page, 'Tidak Diisi', 'Sila penuhkan kotak kata laluan.');

  // The old password no longer works; the new one does.
  await fillPasswords(page, DEMO_OFFICER.password, 'Lagi#2025', 'Lagi#2025');
  await saveButton(page).click();
  await confirmDialog(page, 'Tidak Berjaya', 'Kata laluan semasa tidak sah.');
  // Only the current password is replaced; the refusal left "Lagi#2025" in the other two fields.
  await field(page, CURRENT).fill('Baru@2024');
  await saveButton(page).click();
  await confirmDialog(page, 'Penukaran Berjaya', 'Kata laluan berjaya ditukar.');
});

test('a failed profile request leaves the dots; a broken answer to a change says "No record"', async ({ page }) => {
  await devApi.setFault('getProfile', { kind: 'refuse' });
  // Starts listening before the screen opens, because the answer may arrive while openProfile is
  // still running.
  const refused = page.waitForResponse((response) => response.url().includes('/UsrProfile/'));
  await openProfile(page);
  // Without this wait the dots could be checked before the refusal had arrived.
  await refused;
  await expectProfile(page, [PLACEHOLDER, PLACEHOLDER, PLACEHOLDER, PLACEHOLDER]);

  await devApi.setFault('changePassword', { kind: 'non-json' });
  await fillPasswords(page, DEMO_OFFICER.password, 'Baru@2024', 'Baru@2024');
  await saveButton(page).click();
  await confirmDialog(page, 'TIdak Berjaya', 'No record');
  await expect(field(page, CURRENT)).toHaveValue(DEMO_OFFICER.password);
});
