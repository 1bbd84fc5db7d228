// The officer's home: is this phone ready for the field, the latest scans, and a scan opened again from its card.
import type { Page } from '@playwright/test';
import { devApi } from './support/dev-api';
import { installFakeCamera } from './support/fake-camera';
import {
  expect,
  nextAnswer,
  recentlyOnlineOfficer,
  registeredOfficer,
  routes,
  SCAN_POSITION,
  setPreferences,
  signInOfflineWithFingerprint,
  signInWithPassword,
  test,
} from './support/fixtures';
import { scanAndReturn } from './support/pass-screen';
import { phoneTime } from './support/phone-time';

const NO_SCANS = 'Tiada imbasan dalam tempoh 24 jam yang lalu.';
const KEYS_OUTDATED =
  'Kunci penyahsulitan tidak dikemas kini dalam tempoh 7 hari. Pas yang menggunakan kunci yang belum ada dalam telefon ini tidak dapat disahkan atau direkodkan sehingga kunci dikemas kini dalam talian.';

const pending = (page: Page) => page.getByTestId('pending-records');
const keyRefresh = (page: Page) => page.getByTestId('key-refresh');
const keyWarning = (page: Page) => page.getByTestId('key-warning');
const uploadNow = (page: Page) => page.getByTestId('upload-now');
const outcome = (page: Page) => page.getByTestId('upload-outcome');
/**
 * Limited to the home list, because history cards carry the same test id.
 */
const cards = (page: Page) => page.getByTestId('latest-scans').getByTestId('scan-card');

/**
 * The type names just the fields these tests read; nothing checks them at run time. Each call
 * reads the state anew, so a test that needs to wait for an upload must poll or first wait for the
 * screen.
 */
const uploads = async (): Promise<{ hsApplcntNm: string; hstLocLat: string; hstLocLgt: string }[]> =>
  (await devApi.state()).uploads;

/** A time as the home screen shows it: "5 Jan 2024  14:03". */
const shown = (date: Date) => phoneTime(date, 'd MMM yyyy  HH:mm');

/** A time as the app stores it: "2024-01-05 14:03:00.000". */
const stored = (date: Date) => phoneTime(date, "yyyy-MM-dd HH:mm:'00.000'");

test.beforeEach(async ({ page }) => {
  await installFakeCamera(page);
});

test('a first online sign-in: keys just refreshed, nothing waiting, and no scan yet', async ({ page }) => {
  await registeredOfficer(page);
  // Taken before the sign-in, so that the refresh falls between this time and the one read after
  // it.
  const before = new Date();
  await signInWithPassword(page);
  await expect(page.getByTestId('latest-scans')).toHaveText(NO_SCANS);
  // A regular expression is matched against the raw text, so the two spaces between date and time
  // are really required. With a plain string Playwright would fold them into one.
  await expect(keyRefresh(page)).toHaveText(/^Kunci penyahsulitan dikemas kini: \d{1,2} [A-Z][a-z]{2} \d{4} {2}\d\d:\d\d$/);
  const refreshed = (await keyRefresh(page).textContent()) ?? '';
  // The card shows whole minutes and the refresh may cross into the next one. Started at 14:03:58
  // and checked at 14:04:01, either "14:03" or "14:04" is right.
  expect([shown(before), shown(new Date())]).toContain(refreshed.replace('Kunci penyahsulitan dikemas kini: ', ''));
  await expect(keyWarning(page)).toHaveCount(0);
  await expect(pending(page)).toHaveText('Menunggu muat naik: 0 imbasan, 0 log masuk');
  await expect(uploadNow(page)).toBeEnabled();
});

test('no keys, keys of unknown age, keys refreshed eight days ago: the card says what is known', async ({ page }) => {
  // Set before the sign-in, because the home screen that follows asks for the keys at once. With
  // this answer the phone ends up without any key.
  await devApi.setFault('getAllKeyValue', { kind: 'non-json' });
  // The wait begins before the action that causes the answer and is awaited after it; begun later,
  // it could miss a quick answer.
  const keysFailed = nextAnswer(page, '/generate-qr/get-keyvalue');
  await registeredOfficer(page);
  await signInWithPassword(page);
  await keysFailed;
  await expect(keyRefresh(page)).toHaveText('Tiada kunci penyahsulitan dalam telefon ini.');
  await expect(keyWarning(page)).toHaveText(
    'Pas tidak dapat disahkan atau direkodkan sehingga kunci penyahsulitan dikemas kini dalam talian.',
  );

  // Keys that an earlier installation fetched, before it kept the time of the refresh.
  await devApi.setFault('getAllKeyValue', null);
  const keysFetched = nextAnswer(page, '/generate-qr/get-keyvalue');
  await page.reload();
  await signInWithPassword(page);
  await keysFetched;
  await expect(keyRefresh(page)).toHaveText(/^Kunci penyahsulitan dikemas kini: /);
  // From here to the end of the test the refresh keeps failing. Otherwise the next sign-ins would
  // store a new time over the one that is removed or set below.
  await devApi.setFault('getAllKeyValue', { kind: 'non-json' });
  // Capacitor's Preferences keep their values in localStorage under this prefix on the web. Only
  // the time goes; the keys stay, which is why the card can still count 3.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.lastKeyRefresh'));
  await page.reload();
  await signInWithPassword(page);
  await expect(keyRefresh(page)).toHaveText(
    'Kunci penyahsulitan dalam telefon ini: 3. Masa kemas kini terakhir tidak diketahui.',
  );
  // An unknown age is reported but raises no warning; the warning is for no keys or for keys known
  // to be too old.
  await expect(keyWarning(page)).toHaveCount(0);

  // One day past the seven days named in the warning.
  const eightDaysAgo = new Date(Date.now() - 8 * 24 * 60 * 60 * 1000);
  // The stored time has its seconds set to zero, which does not matter below because the card
  // shows minutes only.
  await setPreferences(page, { lastKeyRefresh: stored(eightDaysAgo) });
  await page.reload();
  await signInWithPassword(page);
  await expect(keyRefresh(page)).toHaveText(`Kunci penyahsulitan dikemas kini: ${shown(eightDaysAgo)}`);
  await expect(keyWarning(page)).toHaveText(KEYS_OUTDATED);
});

