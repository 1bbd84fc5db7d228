// An officer scans passes a forger altered: readable lines added or edited with the layer-1 hash brought back by
// four chosen characters, and lines added after the encrypted part, where the hash does not reach. None turns green,
// none shows a forged value as matched, and none is uploaded as the holder.
import { forgeReadable, forgeReadableLines } from '../test-support/crc-forge';
import { expect, test } from './support/fixtures';
import { confirmDialog } from './support/ok-alert';
import {
  backHome,
  expectBanner,
  GREY,
  issuePass,
  layer2Passes,
  layer3Passes,
  layerButton,
  passValue,
  payloadOf,
  personalValue,
  RED,
  scanFromHome,
  seededDescription,
  signedIn,
  status,
  uploads,
} from './support/pass-screen';

const NAME = 'SITI AMINAH BINTI RAHMAT';
const ALTERED = 'KOD QR DIUBAHSUAI';

test('a second passport line above the genuine one: both red, never green, and no document number uploaded', async ({ page }) => {
  const forged = forgeReadable(await payloadOf('sah-plks'), (readable) => `No.Pasport:X9999999\n${readable}`);
  await signedIn(page);
  await scanFromHome(page, forged);
  const passports = page.getByTestId('personal-section').getByTestId('cell-Nombor Passport').locator('.pz-pi-value');
  await expect(passports).toHaveText(['X9999999', 'C1234567']);
  await expect(passports.first()).toHaveCSS('color', RED);
  await expect(passports.last()).toHaveCSS('color', RED);
  await layer2Passes(page);
  await expectBanner(page, 'red', ALTERED, 'L1 lulus · L2 lulus');

  // Layer 3 is asked about no document number: the pass names two. Its verdict against the holder does not hide
  // that the code was altered.
  await layerButton(page, 3).click();
  await expect(status(page)).toHaveText('Status: Tiada');
  await expectBanner(page, 'red', ALTERED);
  await backHome(page);
  await expect.poll(async () => (await uploads()).map((u) => u.hstDocNo)).toEqual(['null']);
});

test('a forged name on the "Nama" line, the genuine one under a longer key: both red, the forged one never the holder', async ({
  page,
}) => {
  const genuine = await payloadOf('sah-plks');
  const forged = forgeReadable(genuine, (readable) =>
    readable.replace(`Nama:${NAME}`, 'Nama:ORANG LAIN').replace('Jantina:', `nama lain:${NAME}\nJantina:`),
  );
  await signedIn(page);
  await scanFromHome(page, forged);
  await expect(personalValue(page, 'Nama')).toHaveText('ORANG LAIN');
  await expect(personalValue(page, 'Nama')).toHaveCSS('color', RED);
  await expect(personalValue(page, 'nama lain')).toHaveText(NAME);
  await expect(personalValue(page, 'nama lain')).toHaveCSS('color', RED);
  await layer2Passes(page);
  await expectBanner(page, 'red', ALTERED);
  await layer3Passes(page);
  await expectBanner(page, 'red', ALTERED, 'L1 lulus · L2 lulus · L3 lulus');
  await expect(personalValue(page, 'Nama')).toHaveCSS('color', RED);

  await backHome(page);
  await expect(page.getByTestId('scan-card')).not.toContainText('ORANG LAIN');
  await expect.poll(async () => (await uploads()).map((u) => u.hsApplcntNm)).toEqual([null]);
});

test('labels that read as a checked field without being one: a look-alike red from the start, another name once the pass says otherwise, never green', async ({ page }) => {
  const lookAlikes = [
    'Tarikh Tamat P\u0430s', // a Cyrillic "а"
    'Nomb\u03bfr PINDLE', // a Greek "ο"
    'T\u13aarikh Tamat Pas', // a Cherokee "Ꭺ"
  ];
  const otherNames = ['Tarikh Tamat Pas ', 'TARIKH TAMAT PAS', 'Tarikh Luput Pas'];
  const labels = [...lookAlikes, ...otherNames];
  const forged = forgeReadableLines(await payloadOf('sah-plks'), labels.map((label) => `${label}:31/12/2099`));
  await signedIn(page);
  await scanFromHome(page, forged);
  for (const label of lookAlikes) await expect(personalValue(page, label)).toHaveCSS('color', RED);
  await layer2Passes(page);
  await expectBanner(page, 'red', ALTERED);
  for (const label of labels) await expect(personalValue(page, label)).toHaveCSS('color', RED);
  await layer3Passes(page);
  await expectBanner(page, 'red', ALTERED);
  for (const label of labels) await expect(personalValue(page, label)).toHaveCSS('color', RED);
});

