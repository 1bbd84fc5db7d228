// An officer reads the statistics of the sign-ins and scans the back office has received, for a date range.
import type { Page, Request } from '@playwright/test';
import { addDays, differenceInCalendarDays, format, parseISO, startOfMonth, subDays } from 'date-fns';
import { devApi } from './support/dev-api';
import { DEMO_OFFICER, expect, registeredOfficer, setPreferences, signInWithPassword, signOut, test } from './support/fixtures';
import { okAlert } from './support/ok-alert';
import { scanAndReturn, signedIn } from './support/pass-screen';
import { phoneTime } from './support/phone-time';

/** Today on the phone's calendar, at local midnight of this process. */
const phoneToday = () => parseISO(phoneTime(new Date(), 'yyyy-MM-dd'));

const LOGIN_STATISTICS = '/generate-qr/getRecordLogin2';
const SCAN_STATISTICS = '/generate-qr/get-record-scan2';

const day = (date: Date) => format(date, 'yyyy-MM-dd');
const startField = (page: Page) => page.getByTestId('start-date');
const endField = (page: Page) => page.getByTestId('end-date');
const loginShares = (page: Page) => page.getByTestId('login-share-chart').locator('li');
const scanCounts = (page: Page) => page.getByTestId('scan-count-chart').locator('li');
const picker = (page: Page) => page.locator('[data-route="DatePicker"]');
/** The picker's date field: on the phone, a tap opens the platform's calendar. */
const pickerDay = (page: Page) => picker(page).getByRole('textbox', { name: 'Masukkan Tarikh' });
/** A chart as assistive technology reads it: named by its figures. */
const chartReading = (page: Page, figures: string) => page.getByRole('img', { name: figures, exact: true });

const NO_SCANS = ['PLKS: 0', 'PG1: 0', 'PG2: 0', 'PG3: 0', 'PLS: 0', 'PLIK: 0', 'PR: 0'];

/** The statistics requests the app sends from now on, as their JSON bodies. */
function recordStatisticsRequests(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    const path = [LOGIN_STATISTICS, SCAN_STATISTICS].find((p) => request.url().endsWith(p));
    if (path) bodies.push({ path, ...(request.postDataJSON() as object) });
  });
  return bodies;
}

function expectedRequests(start: string, end: string) {
  return [
    { path: LOGIN_STATISTICS, start_date: start, end_date: end },
    { path: SCAN_STATISTICS, date_start: start, date_end: end },
  ];
}

async function openDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Dashboard' }).click();
  await expect(page.getByText('PAPARAN DASHBOARD')).toBeVisible();
}

/** From the login screen: the fingerprint sign-in; ends on the home screen. */
async function signInWithFingerprint(page: Page, switchLabel: 'ONLINE MODE' | 'OFFLINE MODE'): Promise<void> {
  await expect(page.getByTestId('switch-label')).toHaveText(switchLabel);
  await page.getByRole('button', { name: 'Log masuk dengan cap jari' }).click();
  await expect(page.getByText('Baru-baru ini')).toBeVisible();
}