test('the waiting records after a refused upload, a failed "upload now", and one that sends each record once', async ({
  page,
}) => {
  // In place before the sign-in, so that the home screen's own upload after the scan is refused as
  // well, not just the one from the button.
  await devApi.setFault('uploadRecordScan', { kind: 'refuse' });
  await registeredOfficer(page);
  await signInWithPassword(page);
  await scanAndReturn(page, 'sah-plks');
  // The fresh home's own upload was refused: the scan still waits.
  await expect(pending(page)).toHaveText('Menunggu muat naik: 1 imbasan, 0 log masuk');
  await expect(cards(page)).toHaveCount(1);

  await uploadNow(page).click();
  await expect(outcome(page)).toHaveText(
    'Muat naik tidak berjaya. Rekod yang belum dihantar kekal di peranti dan akan dihantar semula.',
  );
  await expect(pending(page)).toHaveText('Menunggu muat naik: 1 imbasan, 0 log masuk');

  // An error page is a failure too.
  await devApi.setFault('uploadRecordScan', { kind: 'non-json' });
  await uploadNow(page).click();
  await expect(outcome(page)).toHaveText(/^Muat naik tidak berjaya\./);
  // Neither the refused upload nor the error page left a record in the back office, so the single
  // record at the end can only come from the last attempt.
  expect(await uploads()).toEqual([]);

  // A slow back office and a double press: the button waits, and the scan is sent once.
  await devApi.setFault('uploadRecordScan', { kind: 'delay', ms: 800 });
  // The delay of 800 ms keeps the upload running long enough for the disabled button and its text
  // to be seen. These must be checked before the outcome, which appears when the upload is over.
  await uploadNow(page).dblclick();
  await expect(uploadNow(page)).toBeDisabled();
  await expect(uploadNow(page)).toContainText('Sedang memuat naik');
  await expect(outcome(page)).toHaveText('Semua rekod telah dimuat naik.');
  await expect(pending(page)).toHaveText('Menunggu muat naik: 0 imbasan, 0 log masuk');
  // One name in the list means that the second press sent nothing. A repeated upload would show
  // the same name twice.
  expect((await uploads()).map((u) => u.hsApplcntNm)).toEqual(['SITI AMINAH BINTI RAHMAT']);
});

test('offline: the sign-in record of the opening waits, and there is no "upload now"', async ({ page }) => {
  await recentlyOnlineOfficer(page);
  await signInOfflineWithFingerprint(page);
  // The offline sign-in is itself a record to upload, counted apart from scans: 0 scans and 1
  // sign-in.
  await expect(pending(page)).toHaveText('Menunggu muat naik: 0 imbasan, 1 log masuk');
  await expect(uploadNow(page)).toHaveCount(0);
  await expect(page.getByTestId('latest-scans')).toHaveText(NO_SCANS);
});

test('a card opens its scan again without a new record; the position of the scan reached the back office', async ({
  page,
}) => {
  await registeredOfficer(page);
  await signInWithPassword(page);
  await scanAndReturn(page, 'sah-plks');
  await expect(cards(page)).toHaveCount(1);
  // Zero waiting records means that the upload is finished. Without this wait the list read next
  // could still be empty and `sent` undefined.
  await expect(pending(page)).toHaveText('Menunggu muat naik: 0 imbasan, 0 log masuk');
  // The longitude is expected as "101.68688": three digits, the point and five decimals make 9
  // characters. The latitude is compared uncut, so its text in SCAN_POSITION must not be longer
  // than 9 characters.
  const [sent] = await uploads();
  // The browser's position: the shortest decimal texts, cut to 9 characters on the way up.
  expect([sent.hstLocLat, sent.hstLocLgt]).toEqual([String(SCAN_POSITION.latitude), '101.68688']);

  await cards(page).click();
  await expect(page.getByTestId('cell-Nama')).toContainText('SITI AMINAH BINTI RAHMAT');
  expect((await routes(page)).slice(-2)).toEqual(['HomePage', 'PindleInfoPage']);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(pending(page)).toHaveText('Menunggu muat naik: 0 imbasan, 0 log masuk');
  // Still the one upload from the scan itself; a record made by opening the card would have been a
  // second.
  expect(await uploads()).toHaveLength(1);
});

test('a position the browser refuses is recorded and sent as "null"', async ({ page, context }) => {
  // Clearing takes away the camera permission together with the position, so the camera is granted
  // again on its own; the scan needs it.
  await context.clearPermissions();
  await context.grantPermissions(['camera']);
  await registeredOfficer(page);
  await signInWithPassword(page);
  await scanAndReturn(page, 'sah-plks');
  // Polled because the upload runs on its own and the test waits for nothing on the screen. The
  // expected values are the text "null", not an empty value, and there is exactly one record.
  await expect.poll(async () => (await uploads()).map((u) => [u.hstLocLat, u.hstLocLgt])).toEqual([['null', 'null']]);
});