test('readable lines claiming what the encrypted part says otherwise: red, the decrypted values grey', async ({ page }) => {
  const forged = forgeReadableLines(await payloadOf('sah-plks'), [
    'PdNo:PZ99999999',
    'pExpD:31/12/2099',
    'renCnt:0',
    'Nombor Visa Pass:VP0000000000',
  ]);
  await signedIn(page);
  await scanFromHome(page, forged);
  await layer2Passes(page);
  await expectBanner(page, 'red', ALTERED);
  const forgedInRed = async () => {
    for (const [label, value] of [
      ['Nombor PINDLE', 'PZ99999999'],
      ['Tarikh Tamat Pas', '31/12/2099'],
      ['Kiraan Pembaharuan', '0'],
      ['Nombor Visa Pass', 'VP0000000000'],
    ]) {
      await expect(personalValue(page, label)).toHaveText(value);
      await expect(personalValue(page, label)).toHaveCSS('color', RED);
    }
  };
  await forgedInRed();
  await expect(passValue(page, 'Nombor PINDLE')).toHaveText('PZ24000101');
  await expect(passValue(page, 'Nombor PINDLE')).toHaveCSS('color', GREY);
  await layer3Passes(page);
  await forgedInRed();
  await expectBanner(page, 'red', ALTERED);
});

test('holder lines after the encrypted part: shown as outside layer 1, sent to layer 3, green once the record confirms them', async ({
  page,
}) => {
  const description = seededDescription('sah-plks');
  const after = description.readable.filter((line) => ['No.Pasport', 'Warganegara', 'Jenis Pas'].includes(line.key));
  description.readable = description.readable.filter((line) => !after.includes(line));
  const payload = `${await issuePass(description, 'pindlekey-v1')}\n${after.map(({ key, value }) => `${key}:${value}`).join('\n')}`;
  await signedIn(page);
  await scanFromHome(page, payload);
  const passport = page.getByTestId('personal-section').getByTestId('cell-Nombor Passport');
  await expect(passport.locator('.pz-pi-value')).toHaveText('C1234567');
  await expect(passport.locator('.pz-pi-value')).toHaveCSS('color', GREY);
  await expect(passport).toContainText('Tidak dilindungi Lapisan 1');
  await layer2Passes(page);
  await expectBanner(page, 'blue', 'BELUM DISAHKAN DALAM TALIAN', 'L1 lulus · L2 lulus');
  await layer3Passes(page);
  await expect(page.getByTestId('verdict-box')).toHaveText('DATA SEPADAN');
  await expectBanner(page, 'green', 'PAS SAH', 'L1 lulus · L2 lulus · L3 lulus');
  await expect(passport).not.toContainText('Tidak dilindungi Lapisan 1');

  await backHome(page);
  await expect
    .poll(async () => (await uploads()).map((u) => [u.hsApplcntNm, u.hstDocNo, u.hstPasTypCd]))
    .toEqual([[NAME, 'C1234567', 'PLKS']]);
});

test('lines a forger added after the encrypted part: red where they contradict the pass, marked otherwise', async ({ page }) => {
  await signedIn(page);
  await scanFromHome(page, `${await payloadOf('sah-plks')}\nNama:SOMEONE ELSE\nWarganegara:MYS\nCatatan:TIADA`);
  await expect(personalValue(page, 'Nama')).toHaveText('SOMEONE ELSE');
  await expect(personalValue(page, 'Nama')).toHaveCSS('color', RED);
  await expect(personalValue(page, 'Warganegara')).toHaveText(['IDN', 'MYS']);
  await expect(personalValue(page, 'Warganegara').last()).toHaveCSS('color', RED);
  await expect(page.getByTestId('cell-Catatan')).toContainText('Tidak dilindungi Lapisan 1');
  await layer2Passes(page);
  await expectBanner(page, 'red', ALTERED, 'L1 lulus · L2 lulus');
  await backHome(page);
  await expect.poll(async () => (await uploads()).map((u) => u.hsApplcntNm)).toEqual([null]);
});

test('a refusal of the holder is no verdict on a pass whose layer 1 failed', async ({ page }) => {
  const genuine = await payloadOf('senarai-hitam-pls');
  await signedIn(page);
  await scanFromHome(page, genuine.replace('Jantina:L', 'Jantina:P'));
  await layerButton(page, 2).click();
  await expect(status(page)).toHaveText('Status: L2 gagal');
  await layerButton(page, 3).click();
  await confirmDialog(page, 'Amaran!', 'Kod QR disyaki telah diubahsuai!');
  await expectBanner(page, 'red', ALTERED);
  await expect(page.getByText('Senarai Hitam', { exact: true })).toHaveCount(0);
});