test('the pie shows the shares of online and offline sign-ins the back office received', async ({ page }) => {
  await registeredOfficer(page);
  await setPreferences(page, {
    username: DEMO_OFFICER.userId,
    lastLoginOnline: phoneTime(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS'),
  });

  // One session offline (its sign-in is kept for later), then two online with the fingerprint.
  await devApi.setProbeReachable(false);
  await page.getByRole('button', { name: 'LOG MASUK', exact: true }).click();
  await signInWithFingerprint(page, 'OFFLINE MODE');
  await signOut(page);
  await devApi.setProbeReachable(true);
  await page.getByRole('switch', { name: 'Mod rangkaian' }).click();
  await signInWithFingerprint(page, 'ONLINE MODE');
  await signOut(page);
  await signInWithFingerprint(page, 'ONLINE MODE');
  await expect
    .poll(async () => (await devApi.state()).loginRecords.map((r: { hisLoginInd: string }) => r.hisLoginInd).sort())
    .toEqual(['0', '0', '9']);

  await openDashboard(page);
  await expect(loginShares(page)).toHaveText(['Online: 67.00%', 'Offline: 33.00%']);
  await expect(chartReading(page, 'Online: 67.00%, Offline: 33.00%')).toBeVisible();
  await expect(scanCounts(page)).toHaveText(NO_SCANS);
  await expect(page.getByText('Online', { exact: true })).toBeVisible();
  await expect(page.getByText('Offline', { exact: true })).toBeVisible();
});

test('the dashboard opens on the last seven days and shows the scans per pass type', async ({ page }) => {
  await signedIn(page);
  await scanAndReturn(page, 'sah-plks');
  await scanAndReturn(page, 'tidak-sepadan-pg2');
  await scanAndReturn(page, 'sah-plks');
  await expect.poll(async () => (await devApi.state()).uploads.length).toBe(3);

  const requests = recordStatisticsRequests(page);
  await openDashboard(page);
  const today = phoneToday();
  await expect(startField(page)).toHaveValue(day(subDays(today, 7)));
  await expect(endField(page)).toHaveValue(day(today));
  await expect(startField(page)).toHaveAttribute('placeholder', 'Masukkan Tarikh');
  await expect(startField(page)).toHaveAttribute('readonly');
  await expect(scanCounts(page)).toHaveText(['PLKS: 2', 'PG1: 0', 'PG2: 1', 'PG3: 0', 'PLS: 0', 'PLIK: 0', 'PR: 0']);
  await expect(chartReading(page, 'PLKS: 2, PG1: 0, PG2: 1, PG3: 0, PLS: 0, PLIK: 0, PR: 0')).toBeVisible();
  // A password sign-in sends no sign-in record: the grey section says there is no data.
  await expect(loginShares(page)).toHaveText(['Tiada\n Data']);
  await expect(chartReading(page, 'Tiada Data')).toBeVisible();
  expect(requests).toEqual(expectedRequests(day(subDays(today, 7)), day(today)));

  for (const heading of ['TARIKH', 'PERATUSAN LOG MASUK APLIKASI MOBIL', 'JUMLAH IMBASAN QR MENGIKUT JENIS PAS']) {
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  }
  await expect(page.getByText('STATISTIK PENGGUNAAN APLIKASI VERIFIKASI ENDOSMEN TARVEL')).toBeVisible();

  // The app bar's back button closes the dashboard.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByText('Baru-baru ini')).toBeVisible();
});

test('the date pickers: a cancel sends nothing, a pick sends the range the fields show', async ({ page }) => {
  await registeredOfficer(page);
  await signInWithPassword(page);
  const requests = recordStatisticsRequests(page);
  await openDashboard(page);
  // Nothing was sent in: no sign-ins, and the grey section says so.
  await expect(loginShares(page)).toHaveText(['Tiada\n Data']);
  await expect(scanCounts(page)).toHaveText(NO_SCANS);
  await expect.poll(() => requests.length).toBe(2);

  // Closing either picker without a date sends no request.
  await endField(page).click();
  await expect(pickerDay(page)).toBeVisible();
  await picker(page).getByRole('button', { name: 'BATAL' }).click();
  await expect(picker(page)).toHaveCount(0);
  await startField(page).click();
  await expect(pickerDay(page)).toBeVisible();
  await picker(page).click({ position: { x: 5, y: 5 } });
  await expect(picker(page)).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(requests).toHaveLength(2);

  // A start date on the first day of the month shown: the end stays unless it lies more than 31 days later.
  const today = phoneToday();
  const start = startOfMonth(subDays(today, 7));
  const end = differenceInCalendarDays(today, start) > 31 ? addDays(start, 31) : today;
  await startField(page).click();
  // The picker keeps to its bounds: a day after today cannot be taken.
  await expect(pickerDay(page)).toHaveAttribute('max', day(today));
  await pickerDay(page).fill(day(addDays(today, 1)));
  await expect(picker(page).getByRole('button', { name: 'OK' })).toBeDisabled();
  await pickerDay(page).fill(day(start));
  await picker(page).getByRole('button', { name: 'OK' }).click();
  await expect(startField(page)).toHaveValue(day(start));
  await expect(endField(page)).toHaveValue(day(end));
  await expect.poll(() => requests.length).toBe(4);
  expect(requests.slice(2)).toEqual(expectedRequests(day(start), day(end)));

  // The end picker now starts at the picked start date: OK keeps the date it shows.
  await endField(page).click();
  await expect(pickerDay(page)).toHaveAttribute('min', day(start));
  await expect(pickerDay(page)).toHaveValue(day(end));
  await picker(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => requests.length).toBe(6);
  expect(requests.slice(4)).toEqual(expectedRequests(day(start), day(end)));
});

test('a refused statistics request leaves the charts as they were', async ({ page }) => {
  await registeredOfficer(page);
  await setPreferences(page, { username: DEMO_OFFICER.userId });
  await page.getByRole('button', { name: 'LOG MASUK', exact: true }).click();
  await signInWithFingerprint(page, 'ONLINE MODE');
  await expect.poll(async () => (await devApi.state()).loginRecords.length).toBe(1);
  await openDashboard(page);
  await expect(loginShares(page)).toHaveText(['Online: 100.00%', 'Offline: 0.00%']);

  await devApi.setFault('getRecordLogin', { kind: 'refuse' });
  await devApi.setFault('getRecordScan', { kind: 'non-json' });
  const answered = page.waitForResponse((response) => response.url().includes(SCAN_STATISTICS));
  await endField(page).click();
  await picker(page).getByRole('button', { name: 'OK' }).click();
  await answered;
  await expect(loginShares(page)).toHaveText(['Online: 100.00%', 'Offline: 0.00%']);
  await expect(scanCounts(page)).toHaveText(NO_SCANS);
  await expect(okAlert(page)).toHaveCount(0);
});
